import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SqliteEngine } from '../../platform/sqlite';
import { createNodeSqliteEngine } from '../../platform/sqlite/node_sqlite_engine';
import {
  ServiceSharedPreferences,
  ServiceSharedPreferencesUser,
} from '../../service/service_shared_preferences';
import { expectLogged } from '../../test/captured_log';
import { DataChangeFeed } from '../data_change_feed';
import {
  DataChange,
  type DataChangeState,
  DataChangeStateFail,
  DataChangeStateSuccess,
} from '../data_change_state';
import { databaseLocal } from './database';
import { createSavedMessagesChat, tableServices } from './saved_messages_chat';
import type { DatabaseTable } from './database_table';
import { TableAttendanceOfChecklist } from './tables/table_attendance_of_checklist';
import { TableCFS } from './tables/table_cfs';
import { TableChannel } from './tables/table_channel';
import { TableChatMessage } from './tables/table_chat_message';
import { TableContact } from './tables/table_contact';
import { TableCTL } from './tables/table_ctl';
import { TableDirectChat } from './tables/table_direct_chat';
import { TableFailedSetAttendances } from './tables/table_failed_set_attendances';
import { TableSearchChannel } from './tables/table_search_channel';
import { TableSearchUsers } from './tables/table_search_users';
import { closeTestDatabases, openTestDatabases, settleTestDatabases } from './test_database';

/** Lets every chained re-announcement arrive. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

function recordFeed(): Array<[string, string]> {
  const seen: Array<[string, string]> = [];
  DataChangeFeed.instance.stream.subscribe((state: DataChangeState) => {
    const kind = state instanceof DataChangeStateSuccess ? state.change : 'fail';
    const count = state instanceof DataChangeStateSuccess ? state.list.length : 0;
    seen.push([state.source.name, `${kind}:${count}`]);
  });
  return seen;
}

describe('table listeners', () => {
  afterEach(closeTestDatabases);

  describe('re-announce a parent change as a delete of the child tables', () => {
    it.each<[string, DatabaseTable, DataChange, Array<[string, string]>]>([
      [
        'table_ctl delete',
        new TableCTL(),
        DataChange.delete,
        [
          ['table_ctl', 'delete:0'],
          ['table_class_time', 'delete:0'],
          ['table_cfs', 'delete:0'],
          ['table_attendances_of_checklists', 'delete:0'],
        ],
      ],
      [
        'table_ctl update',
        new TableCTL(),
        DataChange.update,
        [
          ['table_ctl', 'update:0'],
          ['table_class_time', 'delete:0'],
          ['table_cfs', 'delete:0'],
          ['table_attendances_of_checklists', 'delete:0'],
        ],
      ],
      [
        'table_channel delete',
        new TableChannel(),
        DataChange.delete,
        [
          ['table_channel', 'delete:0'],
          ['table_channel_member', 'delete:0'],
          ['table_chat_message', 'delete:0'],
          ['table_search_channel', 'none:0'],
        ],
      ],
      [
        'table_direct_chat update',
        new TableDirectChat(),
        DataChange.update,
        [
          ['table_direct_chat', 'update:0'],
          ['table_chat_message', 'delete:0'],
        ],
      ],
      ['table_ctl insert', new TableCTL(), DataChange.insert, [['table_ctl', 'insert:0']]],
      ['table_ctl none', new TableCTL(), DataChange.none, [['table_ctl', 'none:0']]],
      ['table_cfs insert', new TableCFS(), DataChange.insert, [['table_cfs', 'insert:0']]],
      // A search table is not the table it copies.
      [
        'table_search_channel delete',
        new TableSearchChannel(),
        DataChange.delete,
        [['table_search_channel', 'delete:0']],
      ],
      [
        'table_chat_message delete',
        new TableChatMessage(),
        DataChange.delete,
        [['table_chat_message', 'delete:0']],
      ],
      [
        'table_failed_set_attendances_queue delete',
        new TableFailedSetAttendances(),
        DataChange.delete,
        [['table_failed_set_attendances_queue', 'delete:0']],
      ],
    ])('%s', async (_case, source, change, expected) => {
      await openTestDatabases();
      const seen = recordFeed();
      DataChangeFeed.instance.sink(new DataChangeStateSuccess(source, change, []));
      await delivered();
      expect(seen).toEqual(expected);
    });

    it('ignores a failure of a parent table', async () => {
      await openTestDatabases();
      const seen = recordFeed();
      DataChangeFeed.instance.sink(new DataChangeStateFail(new TableCTL()));
      await delivered();
      expect(seen).toEqual([['table_ctl', 'fail:0']]);
    });

    it('does not touch the child rows', async () => {
      await openTestDatabases();
      await databaseLocal.handle?.execute(
        "INSERT INTO table_attendances_of_checklists (checklist_id, student_id, student_name, status) VALUES (1, 2, 'n', 'present')",
      );
      DataChangeFeed.instance.sink(new DataChangeStateSuccess(new TableCFS(), DataChange.delete, []));
      await delivered();
      expect(await databaseLocal.handle?.query(new TableAttendanceOfChecklist().name)).toHaveLength(1);
    });
  });

  describe('hint the search tables to reload', () => {
    it.each<[string, DatabaseTable, Array<[string, string]>]>([
      [
        'on any change of the contacts, none included',
        new TableContact(),
        [
          ['table_contact', 'none:0'],
          ['table_search_users', 'none:0'],
        ],
      ],
      [
        'on any change of the channels',
        new TableChannel(),
        [
          ['table_channel', 'none:0'],
          ['table_search_channel', 'none:0'],
        ],
      ],
      [
        'never for a change of a search table itself',
        new TableSearchUsers(),
        [['table_search_users', 'none:0']],
      ],
    ])('%s', async (_case, source, expected) => {
      await openTestDatabases();
      const seen = recordFeed();
      DataChangeFeed.instance.sink(new DataChangeStateSuccess(source, DataChange.none, []));
      await delivered();
      expect(seen).toEqual(expected);
    });

    it('not on a failure of the contacts', async () => {
      await openTestDatabases();
      const seen = recordFeed();
      DataChangeFeed.instance.sink(new DataChangeStateFail(new TableContact()));
      await delivered();
      expect(seen).toEqual([['table_contact', 'fail:0']]);
    });
  });

  it('listen once however often a database is initialised', async () => {
    await openTestDatabases();
    await databaseLocal.initialize(tableServices);
    const seen = recordFeed();
    DataChangeFeed.instance.sink(new DataChangeStateSuccess(new TableChannel(), DataChange.update, []));
    await delivered();
    expect(seen.filter(([name]) => name === 'table_channel_member')).toHaveLength(1);
  });

  it('stop listening when the database is closed', async () => {
    await openTestDatabases();
    await closeTestDatabases();
    const seen = recordFeed();
    DataChangeFeed.instance.sink(new DataChangeStateSuccess(new TableCTL(), DataChange.delete, []));
    await delivered();
    expect(seen).toEqual([['table_ctl', 'delete:0']]);
  });
});

describe('the saved-messages chat', () => {
  afterEach(closeTestDatabases);

  const signedIn = { token: 'Bearer t' };
  const savedChats = async () => databaseLocal.handle?.query('table_direct_chat', { orderBy: 'id' });

  it('is stored at the start when a token is stored, and announced as an insert', async () => {
    await openTestDatabases({ preferences: { user_id: 7, user_name: 'مریم' }, protectedValues: signedIn });
    await settleTestDatabases();
    expect(await savedChats()).toEqual([{ id: 7, name: 'پیام‌های ذخیره شده', isMuted: 0 }]);
    expect(DataChangeFeed.instance.changedDataSourceNames).toEqual(['table_direct_chat']);
  });

  it('is not written again at a start that finds it stored as it would be written', async () => {
    await openTestDatabases({ preferences: { user_id: 7, user_name: 'n' }, protectedValues: signedIn });
    await settleTestDatabases();
    await databaseLocal.handle?.update('table_direct_chat', { isMuted: 1 });
    const announced: string[] = [];
    const watching = DataChangeFeed.instance.stream.subscribe((state) =>
      announced.push(state.constructor.name),
    );
    await createSavedMessagesChat();
    await settleTestDatabases();
    watching.unsubscribe();
    expect(announced).toEqual([]);
    expect(await savedChats()).toEqual([{ id: 7, name: 'پیام‌های ذخیره شده', isMuted: 1 }]);
  });

  it.each([
    ['no token is stored', { user_id: 7 }, {}],
    ['no user id is stored', { user_name: 'n' }, signedIn],
  ])('is not made when %s', async (_case, preferences, protectedValues) => {
    await openTestDatabases({ preferences, protectedValues });
    await settleTestDatabases();
    expect(await savedChats()).toEqual([]);
  });

  it('comes back on the next login after the records were cleared, keeping nothing else', async () => {
    await openTestDatabases({ preferences: { user_id: 7, user_name: 'n' }, protectedValues: signedIn });
    await settleTestDatabases();
    await databaseLocal.clearAllRecords();
    expect(await savedChats()).toEqual([]);
    ServiceSharedPreferencesUser.token = 'Bearer again';
    await delivered();
    await settleTestDatabases();
    expect(await savedChats()).toHaveLength(1);
  });

  it('keeps its stored mute choice when it is made again', async () => {
    await openTestDatabases({ preferences: { user_id: 7, user_name: 'n' } });
    await databaseLocal.handle?.insert('table_direct_chat', { id: 7, name: 'n', isMuted: 1 });
    await databaseLocal.handle?.insert('table_direct_chat', { id: 8, name: 'other', isMuted: 1 });
    ServiceSharedPreferencesUser.token = 'Bearer t';
    await delivered();
    await settleTestDatabases();
    expect(await savedChats()).toEqual([
      { id: 7, name: 'پیام‌های ذخیره شده', isMuted: 1 },
      { id: 8, name: 'other', isMuted: 1 },
    ]);
  });

  it('is made by the writer its database was opened with, on every login; a failing one is logged', async () => {
    await ServiceSharedPreferences.initializeForTests({ user_id: 7, user_name: 'n' }, signedIn);
    const engine = createNodeSqliteEngine();
    const memory: SqliteEngine = { name: 'memory', open: () => engine.open(':memory:') };
    const writer = vi.fn(() => Promise.reject(new Error('disk full')));
    await databaseLocal.initialize({ createSavedMessagesChat: writer }, memory);
    await vi.waitFor(() =>
      expectLogged('TableDirectChat createSavedMessagesChat -> error : Error: disk full'),
    );
    ServiceSharedPreferencesUser.token = 'Bearer again';
    await delivered();
    expect(writer).toHaveBeenCalledTimes(2);
    expect(await savedChats()).toEqual([]);
  });

  it('is not made again on a logout', async () => {
    await openTestDatabases({ preferences: { user_id: 7, user_name: 'n' } });
    ServiceSharedPreferencesUser.token = '';
    await delivered();
    await settleTestDatabases();
    expect(await savedChats()).toEqual([]);
  });
});
