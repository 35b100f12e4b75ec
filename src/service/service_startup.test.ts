import { installAppPages } from '../app_routes';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataChangeFeed } from '../data/data_change_feed';
import { type DataChangeState, DataChange, DataChangeStateSuccess } from '../data/data_change_state';
import { Database } from '../data/database/database';
import { LoginStream } from '../data/model_stream';
import { DefaultFirebaseOptions, FirebaseOptionsError } from '../firebase_options';
import { locator, setup, themeCubitKey } from '../locator';
import type { ConnectivityKind } from '../platform/network/connectivity_source';
import { MyPage } from '../view/page/my_page';
import { NotFoundPage } from '../view/page/not_found_page';
import { MessageListScreen } from '../view/page/chat/message_list_screen';
import { disposeApplication, initializePushPlatform } from './app_startup';
import { appFlags } from './app_flags';
import { backgroundMessageHandler } from './push_background_entry';
import { cancelUnfinishedLoginSession, fetchInitialDataOnLogIn } from './initial_data_fetch';
import { testChannel, testDirectChat } from './navigator_test_records';
import { resumeHook } from './resume_hook';
import { ServiceAppLifecycle } from './service_app_lifecycle';
import { ServiceFileManipulations } from './service_file_manipulations';
import { ServiceHooks } from './service_hooks';
import { initializePackages, pushPlatform } from './service_initializer';
import { ServiceNavigator } from './service_navigator';
import { ServiceNetworkConnection } from './service_network_connection';
import { ServicePushNotification } from './service_push_notification';
import { ServiceSharedPreferences, ServiceSharedPreferencesUser } from './service_shared_preferences';
import { expectLogged } from '../test/captured_log';

// The navigator builds the application's routes.
installAppPages();

/**
 * A zero timeout is a macrotask, so promise callbacks already queued run before the awaiting test
 * goes on.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Replaces the five initialisations with recorders; `fail` names those that throw. */
function recordInitialisations(steps: string[], fail: readonly string[] = []) {
  // The start entry is pushed synchronously at the call and the done entry at least one timer turn
  // later. Anything launched without waiting therefore lands between the two, and a step named in
  // `fail` leaves a start with no done.
  const run = (name: string) => async () => {
    steps.push(`${name} start`);
    await flush();
    if (fail.includes(name)) throw new Error(`${name} broke`);
    steps.push(`${name} done`);
  };
  // Notifications and push are reached through ServiceHooks, so their recorders are connected
  // there; the rest are static methods and are spied on.
  ServiceHooks.connect({ initializeNotifications: run('notifications'), initializePush: run('push') });
  vi.spyOn(ServiceSharedPreferences, 'initialize').mockImplementation(run('preferences'));
  vi.spyOn(Database, 'initialize').mockImplementation(run('databases'));
  vi.spyOn(ServiceFileManipulations, 'initialize').mockImplementation(run('files'));
  vi.spyOn(ServiceNetworkConnection, 'initialize').mockImplementation(run('connectivity'));
  // The navigator recorder is synchronous and leaves a single entry, without the start and done
  // pair.
  vi.spyOn(ServiceNavigator, 'initialize').mockImplementation(() => void steps.push('navigator'));
}

beforeEach(async () => {
  // These flags sit on shared objects and outlive a test. The background push test, for example,
  // ends with `isInBackgroundHandler` true, which would suppress push registration in whatever ran
  // next.
  appFlags.packagesInitialized = false;
  appFlags.isInBackgroundHandler = false;
  pushPlatform.configured = true;
  ServiceHooks.resetForTests();
  LoginStream.resetForTests();
  await ServiceSharedPreferences.initializeForTests();
});
afterEach(() => {
  vi.restoreAllMocks();
  ServiceNavigator.resetForTests();
});

describe('initializePackages', () => {
  it('starts the services together, opens the databases after the preferences, then push', async () => {
    const steps: string[] = [];
    recordInitialisations(steps);
    await initializePackages();
    // Five entries with no done among them prove the calls were made without waiting for one
    // another. Awaiting each in turn would put 'notifications done' second.
    expect(steps.slice(0, 5)).toEqual([
      'notifications start',
      'preferences start',
      'files start',
      'connectivity start',
      'navigator',
    ]);
    expect(steps.indexOf('databases start')).toBeGreaterThan(steps.indexOf('preferences done'));
    // Push taking the last two places means the other recorded steps, databases included, had
    // finished before it began.
    expect(steps.slice(-2)).toEqual(['push start', 'push done']);
    expect(appFlags.packagesInitialized).toBe(true);
  });

  it('runs once per execution context', async () => {
    const steps: string[] = [];
    recordInitialisations(steps);
    await initializePackages();
    // Emptied in place because the recorders hold a reference to this very array; a new one would
    // stay empty whatever the second call did.
    steps.length = 0;
    await initializePackages();
    expect(steps).toEqual([]);
  });

  it('goes on when an initialisation fails, logging the service error line', async () => {
    const steps: string[] = [];
    // Preferences is one of the failing steps on purpose of the order above: the databases wait
    // for it to settle, not to succeed, so they still open.
    recordInitialisations(steps, ['files', 'preferences']);
    await initializePackages();
    expectLogged('ServiceFileManipulations initialize -> error : Error: files broke');
    expectLogged('ServiceSharedPreferences initialize -> error : Error: preferences broke');
    expect(steps).toContain('databases done');
    expect(steps).toContain('push done');
  });

  // Each row has just one reason to skip push: missing settings in the foreground, or the
  // background context with settings present.
  it.each([
    ['without push settings', false, false],
    ['in the background push context', true, true],
  ])('skips push registration %s', async (_case, configured, background) => {
    pushPlatform.configured = configured;
    appFlags.isInBackgroundHandler = background;
    const steps: string[] = [];
    recordInitialisations(steps);
    await initializePackages();
    expect(steps).not.toContain('push start');
    expect(steps).toContain('databases done');
  });
});

describe('background push entry', () => {
  it('brings the services up without push and handles the message', async () => {
    const steps: string[] = [];
    recordInitialisations(steps);
    const handled = vi.spyOn(ServicePushNotification, 'messageHandler').mockResolvedValue(undefined);
    await backgroundMessageHandler({ messageId: 'm-1', data: { call_list: 'get_all_messages' } });
    // The flag was set to false before the test, so the entry itself raised it.
    expect(appFlags.isInBackgroundHandler).toBe(true);
    expect(steps).not.toContain('push start');
    expectLogged('Handling a background message m-1');
    expect(handled).toHaveBeenCalledOnce();
  });
});

describe('initial fetches', () => {
  it('start signed out with no fetch, then run on every logIn only', async () => {
    const fetch = vi.fn();
    fetchInitialDataOnLogIn(fetch);
    expect(fetch).not.toHaveBeenCalled();
    // Two token changes happen before the flush, yet one call is expected: the fetch answers the
    // log-in and not the change that follows it.
    ServiceSharedPreferencesUser.token = 'Bearer new';
    ServiceSharedPreferencesUser.token = '';
    await flush();
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('start at once when a token is stored', async () => {
    await ServiceSharedPreferences.initializeForTests({}, { token: 'Bearer stored' });
    const fetch = vi.fn();
    fetchInitialDataOnLogIn(fetch, new BehaviorSubject<ConnectivityKind | null>('wifi'));
    expect(fetch).toHaveBeenCalledOnce();
  });

  it.each([
    ['offline at start, then wifi', 'Bearer stored', ['none', 'wifi'], 2],
    [
      'unknown, offline, then mobile, offline and wifi',
      'Bearer stored',
      [null, 'none', 'mobile', 'none', 'wifi'],
      3,
    ],
    ['online at start, changing from wifi to mobile', 'Bearer stored', ['wifi', 'mobile', 'ethernet'], 1],
    ['unknown at start, then online', 'Bearer stored', [null, 'wifi'], 1],
    ['signed out, offline, then online', '', ['none', 'wifi'], 0],
  ] as const)('with %s fetch %i times', async (_case, token, kinds, fetches) => {
    await ServiceSharedPreferences.initializeForTests({}, { token });
    const [first, ...later] = kinds;
    const connectivity = new BehaviorSubject<ConnectivityKind | null>(first);
    const fetch = vi.fn();
    fetchInitialDataOnLogIn(fetch, connectivity);
    for (const kind of later) connectivity.next(kind);
    expect(fetch).toHaveBeenCalledTimes(fetches);
  });
});

describe('unfinished login session', () => {
  it.each([
    ['an empty session_id', { session_id: '' }, 1],
    ['a session_id', { session_id: 'abc' }, 1],
    ['no session_id', {}, 0],
  ])('with %s sends %i cancel request', async (_case, preferences, sent) => {
    await ServiceSharedPreferences.initializeForTests(preferences);
    const cancel = vi.fn();
    ServiceHooks.connect({ cancelLoginSession: cancel });
    cancelUnfinishedLoginSession();
    expect(cancel).toHaveBeenCalledTimes(sent);
  });
});

describe('resume hook', () => {
  // Returns a live array that keeps growing as states arrive. Call it after the page is pushed and
  // before the hook runs, so that it holds just what the hook publishes.
  function publishedStates(): DataChangeState[] {
    const states: DataChangeState[] = [];
    DataChangeFeed.resetForTests();
    DataChangeFeed.instance.listen((state) => states.push(state));
    return states;
  }

  it.each([
    ['a channel chat screen', () => new MessageListScreen(testChannel(3))],
    ['a direct chat screen', () => new MessageListScreen(testDirectChat(3))],
  ])('on %s publishes one empty update of the chat messages', async (_case, page) => {
    ServiceNavigator.createRouter({ kind: 'memory' });
    void ServiceNavigator.push(page());
    const states = publishedStates();
    const lifecycle = ServiceAppLifecycle.create(() => undefined);
    lifecycle.onChangeLifeCycleStateDo([resumeHook]);
    // Both changes go through the same lifecycle object; the single state expected below shows
    // that the pair does not publish twice.
    lifecycle.didChangeAppLifecycleState('resumed');
    lifecycle.didChangeAppLifecycleState('paused');
    await flush();
    expect(states).toHaveLength(1);
    const state = states[0];
    expect(state).toBeInstanceOf(DataChangeStateSuccess);
    // The `toBeInstanceOf` check works at run time and does not narrow the type, hence the cast.
    const success = state as DataChangeStateSuccess;
    expect([success.source.name, success.change, success.list]).toEqual([
      'table_chat_message',
      DataChange.update,
      [],
    ]);
  });

  it('on any other page publishes nothing', async () => {
    ServiceNavigator.createRouter({ kind: 'memory' });
    void ServiceNavigator.push(new NotFoundPage());
    const states = publishedStates();
    resumeHook('resumed');
    // Gives a delayed publication time to arrive; without the wait the empty array would prove
    // little.
    await flush();
    expect(states).toEqual([]);
  });
});

describe('push platform at start-up', () => {
  it('goes on without push when the build has no push settings', async () => {
    pushPlatform.configured = false;
    // Missing settings are tolerated and the promise resolves, whereas the unsupported platforms
    // in the next test reject and end start-up.
    await expect(initializePushPlatform()).resolves.toBeUndefined();
    expect(pushPlatform.configured).toBe(false);
    expectLogged('going on without push');
  });

  it.each(['ios', 'linux', 'fuchsia'])('stops start-up on the unsupported platform %s', async (platform) => {
    // The options are computed when the getter is read, so the error is thrown inside
    // `initializePushPlatform`. Computing them here would throw in the test's own set-up.
    vi.spyOn(DefaultFirebaseOptions, 'currentPlatform', 'get').mockImplementation(() =>
      DefaultFirebaseOptions.forPlatform(platform),
    );
    await expect(initializePushPlatform()).rejects.toThrow(FirebaseOptionsError);
  });
});

describe('push platform options', () => {
  it.each([
    ['ios', 'have not been configured for ios'],
    ['linux', 'have not been configured for linux'],
    ['fuchsia', 'are not supported for this platform'],
    ['web', 'have not been configured for web'],
  ])('for %s fail with "%s" when no settings are supplied', (platform, message) => {
    // A string given to `toThrow` matches as a substring, so each row holds only the telling part
    // of the message.
    expect(() => DefaultFirebaseOptions.forPlatform(platform)).toThrow(message);
  });
});

describe('theme holder in the locator', () => {
  // Of the stored values tried, 2 gives dark; 1, 3 and a missing entry all give light.
  it.each([
    [{ theme: 2 }, 'dark'],
    [{ theme: 1 }, 'light'],
    [{ theme: 3 }, 'light'],
    [{}, 'light'],
  ])('with the stored %j starts %s', async (preferences, mode) => {
    await ServiceSharedPreferences.initializeForTests(preferences);
    // The locator is emptied after the preferences are stored, so `setup` registers a holder that
    // starts from the values of this row.
    locator.reset();
    setup();
    expect(locator.get(themeCubitKey).state.themeMode).toBe(mode);
  });
});

describe('clean-up when the application goes away', () => {
  it.each([
    ['an empty session_id', { session_id: '' }, true],
    ['no session_id', {}, false],
  ])(
    'with %s disposes, closes the streams in order and cancels the session last',
    async (_case, preferences, cancels) => {
      await ServiceSharedPreferences.initializeForTests(preferences);
      // A spy belongs to one object, so the feed is reset before its `instance` is read and spied
      // on below.
      DataChangeFeed.resetForTests();
      const steps: string[] = [];
      ServiceHooks.connect({
        disposeAllBlocs: () => void steps.push('blocs'),
        cancelLoginSession: () => void steps.push('cancel session'),
      });
      vi.spyOn(MyPage.waitingForFirstPageStream, 'close').mockImplementation(() => steps.push('first page'));
      vi.spyOn(LoginStream.instance, 'close').mockImplementation(() => steps.push('login stream'));
      vi.spyOn(DataChangeFeed.instance, 'close').mockImplementation(() => steps.push('feed'));
      disposeApplication();
      // Comparing the whole array catches a wrong order, a repeated close and an extra step alike.
      // `disposeApplication` is not awaited, so each step must have run by the time it returns.
      expect(steps).toEqual([
        'blocs',
        'first page',
        'login stream',
        'feed',
        ...(cancels ? ['cancel session'] : []),
      ]);
    },
  );
});
