// First: it starts the store's worker before the modules below are evaluated.
import './platform/sqlite/sqlite_engine_early_start';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterNextPaint } from './platform/frames/after_next_paint';
import { CapacitorPreferencesBackend } from './platform/preferences/capacitor_preferences_backend';
import { onNotificationTapWhileWaiting } from './platform/notifications/tap_while_waiting';
import { PreferencesStore } from './platform/preferences/preferences_store';
import { prepareSqliteFiles, releaseSqliteEngine } from './platform/sqlite/sqlite_engine_registry';
import {
  claimStoreTab,
  onStoreTabFreed,
  onStoreTabTakenAway,
  takeOverStoreTab,
} from './platform/tab_lock/store_tab_lock';
import { PermanentDataSharedPerference as Keys } from './service/permanent_data_shared_perference';
import { ServiceSharedPreferences } from './service/service_shared_preferences';
import { preloadFirstPageScreens } from './view/page/first_page';
import { launchFrame } from './view/page/launch_frame';
import { StoreNoticePage } from './view/page/store_notice_page';
import { storePagesTexts } from './view/page/store_pages_texts';
import { logError, runLogged } from './platform/log/log_error';

// The entry stays small so the first frame comes early. The store's worker starts loading the WASM build
// at once (sqlite_engine_early_start.ts), and the application's code is asked for at once too. The
// dashboard's frame is drawn from the plain preferences, which answer long before the protected store (a
// database and a decryption per value). When all preferences are open, the first page's screens start
// loading, and once the frame is on screen start-up (app_startup.ts) runs in its own order, replacing the
// frame with the application. The worker's request for the WASM build went out first, so on a first visit
// it still downloads ahead of the application's many files.

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
const root = createRoot(container);

function paintLaunchFrame(preferences: PreferencesStore): Promise<void> {
  const frame = launchFrame(window.location.hash, preferences);
  if (!frame) return Promise.resolve();
  flushSync(() => root.render(frame));
  return afterNextPaint();
}

/** Start-up in a tab that holds the application. */
function startInThisTab(): void {
  const framePainted = PreferencesStore.open(new CapacitorPreferencesBackend())
    .then(paintLaunchFrame)
    .catch((error: unknown) => logError('launch', 'frame', error));
  // Asked for at once: its code is evaluated while the preferences open and the frame is drawn.
  const application = import('./app_main');
  // Start-up opens the preferences again and reports what failed.
  ServiceSharedPreferences.initialize().then(
    () => preloadFirstPageScreens().catch((error: unknown) => logError('preloadFirstPageScreens', '', error)),
    (error: unknown) => logError('preferences', '', error),
  );
  Promise.all([application, framePainted])
    .then(([{ startApplication }]) => startApplication(root))
    .catch((error: unknown) => logError('main', '', error));
}

/** Whether the stored theme is the dark one, read without opening the application's preferences. */
async function storedThemeIsDark(): Promise<boolean> {
  try {
    const preferences = await PreferencesStore.open(new CapacitorPreferencesBackend());
    return preferences.getInt(Keys.theme) === 2;
  } catch {
    return false;
  }
}

/** The page that says the application is held by another tab, with its button to take it here. */
function renderHeldElsewhere(onTakeHere: () => Promise<void>, dark: boolean): void {
  flushSync(() =>
    root.render(
      <StoreNoticePage
        title={storePagesTexts.elsewhereTitle}
        body={storePagesTexts.elsewhereBody}
        action={storePagesTexts.elsewhereAction}
        onAction={onTakeHere}
        dark={dark}
      />,
    ),
  );
}

/**
 * Another tab holds the application: this one says so at once and starts nothing (no store, no server
 * requests) until the user takes the application over here, or the other tab lets it go (closes).
 */
async function showOpenElsewhere(): Promise<void> {
  let started = false;
  let stopHearingTaps: () => void = () => undefined;
  const startHere = () => {
    if (started) return;
    started = true;
    stopHearingTaps();
    prepareSqliteFiles();
    startInThisTab();
  };
  const takeOver = async () => {
    if (started) return;
    await takeOverStoreTab();
    startHere();
  };
  onStoreTabFreed(startHere);
  // A notification tapped while this tab was the one last looked at: the chat opens here.
  stopHearingTaps = onNotificationTapWhileWaiting(() => runLogged('Main', 'takeOver', takeOver()));
  const dark = await storedThemeIsDark();
  if (started) return;
  renderHeldElsewhere(takeOver, dark);
}

/**
 * Taken over by another tab: the page says so at once, in place of the application, so nothing more is done
 * here while the store's files are handed on (the store's worker first ends what it is running, a large
 * download's write among it). A press takes the application back once the files are handed on.
 */
async function showTakenAway(released: Promise<void>): Promise<void> {
  const takeBack = async () => {
    await takeOverStoreTab();
    await released;
  };
  renderHeldElsewhere(takeBack, await storedThemeIsDark());
}

// The store's files are handed on first (that tab's worker waits for them), then the page starts afresh,
// which finds the application held elsewhere, or here again after a press.
onStoreTabTakenAway(() => {
  const released = releaseSqliteEngine().catch((error: unknown) => logError('release', 'store', error));
  runLogged('Main', 'showTakenAway', showTakenAway(released));
  runLogged(
    'Main',
    'reload',
    released.finally(() => window.location.reload()),
  );
});

runLogged(
  'Main',
  'claimStoreTab',
  claimStoreTab().then((claim) => (claim === 'held' ? startInThisTab() : showOpenElsewhere())),
);
