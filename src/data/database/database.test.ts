import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RowValues, SqliteDatabase, type SqliteEngine } from '../../platform/sqlite';
import { createNodeSqliteEngine } from '../../platform/sqlite/node_sqlite_engine';
import {
  ServiceSharedPreferences,
  ServiceSharedPreferencesUser,
} from '../../service/service_shared_preferences';
import { Database, type DatabaseSqlite, databaseInMemory, databaseList, databaseLocal } from './database';
import { tableServices } from './saved_messages_chat';
import { closeTestDatabases, openTestDatabases, settleTestDatabases } from './test_database';
import { allowLogged, expectLogged, loggedLines } from '../../test/captured_log';

const fileTables = [
  'table_ctl',
  'table_class_time',
  'table_cfs',
  'table_channel',
  'table_channel_member',
  'table_direct_chat',
  'table_chat_message',
  'table_contact',
  'table_attendances_of_checklists',
  'table_failed_set_attendances_queue',
  'table_pending_send',
];
/**
 * The file database's tables as opened: the versioned ones, the owner's row, then the unread counts the
 * messages' triggers keep.
 */
const openedFileTables = [
  ...fileTables,
  'store_owner',
  'chat_message_unread_of_channel',
  'chat_message_unread_total',
];

const identity = {
  user_id: 7,
  user_role: 'teacher',
  user_name: 'مریم',
  user_username: 'maryam',
  user_phoneNumber: '09120000000',
  user_created_at: '2024-01-01T10:00:00.000Z',
  user_updated_at: '2024-01-02T10:00:00.000Z',
};

/** A signed-in user's start: only then does a start keep the stored records (they are the user's). */
const signedIn = { preferences: identity, protectedValues: { token: 'Bearer abc' } };

function open(database: DatabaseSqlite): SqliteDatabase {
  const handle = database.handle;
  if (!handle) throw new Error(`${database.path} is not open`);
  return handle;
}

async function tableNames(database: DatabaseSqlite): Promise<string[]> {
  const rows = await open(database).rawQuery(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
  return rows.map((row) => String(row['name']));
}

const fileDatabaseIndexes = [
  'index_channel_member_channel',
  'index_chat_message_channel',
  'index_chat_message_direct_chat',
  'index_chat_message_newest',
  'index_chat_message_read_channel',
  'index_chat_message_unread_channel',
  'index_chat_message_unread_direct_chat',
  'index_chat_message_unseen_direct_chat',
];

async function indexNames(database: DatabaseSqlite): Promise<string[]> {
  const rows = await open(database).rawQuery(
    "SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  return rows.map((row) => String(row['name']));
}

async function rowCounts(database: DatabaseSqlite): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of database.tables) {
    const rows = await open(database).rawQuery(`SELECT COUNT(*) AS n FROM ${table.name}`);
    counts[table.name] = Number(rows[0]?.['n']);
  }
  return counts;
}

const ctlRow = (id: number) => ({
  id,
  lecture_id: 1,
  lecture_name: 'ریاضی',
  teacher_id: 2,
  teacher_name: 't',
  term: 1402,
  groupp: '1',
  student_count: 30,
  created_at: 'c',
  updated_at: 'u',
});

describe('databases on SQLite', () => {
  let folder: string;

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'campus-db-'));
  });
  afterEach(async () => {
    await closeTestDatabases();
    rmSync(folder, { recursive: true, force: true });
  });

  it('are the file database and the search database, in that order', () => {
    expect(databaseList).toEqual([databaseLocal, databaseInMemory]);
    expect([databaseLocal.path, databaseLocal.version]).toEqual(['QEM.db', 10]);
    expect([databaseInMemory.path, databaseInMemory.version]).toEqual([':memory:', 3]);
  });

  it('create every file table and both search tables at the first start, foreign keys unenforced', async () => {
    await openTestDatabases({ directory: folder });
    expect(await tableNames(databaseLocal)).toEqual(openedFileTables);
    expect(await tableNames(databaseInMemory)).toEqual(['table_search_users', 'table_search_channel']);
    for (const database of databaseList) {
      expect(await open(database).rawQuery('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 0 }]);
      expect(await open(database).getVersion()).toBe(database.version);
    }
  });

  it('keep the file database as it is on a second start with the same version', async () => {
    await openTestDatabases({ directory: folder, ...signedIn });
    await open(databaseLocal).insert('table_ctl', ctlRow(1));
    await closeTestDatabases();
    await openTestDatabases({ directory: folder, ...signedIn });
    expect(await tableNames(databaseLocal)).toEqual(openedFileTables);
    expect(await open(databaseLocal).query('table_ctl')).toEqual([ctlRow(1)]);
  });

  it('add the table of pending sends to a version-10 file of an earlier build, keeping its rows', async () => {
    const earlier = await SqliteDatabase.open(createNodeSqliteEngine({ directory: folder }), 'QEM.db', {
      version: 10,
      onCreate: async (db) => {
        const batch = db.batch();
        for (const table of databaseLocal.tables) {
          if (table.name !== 'table_pending_send') batch.execute(table.createQuery);
        }
        await batch.commit();
        await db.insert('table_ctl', ctlRow(1));
      },
    });
    await earlier.close();
    await openTestDatabases({ directory: folder, ...signedIn });
    expect(await tableNames(databaseLocal)).toEqual(openedFileTables);
    expect(await open(databaseLocal).query('table_ctl')).toEqual([ctlRow(1)]);
    expect(await open(databaseLocal).query('table_pending_send')).toEqual([]);
  });

  it('index the messages by chat at the first start and in a version-10 file made without the indexes', async () => {
    await openTestDatabases({ directory: folder });
    expect(await indexNames(databaseLocal)).toEqual(fileDatabaseIndexes);
    expect(await indexNames(databaseInMemory)).toEqual([]);
    await closeTestDatabases();

    rmSync(join(folder, 'QEM.db'));
    const earlier = await SqliteDatabase.open(createNodeSqliteEngine({ directory: folder }), 'QEM.db', {
      version: 10,
      onCreate: async (db) => {
        const batch = db.batch();
        databaseLocal.createAllTables(batch);
        await batch.commit();
        await db.insert('table_ctl', ctlRow(1));
      },
    });
    await earlier.close();
    await openTestDatabases({ directory: folder, ...signedIn });
    expect(await indexNames(databaseLocal)).toEqual(fileDatabaseIndexes);
    expect(await open(databaseLocal).query('table_ctl')).toEqual([ctlRow(1)]);
  });

  it.each([
    [
      'the channel list',
      'SELECT MAX(id) FROM table_chat_message WHERE channel_id == 5 AND copy_of IS NULL',
      'channel',
    ],
    [
      'the direct-chat list',
      'SELECT MAX(id) FROM table_chat_message WHERE direct_chat_id == 5 AND copy_of IS NULL',
      'direct_chat',
    ],
  ])("let %s find a chat's messages through its index", async (_list, query, index) => {
    await openTestDatabases();
    const plan = await open(databaseLocal).rawQuery(`EXPLAIN QUERY PLAN ${query}`);
    expect(plan.map((step) => String(step['detail'])).join('\n')).toContain(
      `USING INDEX index_chat_message_${index}`,
    );
  });

  it('open each database only once, also for overlapping calls', async () => {
    await openTestDatabases();
    const handle = databaseLocal.handle;
    await databaseLocal.initialize(tableServices);
    expect(databaseLocal.handle).toBe(handle);
    await closeTestDatabases();
    await ServiceSharedPreferences.initializeForTests();
    const engine = createNodeSqliteEngine();
    let opened = 0;
    const counting: SqliteEngine = { name: 'counting', open: () => (opened++, engine.open(':memory:')) };
    await Promise.all([
      databaseLocal.initialize(tableServices, counting),
      databaseLocal.initialize(tableServices, counting),
    ]);
    expect(opened).toBe(1);
  });

  it.each([9, 11])(
    'recreate a file database of version %i empty and keep only the token and the identity keys',
    async (oldVersion) => {
      // An older or newer schema: one table of another shape with a row, one table this schema lacks.
      const old = await SqliteDatabase.open(createNodeSqliteEngine({ directory: folder }), 'QEM.db', {
        version: oldVersion,
        onCreate: async (db) => {
          await db.execute('CREATE TABLE table_ctl (id INTEGER PRIMARY KEY, title TEXT)');
          await db.execute("INSERT INTO table_ctl VALUES (1, 'old')");
          await db.execute('CREATE TABLE table_gone (id INTEGER)');
        },
      });
      await old.close();
      await openTestDatabases({
        directory: folder,
        preferences: {
          ...identity,
          theme: 2,
          session_id: 's-1',
          firstTimeFetchData: true,
          changed_data_source_names: 'table_ctl',
          get_all_messages_last_refresh_time: '2024-03-01T00:00:00.000Z',
        },
        protectedValues: { token: 'Bearer abc', golestan_username: 'g', golestan_password: 'secret' },
      });
      await settleTestDatabases();

      expect(await open(databaseLocal).getVersion()).toBe(10);
      expect(await tableNames(databaseLocal)).toEqual(['table_gone', ...openedFileTables]);
      expect(await indexNames(databaseLocal)).toEqual(fileDatabaseIndexes);
      const ctlColumns = await open(databaseLocal).rawQuery('PRAGMA table_info(table_ctl)');
      expect(ctlColumns.map((column) => column['name'])).toContain('lecture_name');
      // Empty, but for the saved-messages chat that the kept token brings back.
      expect(await rowCounts(databaseLocal)).toEqual({
        ...Object.fromEntries(fileTables.map((name) => [name, 0])),
        table_direct_chat: 1,
      });
      // The old changed-names list went with the rest; only the saved-messages chat's insert is listed now.
      expect(ServiceSharedPreferences.instance.keys().sort()).toEqual(
        [...Object.keys(identity), 'changed_data_source_names'].sort(),
      );
      expect(ServiceSharedPreferences.instance.get('changed_data_source_names')).toBe('table_direct_chat');
      for (const [key, value] of Object.entries(identity)) {
        expect(ServiceSharedPreferences.instance.get(key)).toBe(value);
      }
      expect(ServiceSharedPreferencesUser.token).toBe('Bearer abc');
      expect(ServiceSharedPreferencesUser.golestanPassword).toBeNull();
      expectLogged('All Database Tables dropped successfully');
      // The DROP of each table the old schema lacked fails, is skipped and is logged.
      expectLogged(/^DatabaseSqlite onUpgradeAndDowngrade -> error : no such table: table_cfs/);
      allowLogged(/^DatabaseSqlite onUpgradeAndDowngrade -> error : no such table: /);
    },
  );

  it('let a member row in without its channel, and leave members and messages when a channel goes', async () => {
    await openTestDatabases();
    const db = open(databaseLocal);
    await db.insert('table_channel', {
      id: 5,
      type: 'channel',
      name: 'n',
      description: 'd',
      user_role: 'member',
      access: 'public',
      active: true,
      members_count: 1,
      created_at: 'c',
      updated_at: 'u',
      isMuted: false,
    });
    const member = { channel_id: 5, name: 'm', user_role: 'student', user_role_in_channel: 'member' };
    await db.insert('table_channel_member', { id: 1, ...member });
    await db.insert('table_channel_member', { id: 2, ...member, channel_id: 404 });
    await db.insert('table_chat_message', {
      id: 1,
      channel_id: 5,
      from_id: 1,
      sender_name: 's',
      text: 't',
      created_at: 'c',
      updated_at: 'u',
      shamsi_created_at: 'c',
      shamsi_updated_at: 'u',
      message_environment: 'channel',
      seen_count: 0,
      seen: false,
    });
    await db.delete('table_channel', { where: 'id = ?', whereArgs: [5] });
    expect((await rowCounts(databaseLocal))['table_channel_member']).toBe(2);
    expect((await rowCounts(databaseLocal))['table_chat_message']).toBe(1);
  });

  it.each(['table_attendances_of_checklists', 'table_failed_set_attendances_queue'])(
    'number the rows of %s and replace the row of the same session and student',
    async (table) => {
      await openTestDatabases();
      const db = open(databaseLocal);
      const entry = { checklist_id: 3, student_id: 4, status: 'present', description: null };
      const extra: RowValues = table === 'table_attendances_of_checklists' ? { student_name: 'س' } : {};
      expect(await db.insert(table, { ...entry, ...extra })).toBe(1);
      expect(await db.insert(table, { ...entry, ...extra, student_id: 5 })).toBe(2);
      await expect(db.insert(table, { ...entry, ...extra, status: 'absent' })).rejects.toThrow(/UNIQUE/);
      await db.insert(table, { ...entry, ...extra, status: 'absent' }, { conflictAlgorithm: 'replace' });
      const rows = await db.query(table, { columns: ['id', 'student_id', 'status'], orderBy: 'id' });
      expect(rows).toEqual([
        { id: 2, student_id: 5, status: 'present' },
        { id: 3, student_id: 4, status: 'absent' },
      ]);
    },
  );

  it('number search results without reusing a number', async () => {
    await openTestDatabases();
    const db = open(databaseInMemory);
    const user = {
      id: 1,
      name: 'n',
      role: 'student',
      group_code: 1,
      group_name: 'g',
      created_at: 'c',
      updated_at: 'u',
    };
    expect(await db.insert('table_search_users', user)).toBe(1);
    expect(await db.insert('table_search_users', user)).toBe(2);
    await db.delete('table_search_users', { where: 'searchIndex = 2' });
    expect(await db.insert('table_search_users', user)).toBe(3);
  });

  it('start the search database empty at every opening', async () => {
    await openTestDatabases({ directory: folder });
    await open(databaseInMemory).execute(
      "INSERT INTO table_search_channel (id, type, name, description, user_role, access, active, members_count, created_at, updated_at) VALUES (1, 'channel', 'n', 'd', 'r', 'public', 1, 1, 'c', 'u')",
    );
    await closeTestDatabases();
    await openTestDatabases({ directory: folder });
    expect(await rowCounts(databaseInMemory)).toEqual({ table_search_users: 0, table_search_channel: 0 });
  });

  it('run Database.initialize over both databases on the current engine', async () => {
    await ServiceSharedPreferences.initializeForTests();
    const { useSqliteEngine } = await import('../../platform/sqlite');
    const engine = createNodeSqliteEngine();
    const memory: SqliteEngine = { name: 'memory', open: () => engine.open(':memory:') };
    useSqliteEngine(memory);
    await Database.initialize(tableServices);
    expect(await tableNames(databaseLocal)).toEqual(openedFileTables);
    expect(databaseInMemory.handle).toBeDefined();
  });

  it('open both databases before the first statement, so no table write waits in front of a schema', async () => {
    await ServiceSharedPreferences.initializeForTests(
      { user_id: 7, user_name: 'مریم' },
      { token: 'Bearer t' },
    );
    const { useSqliteEngine } = await import('../../platform/sqlite');
    const engine = createNodeSqliteEngine({ directory: folder });
    const requests: string[] = [];
    useSqliteEngine({
      name: 'recording',
      async open(name) {
        requests.push(`open ${name}`);
        const connection = await engine.open(name);
        return {
          run: (sql, args) => (requests.push(`${name}: ${sql}`), connection.run(sql, args)),
          runBatch: (statements, continueOnError) => (
            requests.push(`${name}: batch ${statements[0]?.sql ?? ''}`),
            connection.runBatch(statements, continueOnError)
          ),
          close: () => connection.close(),
        };
      },
    });
    await Database.initialize(tableServices);
    const write = 'QEM.db: batch INSERT OR REPLACE INTO "table_direct_chat"';
    await vi.waitFor(() => expect(requests.some((line) => line.startsWith(write))).toBe(true));
    await settleTestDatabases();
    expect(requests.slice(0, 2)).toEqual(['open QEM.db', 'open :memory:']);
    expect(requests.findIndex((line) => line.startsWith(write))).toBeGreaterThan(
      requests.indexOf(':memory:: PRAGMA user_version = 3'),
    );
  });
});

describe('clearAllRecords', () => {
  afterEach(closeTestDatabases);

  it('reports false for a database that was never opened, and prints nothing', async () => {
    await closeTestDatabases();
    expect(await databaseLocal.clearAllRecords()).toBe(false);
    expect(loggedLines()).toEqual([]);
  });

  it('empties every table of the database and reports true', async () => {
    await openTestDatabases();
    await open(databaseLocal).insert('table_ctl', ctlRow(1));
    await open(databaseLocal).insert('table_direct_chat', { id: 2, name: 'n', isMuted: 0 });
    expect(await databaseLocal.clearAllRecords()).toBe(true);
    expectLogged('All records deleted successfully');
    expect(Object.values(await rowCounts(databaseLocal))).toEqual(fileTables.map(() => 0));
    expect(await indexNames(databaseLocal)).toEqual(fileDatabaseIndexes);
  });

  it('reports false with the error when a statement fails, deleting nothing', async () => {
    await openTestDatabases();
    await open(databaseLocal).insert('table_ctl', ctlRow(1));
    await open(databaseLocal).execute('DROP TABLE table_contact');
    expect(await databaseLocal.clearAllRecords()).toBe(false);
    expectLogged(/^databaseHelper deleteAllRecords -> error : .*table_contact/);
    expect(await open(databaseLocal).query('table_ctl')).toHaveLength(1);
  });
});
