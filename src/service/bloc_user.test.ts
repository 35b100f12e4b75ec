import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installAppPages } from '../app_routes';
import { createNodeFileSystem } from '../platform/files/node_file_system';
import { MemoryPreferencesBackend } from '../platform/preferences/memory_preferences_backend';
import { MemoryNotificationPlatform } from '../platform/notifications/memory_notification_platform';
import { DirectChat } from '../model/models/direct_chat';
import { ServiceNotification } from './service_notification';
import { allowLogged, expectLogged } from '../test/captured_log';
import { ServiceFileManipulations } from './service_file_manipulations';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { DataChangeFeed } from '../data/data_change_feed';
import { databaseLocal } from '../data/database/database';
import { closeTestDatabases, openTestDatabases } from '../data/database/test_database';
import { LoginStream } from '../data/model_stream';
import { UserLoginState } from '../model/models/user_role';
import { appFlags } from './app_flags';
import { RouteName } from '../platform/router/route_table';
import { DaoContact } from '../data/dao/daos/dao_contact';
import { DaoSearchChannel } from '../data/dao/daos/dao_search_channel';
import { DaoSearchUsers } from '../data/dao/daos/dao_search_users';
import { channel, user } from '../data/dao/daos/test_records';
import type { User } from '../model/models/user';
import { BlocStateLoadedSearch } from './bloc/bloc_state';
import { BlocSearchUsers } from './bloc/blocs/bloc_search_users';
import { ServiceBloc } from './bloc/service_bloc';
import { disposeEveryBloc, recordStates, waitUntil } from './bloc/test_blocs';
import { BlocUser } from './bloc_user';
import { CoolDownTimer } from './server/cool_down_timer';
import { ServerSession } from './server/server_session';
import { ServiceHooks } from './service_hooks';
import { ServiceNavigator } from './service_navigator';
import { ServiceSharedPreferences, ServiceSharedPreferencesUser } from './service_shared_preferences';

// The navigator builds the application's routes.
installAppPages();

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function start(signedIn: boolean) {
  await openTestDatabases({
    preferences: {
      firstTimeFetchData: true,
      theme: 2,
      user_id: 4,
      changed_data_source_names: 'table_channel',
    },
    protectedValues: signedIn ? { token: 'Bearer abc', golestan_password: 'secret' } : {},
  });
  ServiceNavigator.resetForTests();
  ServiceNavigator.createRouter({ kind: 'memory' });
}

beforeEach(() => ServiceHooks.resetForTests());
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  appFlags.isInBackgroundHandler = false;
  ServiceNavigator.resetForTests();
  await closeTestDatabases();
});

describe('deleteData', () => {
  it('signs out, disposes the blocs, forgets the changed tables, empties the preferences, then the tables', async () => {
    await start(true);
    await databaseLocal.handle!.rawInsert(
      'INSERT INTO table_contact (id, name, role, group_code, group_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [1, 'علی', 'student', 2, 'ریاضی', '2024-01-01', '2024-01-01'],
    );
    expect(await databaseLocal.handle!.rawQuery('SELECT id FROM table_contact')).toHaveLength(1);
    const steps: string[] = [];
    LoginStream.instance.listen((state) => steps.push(`login stream ${state}`));
    ServiceHooks.connect({
      disposeAllBlocs: () => {
        steps.push(`dispose blocs, token "${ServiceSharedPreferencesUser.token}"`);
      },
    });
    vi.spyOn(DataChangeFeed.instance, 'clear').mockImplementation(() => steps.push('feed clear'));
    const clear = vi.spyOn(ServiceSharedPreferences, 'clear');
    const clearAllRecords = databaseLocal.clearAllRecords.bind(databaseLocal);
    vi.spyOn(databaseLocal, 'clearAllRecords').mockImplementation(async () => {
      steps.push(`clear records, preferences ${ServiceSharedPreferences.instance.keys().length}`);
      return clearAllRecords();
    });

    await BlocUser.afterLogOut();
    await flush();

    expect(clear).toHaveBeenCalledWith({ clearToken: true });
    expect(steps.filter((step) => !step.startsWith('login stream'))).toEqual([
      'dispose blocs, token ""',
      'feed clear',
      'clear records, preferences 0',
    ]);
    expect(steps).toContain(`login stream ${UserLoginState.logOut}`);
    expect(ServiceSharedPreferencesUser.golestanPassword).toBeNull();
    for (const table of databaseLocal.tables) {
      expect(await databaseLocal.handle!.rawQuery(`SELECT * FROM ${table.name}`)).toEqual([]);
    }
  });

  it('ends only once the stored preferences are empty, not before', async () => {
    // Storage that takes its time to clear, as a busy device's does.
    let releaseClear: (() => void) | undefined;
    const stored = new (class extends MemoryPreferencesBackend {
      override async clear(): Promise<void> {
        await new Promise<void>((resolve) => (releaseClear = resolve));
        await super.clear();
      }
    })([['user_id', '4']]);
    await openTestDatabases({ preferencesBackend: stored, protectedValues: { token: 'Bearer abc' } });
    let ended: boolean | undefined;
    const logout = BlocUser.afterLogOut().then((cleared) => (ended = cleared));
    await waitUntil(() => releaseClear !== undefined, 'the clear under way');
    await flush();
    expect(ended).toBeUndefined();
    expect(stored.entries.size).toBeGreaterThan(0);
    releaseClear!();
    await logout;
    expect(ended).toBe(true);
    expect([...stored.entries.keys()]).toEqual([]);
  });

  it('takes the files and the notifications down while the user id still tells of the ended session', async () => {
    await start(true);
    const folder = await mkdtemp(join(tmpdir(), 'campus-logout-'));
    const tray = new MemoryNotificationPlatform();
    onTestFinished(async () => {
      ServiceFileManipulations.resetForTests();
      ServiceNotification.resetForTests();
      await rm(folder, { recursive: true, force: true });
    });
    const files = createNodeFileSystem(folder);
    await ServiceFileManipulations.initialize(files);
    const cached = `${ServiceFileManipulations.cacheFolder}/welcome_1a2b.txt`;
    await files.writeFile(cached, new Uint8Array([1]));
    await ServiceNotification.initialize(tray);
    ServiceHooks.connect({ cancelAllNotifications: () => ServiceNotification.cancelAllNotifications() });
    await ServiceNotification.showNotificationForChat(new DirectChat(2, 'سارا احمدی', false), ['جلسه فردا']);
    // What a tab closed as the preferences go would leave.
    const atPreferences: unknown[] = [];
    const clear = ServiceSharedPreferences.clear.bind(ServiceSharedPreferences);
    vi.spyOn(ServiceSharedPreferences, 'clear').mockImplementation(async (options) => {
      atPreferences.push(await files.exists(cached), tray.shown.length, ServiceSharedPreferencesUser.id);
      return clear(options);
    });

    expect(await BlocUser.afterLogOut()).toBe(true);

    expect(atPreferences).toEqual([false, 0, 4]);
  });

  it('still empties the preferences, the records and the files when a bloc fails to close', async () => {
    await start(true);
    await databaseLocal.handle!.rawInsert(
      'INSERT INTO table_contact (id, name, role, group_code, group_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [1, 'علی', 'student', 2, 'ریاضی', '2024-01-01', '2024-01-01'],
    );
    ServiceHooks.connect({
      disposeAllBlocs: () => {
        throw new Error('a teardown failed');
      },
    });

    expect(await BlocUser.afterLogOut()).toBe(true);

    expect(ServiceSharedPreferencesUser.isNotSignedIn).toBe(true);
    expect(ServiceSharedPreferences.instance.keys()).toEqual([]);
    expect(await databaseLocal.handle!.rawQuery('SELECT id FROM table_contact')).toEqual([]);
    expectLogged('BlocUser disposeAllBlocs -> error : Error: a teardown failed');
  });

  it.each([
    [
      'the stored preferences',
      async () => void vi.spyOn(ServiceSharedPreferences, 'clear').mockResolvedValue(false),
    ],
    ['the records', () => databaseLocal.handle!.execute('DROP TABLE table_contact')],
    [
      'the files',
      async () => {
        const folder = await mkdtemp(join(tmpdir(), 'campus-logout-'));
        onTestFinished(async () => {
          ServiceFileManipulations.resetForTests();
          await rm(folder, { recursive: true, force: true });
        });
        const files = createNodeFileSystem(folder);
        await files.writeFile(join(folder, 'temp', 'picked_1', 'a.jpg'), new Uint8Array([1]));
        await ServiceFileManipulations.initialize({
          ...files,
          deleteFolder: () => Promise.reject(new Error('busy')),
        });
      },
    ],
  ])('reports false when %s could not be cleared', async (_what, makeItStay) => {
    await start(true);
    await makeItStay();
    expect(await BlocUser.afterLogOut()).toBe(false);
    expectLogged(/^BlocUser deleteData -> error : not cleared/);
    allowLogged(/deleteAllRecords -> error|clearAccountFiles -> error/);
  });

  it('ends the request session, so guard windows are forgotten and late answers dropped', async () => {
    await start(true);
    const cooled = new CoolDownTimer('test-kind');
    cooled.onSuccess();
    expect(cooled.isInCoolDown).toBe(true);
    const generation = ServerSession.generation;

    await BlocUser.afterLogOut();

    expect(ServerSession.generation).toBe(generation + 1);
    expect(cooled.isInCoolDown).toBe(false);
  });
});

describe('the search of the ended session', () => {
  afterEach(() => disposeEveryBloc());

  it('is gone: no found users or channels, no paging, nothing the search blocs could show again', async () => {
    await start(true);
    ServiceHooks.connect({ disposeAllBlocs: () => ServiceBloc.disposeAll() });
    const page = { $searchKey: 'a', $pageIndex: 0, $totalPages: 3 };
    await DaoSearchUsers.instance.insert([user(1)], page);
    await DaoSearchChannel.instance.insert([channel(5)], page);
    const users = recordStates(BlocSearchUsers.of());
    await waitUntil(() => users.last instanceof BlocStateLoadedSearch, 'the found users');

    await BlocUser.afterLogOut();
    // A change of the contacts makes the users' search reload.
    await new DaoContact().insert([user(2)]);
    await waitUntil(() => users.last instanceof BlocStateLoadedSearch, 'the reloaded search');

    expect((users.last as BlocStateLoadedSearch<User[]>).data).toEqual([]);
    expect((users.last as BlocStateLoadedSearch<User[]>).totalPages).toBe(0);
    expect(await DaoSearchUsers.instance.elementList()).toEqual([]);
    expect(await DaoSearchChannel.instance.elementList()).toEqual([]);
    expect([DaoSearchUsers.instance.totalPages, DaoSearchChannel.instance.totalPages]).toEqual([0, 0]);
  });
});

describe('goToLoginPage', () => {
  it('from another page cancels the notifications, opens the login route and waits a second', async () => {
    await start(true);
    vi.useFakeTimers();
    const cancelled = vi.fn(async () => undefined);
    ServiceHooks.connect({ cancelAllNotifications: cancelled });
    let done = false;
    const result = BlocUser.goToLoginPage().then((value) => {
      done = true;
      return value;
    });
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    expect(ServiceNavigator.router.state.location.pathname).toBe('/login');
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(true);
    expect(cancelled).toHaveBeenCalledOnce();
  });

  it('replaces the page of the ended session, so going back does not return to it', async () => {
    await start(true);
    vi.spyOn(BlocUser, 'loginPageSettleMilliseconds', 'get').mockReturnValue(0);
    await ServiceNavigator.goNamed(RouteName.dashboard);
    await ServiceNavigator.goNamed(RouteName.initialData);
    await BlocUser.goToLoginPage();
    await ServiceNavigator.router.navigate(-1);
    expect(ServiceNavigator.router.state.location.pathname).toBe('/dashboard');
  });

  it.each([
    ['on the login page', false],
    ['in the background push context', true],
  ])('%s navigates nowhere and does not wait', async (_case, background) => {
    // Signed out, the first page is the login page; in the background the page does not matter.
    await start(background);
    appFlags.isInBackgroundHandler = background;
    vi.useFakeTimers();
    const cancelled = vi.fn(async () => undefined);
    ServiceHooks.connect({ cancelAllNotifications: cancelled });
    await expect(BlocUser.goToLoginPage()).resolves.toBe(true);
    expect(ServiceNavigator.router.state.location.pathname).toBe('/');
    expect(cancelled).toHaveBeenCalledOnce();
  });

  it('reports an error as false', async () => {
    await start(true);
    ServiceHooks.connect({
      cancelAllNotifications: async () => {
        throw new Error('no notification channel');
      },
    });
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(BlocUser.goToLoginPage()).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('user_model logout -> error : Error: no notification channel');
  });
});
