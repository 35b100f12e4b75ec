import { tableServices } from '../data/database/saved_messages_chat';
import { DataChangeFeed } from '../data/data_change_feed';
import { Database, databaseList } from '../data/database/database';
import { LoginStream } from '../data/model_stream';
import { DefaultFirebaseOptions, FirebaseOptionsError } from '../firebase_options';
import { setup } from '../locator';
import { FirebaseAnalyticsPort } from '../platform/analytics/firebase_analytics_port';
import { afterNextPaint } from '../platform/frames/after_next_paint';
import { onApplicationClose, onBackButton } from '../platform/app_lifecycle/app_lifecycle_source';
import { lockPortrait } from '../platform/app_lifecycle/portrait_lock';
import { initializeFirebaseApp } from '../platform/firebase/firebase_app';
import { sqliteEngineIdle } from '../platform/sqlite/sqlite_engine_registry';
import { MyDialog } from '../view/method/my_dialog';
import { handleBackButton } from './back_button';
import { installBlocServices } from './bloc/install_bloc_services';
import { connectRequestServices } from './connect_request_services';
import { cancelUnfinishedLoginSession, fetchInitialDataOnLogIn } from './initial_data_fetch';
import { resumeHook } from './resume_hook';
import { sendLastVersionInfoRequest } from './server/send_last_version_info_request';
import { ServiceAppLifecycle } from './service_app_lifecycle';
import { ServiceHooks } from './service_hooks';
import { initializePackages, pushPlatform } from './service_initializer';
import { ServiceNavigator } from './service_navigator';
import { ServiceSharedPreferences } from './service_shared_preferences';
import { ServiceVersion } from './service_version';
import { waitingForFirstPageStream } from './waiting_for_first_page_stream';
import { describeErrorSafely, logError, runLogged } from '../platform/log/log_error';

/**
 * Brings up the push platform. Without its settings (a browser build without push) start-up goes on; on a
 * platform the application does not support it stops.
 */
export async function initializePushPlatform(): Promise<void> {
  try {
    await initializeFirebaseApp(DefaultFirebaseOptions.currentPlatform);
    pushPlatform.configured = true;
    ServiceNavigator.analytics = new FirebaseAnalyticsPort();
  } catch (error) {
    if (error instanceof FirebaseOptionsError && error.unsupportedPlatform) throw error;
    logError(
      'Firebase',
      'initializeApp',
      `${describeErrorSafely(error)} ; going on without push and analytics`,
    );
  }
}

function connectVersionCheck(): void {
  ServiceVersion.connect({
    preferences: ServiceSharedPreferences.instance,
    waitForFirstPage: () => waitingForFirstPageStream.first,
    showUpdateDialog: (text) =>
      new MyDialog(text.title, text.backDismissible, text.content).downloadNewVersion(),
    requestLatestVersionInfo: async () => sendLastVersionInfoRequest(),
  });
}

/** The clean-up when the application goes away. */
export function disposeApplication(): void {
  Promise.resolve(ServiceHooks.services.disposeAllBlocs()).catch((error: unknown) =>
    logError('ServiceBloc', 'disposeAll', error),
  );
  waitingForFirstPageStream.close();
  LoginStream.instance.close();
  DataChangeFeed.instance.close();
  cancelUnfinishedLoginSession();
}

/**
 * Shows that the store did not open, in place of the application; `retry` opens it again and fails as
 * long as it still does not open.
 */
export type ShowStoreFailure = (retry: () => Promise<void>) => void;

/** Whether every database opened: the application runs on its store or not at all. */
export function storeIsOpen(): boolean {
  return databaseList.every((database) => database.handle !== undefined);
}

/** Where no page can show the failure (test pages), start-up fails with it. */
const failWithoutStore: ShowStoreFailure = () => {
  throw new Error('The local store did not open');
};

/** Resolves once the store is open, through as many retries on the failure page as it takes. */
function untilStoreOpens(showStoreFailure: ShowStoreFailure): Promise<void> {
  if (storeIsOpen()) return Promise.resolve();
  return new Promise<void>((opened) =>
    showStoreFailure(() => Database.initialize(tableServices).then(opened)),
  );
}

/**
 * Resolves once the preferences are open. They stay closed when the protected store refuses to open (a full
 * or failing disk): the failure page shows, and a retry that opens them starts the application anew, so
 * that the databases, opened beside them, run their checks of the signed-in account with them.
 */
function untilPreferencesOpen(showStoreFailure: ShowStoreFailure): Promise<void> {
  if (ServiceSharedPreferences.isOpen) return Promise.resolve();
  return new Promise<void>(() =>
    showStoreFailure(() => ServiceSharedPreferences.initialize().then(() => window.location.reload())),
  );
}

/**
 * Start-up in the foreground; `show` renders the application root (at once, so its frame comes next). A
 * store that did not open shows `showStoreFailure` instead, and start-up goes on once a retry opened it.
 */
export async function main(
  show: () => void,
  showStoreFailure: ShowStoreFailure = failWithoutStore,
): Promise<void> {
  // Nothing depends on the portrait lock (its plugin loads on first use), so it runs beside the services.
  const portraitLocked = lockPortrait();
  await initializePushPlatform();
  await initializePackages();
  await portraitLocked;
  await untilPreferencesOpen(showStoreFailure);
  await untilStoreOpens(showStoreFailure);
  connectVersionCheck();
  runLogged('AppStartup', 'checkAppVersion', ServiceVersion.checkAppVersion());
  setup();
  installBlocServices();
  connectRequestServices();
  show();
  // The fetches and the hooks wait for the application's first frame: started before it, their work would
  // hold that frame up, and none of them draws anything.
  await afterNextPaint();
  cancelUnfinishedLoginSession();
  ServiceAppLifecycle.instance.onChangeLifeCycleStateDo([resumeHook]);
  onApplicationClose(disposeApplication);
  onBackButton(handleBackButton);
  await firstScreenReadsDone();
  fetchInitialDataOnLogIn();
}

/** How long the store must be quiet before the first screen counts as read: a frame's gap and more. */
const firstScreenQuietMs = 48;
/** The fetches never wait longer than this for the first screen's reads. */
const firstScreenReadsCapMs = 1_000;

/**
 * The first screen reads its content from the store once it is mounted; the fetches' answers are written
 * into the same store, whose one worker runs every statement in turn. Started at once, those writes would
 * come between the first screen and its rows, so the fetches wait until the store has been quiet a moment.
 */
function firstScreenReadsDone(): Promise<void> {
  return Promise.race([
    sqliteEngineIdle(firstScreenQuietMs),
    new Promise<void>((resolve) => setTimeout(resolve, firstScreenReadsCapMs)),
  ]);
}
