/*
 * Checks the generic table operations of `DaoDatabase` against real SQLite databases, through one
 * small DAO on the file database and one on the search database. Each test writes through a DAO,
 * then looks at three things: the result slots of the batch, the rows read back directly from the
 * database, and the events recorded from the change feed. Events are compared only after
 * `delivered` has let them arrive, and `record` has to be called before the write it is meant to
 * observe.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DirectChat } from '../../model/models/direct_chat';
import { User } from '../../model/models/user';
import { type SqlRow, SqliteError } from '../../platform/sqlite';
import { type DatabaseSqlite, databaseInMemory, databaseLocal } from '../database/database';
import { TableDirectChat } from '../database/tables/table_direct_chat';
import { TableSearchUsers } from '../database/tables/table_search_users';
import { closeTestDatabases, openTestDatabases } from '../database/test_database';
import { DataChangeFeed } from '../data_change_feed';
import { type DataChangeState, DataChangeStateSuccess } from '../data_change_state';
import { DaoDatabase } from './dao_database';
import { expectLogged } from '../../test/captured_log';

/**
 * Leaves `database` alone, so it works on `databaseLocal` and its empty writes are announced only
 * once until the changed names are cleared.
 */
class DaoDirectChats extends DaoDatabase<DirectChat> {
  get source(): TableDirectChat {
    return new TableDirectChat();
  }

  mapToElement(row: SqlRow): DirectChat {
    return DirectChat.fromMap(row);
  }
}

/**
 * Overriding `database` does more than move the table: `updateChangefeed` compares it with
 * `databaseLocal`, so empty writes here are never held back.
 */
class DaoFoundUsers extends DaoDatabase<User> {
  override get database(): DatabaseSqlite {
    return databaseInMemory;
  }

  get source(): TableSearchUsers {
    return new TableSearchUsers();
  }

  mapToElement(row: SqlRow): User {
    return User.fromMap(row);
  }
}

const chat = (id: number, name = `chat ${id}`, isMuted = false) => new DirectChat(id, name, isMuted);
const user = (id: number) =>
  User.fromMap({
    id,
    name: `user ${id}`,
    role: 'student',
    group_code: 1,
    group_name: 'g',
    created_at: '2024-01-01T00:00:00.000Z',
    updated_at: '2024-01-01T00:00:00.000Z',
  });
/**
 * Reads past the DAO, so that a mistake in its reading methods cannot hide one in its writing. The
 * order by id makes the result independent of the order of the inserts. The database must be open.
 */
const rows = (database: DatabaseSqlite, table: string) => database.handle!.query(table, { orderBy: 'id' });
/**
 * Waits for one timer turn, which lets promise callbacks already queued run first. Tests that
 * expect no event need it too, or they would pass merely by looking too early.
 */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The events of the DAO's own table, as [change, ids]. */
function record(table: string): Array<[string, Array<number | null>]> {
  const seen: Array<[string, Array<number | null>]> = [];
  DataChangeFeed.instance.stream.subscribe((state: DataChangeState) => {
    if (state instanceof DataChangeStateSuccess && state.source.name === table) {
      seen.push([state.change, state.list.map((element) => element.id)]);
    }
  });
  return seen;
}

describe('DaoDatabase', () => {
  const chats = new DaoDirectChats();
  const found = new DaoFoundUsers();

  beforeEach(() => openTestDatabases());
  afterEach(async () => {
    vi.restoreAllMocks();
    await closeTestDatabases();
  });

  it('names its table and key, and counts with the fixed text', () => {
    expect([chats.tableName, chats.colId, chats.database]).toEqual([
      'table_direct_chat',
      'id',
      databaseLocal,
    ]);
    // The text is compared exactly, including the space before the parenthesis and the one at the
    // end.
    expect(chats.queryElementCount).toBe('SELECT COUNT (*) FROM table_direct_chat ');
  });

  describe('reading', () => {
    // The ids go in out of order, so a sorted result cannot come from the order of the list. The
    // third name holds a quote and a statement of its own; it comes back unchanged only because
    // values are bound and not written into the SQL.
    beforeEach(() => chats.insert([chat(3), chat(1), chat(2, "it's'); DROP TABLE table_direct_chat; --")]));

    it('finds one record by id, and nothing for an id that is not stored', async () => {
      expect(await chats.elementById(2)).toEqual(chat(2, "it's'); DROP TABLE table_direct_chat; --"));
      // The raw row holds 0 where the record holds `false`; `elementById` differs from this method
      // only in mapping the row.
      expect(await chats.elementMapById(1)).toEqual({ id: 1, name: 'chat 1', isMuted: 0 });
      expect(await chats.elementById(99)).toBeUndefined();
    });

    it('lists all records, in the given order or as stored', async () => {
      expect((await chats.elementList({ orderBy: 'id DESC' })).map((c) => c.id)).toEqual([3, 2, 1]);
      expect((await chats.elementList()).map((c) => c.id)).toEqual([1, 2, 3]);
    });

    it('lists the records of an id list by id ascending, skipping unknown ids', async () => {
      // The request order 3, 99, 1 is lost on purpose: ids are sorted before the query, and 99
      // simply matches no row.
      expect((await chats.elementListWithIdList([3, 99, 1])).map((c) => c.id)).toEqual([1, 3]);
    });

    it('reads and deletes by an id list longer than one statement can bind', async () => {
      // SQLite binds at most 32,766 values per statement; a long list must still be read in key order.
      const manyIds = Array.from({ length: 40_000 }, (_, index) => 40_000 - index);
      // With 900 ids to a statement the list becomes 45 reads, the last one of 400 ids. The ids
      // arrive in descending order, so without the sort before the split 3, 2 and 1 would fall
      // into the last run.
      expect((await chats.elementListWithIdList(manyIds)).map((c) => c.id)).toEqual([1, 2, 3]);
      const seen = record('table_direct_chat');
      // Deleting binds one id per statement, so only the read before it needs the split. That read
      // is also why the event names three records and not 40,000.
      await chats.delete(manyIds);
      await delivered();
      expect(seen).toEqual([['delete', [1, 2, 3]]]);
      expect(await rows(databaseLocal, 'table_direct_chat')).toEqual([]);
    });

    it('answers an empty id list without touching the database', async () => {
      await closeTestDatabases();
      // An empty list returns before `handle` is read, so a closed database goes unnoticed. With
      // one id the getter throws, which the async method turns into a rejection.
      expect(await chats.elementMapListWithIdList([])).toEqual([]);
      await expect(chats.elementMapListWithIdList([1])).rejects.toThrow(SqliteError);
    });
  });

  describe('writing', () => {
    it('inserts in one batch and announces the given records', async () => {
      const seen = record('table_direct_chat');
      // Each slot of an insert holds the row id, which for this table equals the record's own id.
      expect(await chats.insert([chat(1), chat(2)])).toEqual([1, 2]);
      await delivered();
      expect(seen).toEqual([['insert', [1, 2]]]);
      expect(await rows(databaseLocal, 'table_direct_chat')).toHaveLength(2);
    });

    it('replaces a whole stored row with the replace policy', async () => {
      await chats.insert([chat(1, 'old', true)]);
      // The old row had `isMuted` set to 1. The record writes all its columns, so 0 takes its
      // place and nothing of the old row survives.
      await chats.insert([chat(1, 'new')], { conflictAlgorithm: 'replace' });
      expect(await rows(databaseLocal, 'table_direct_chat')).toEqual([{ id: 1, name: 'new', isMuted: 0 }]);
    });

    it('keeps writing past a duplicate key without a policy, logs it, and still names every record', async () => {
      await chats.insert([chat(1, 'old')]);
      const seen = record('table_direct_chat');
      // The batch continues on error: the slots become 2, an error and 3, and the stored row 1
      // keeps the name `old`. A caller has to look through the slots, as the promise does not
      // reject for a failed row.
      const results = await chats.insert([chat(2), chat(1, 'new'), chat(3)]);
      await delivered();
      expect(results[0]).toBe(2);
      expect(results[1]).toBeInstanceOf(SqliteError);
      expect(results[2]).toBe(3);
      expect((await rows(databaseLocal, 'table_direct_chat')).map((row) => row['name'])).toEqual([
        'old',
        'chat 2',
        'chat 3',
      ]);
      // Id 1 is named although its insert failed, because the event carries the list as it was
      // given and not what was stored.
      expect(seen).toEqual([['insert', [2, 1, 3]]]);
      expectLogged(/^DaoDatabase insert table_direct_chat -> error : .*UNIQUE/);
    });

    it('updates every column of the stored rows and announces the given records', async () => {
      await chats.insert([chat(1), chat(2)]);
      const seen = record('table_direct_chat');
      // The slots count changed rows: 1 for id 2, and 0 for id 9, which is not stored. An update
      // does not insert the missing record, yet the event still names it.
      expect(await chats.update([chat(2, 'renamed', true), chat(9)])).toEqual([1, 0]);
      await delivered();
      expect(await rows(databaseLocal, 'table_direct_chat')).toEqual([
        { id: 1, name: 'chat 1', isMuted: 0 },
        { id: 2, name: 'renamed', isMuted: 1 },
      ]);
      expect(seen).toEqual([['update', [2, 9]]]);
    });

    it('deletes by id and announces only the records that were stored', async () => {
      await chats.insert([chat(1), chat(2)]);
      const seen = record('table_direct_chat');
      expect(await chats.delete([2, 404])).toEqual([1, 0]);
      // The id list is not empty, so this counts as a real delete: the event is `delete` with no
      // records, not `none`. The records come from a read made before the delete, which finds
      // nothing for 404.
      expect(await chats.delete([404])).toEqual([0]);
      await delivered();
      expect(seen).toEqual([
        ['delete', [2]],
        ['delete', []],
      ]);
      expect(await rows(databaseLocal, 'table_direct_chat')).toEqual([{ id: 1, name: 'chat 1', isMuted: 0 }]);
    });

    it('clears the table silently and gives the number of rows deleted', async () => {
      await chats.insert([chat(1), chat(2)]);
      // The insert announces itself as well; its event is let through first, so that the empty
      // list below speaks for `clear` alone.
      await delivered();
      const seen = record('table_direct_chat');
      expect(await chats.clear()).toBe(2);
      await delivered();
      expect(seen).toEqual([]);
    });

    it('lets a driver error reach the caller', async () => {
      await databaseLocal.handle!.execute('DROP TABLE table_direct_chat');
      // Unlike a failed row in a batch, which ends up in a result slot, a failed read rejects.
      await expect(chats.elementList()).rejects.toThrow(/no such table/);
    });
  });

  describe('empty writes', () => {
    // Each case writes three times and expects two events. The first write puts the table's name
    // on the list, the second is held back because of it, and the third is announced again after
    // `clear` has emptied the list.
    it.each([
      ['insert of an empty list', () => chats.insert([])],
      ['insert of a missing list', () => chats.insert(null)],
      ['update of an empty list', () => chats.update([])],
      ['delete of an empty id list', () => chats.delete([])],
    ])('%s of a file table announce none once, until the names are cleared', async (_case, write) => {
      const seen = record('table_direct_chat');
      expect(await write()).toEqual([]);
      expect(DataChangeFeed.instance.changedDataSourceNames).toEqual(['table_direct_chat']);
      expect(await write()).toEqual([]);
      DataChangeFeed.instance.clear();
      await write();
      await delivered();
      expect(seen).toEqual([
        ['none', []],
        ['none', []],
      ]);
    });

    it('of a search table announce none every time', async () => {
      const seen = record('table_search_users');
      await found.insert([]);
      await found.insert(undefined);
      await delivered();
      expect(seen).toEqual([
        ['none', []],
        ['none', []],
      ]);
    });

    // The empty insert puts the name on the list, but only `none` is held back by it. An `insert`
    // event passes whether or not the table is listed.
    it('still announce a real change after the table was listed', async () => {
      await chats.insert([]);
      const seen = record('table_direct_chat');
      await chats.insert([chat(1)]);
      await delivered();
      expect(seen).toEqual([['insert', [1]]]);
    });
  });

  it('writes search results into the search database, numbered', async () => {
    // The same user is given twice and both rows are kept, so an id may repeat in this table;
    // `searchIndex` tells the rows apart, 1 and 2.
    await found.insert([user(5), user(5)]);
    expect(
      await databaseInMemory.handle!.query('table_search_users', { columns: ['id', 'searchIndex'] }),
    ).toEqual([
      { id: 5, searchIndex: 1 },
      { id: 5, searchIndex: 2 },
    ]);
    // Search results must stay out of the file database, so its contact table is still empty.
    expect(await databaseLocal.handle!.query('table_contact')).toEqual([]);
  });
});
