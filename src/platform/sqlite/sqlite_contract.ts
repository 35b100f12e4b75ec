import { SqliteDatabase } from './sqlite_database';
import { type SqliteEngine, SqliteError } from './sqlite_types';
import { runLogged } from '../log/log_error';

/**
 * The behaviour every SQLite engine must show, written without a test framework so that the same cases run
 * under Vitest in Node and inside Chromium (against OPFS).
 */
export interface ContractTarget {
  engine: SqliteEngine;
  /** A database name not used before: a file name, or ":memory:" where the engine has no files. */
  freshName(): string;
  /** Whether databases outlive a close, so reopening finds them. */
  persistent: boolean;
}

export interface ContractCase {
  name: string;
  needsPersistence?: boolean;
  run(target: ContractTarget): Promise<void>;
}

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  check(a === e, `${what}: expected ${e}, got ${a}`);
}

async function rejects(work: Promise<unknown>, what: string): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  throw new Error(`${what}: expected a failure, but it succeeded`);
}

async function openTable(target: ContractTarget, name = target.freshName()): Promise<SqliteDatabase> {
  return SqliteDatabase.open(target.engine, name, {
    version: 1,
    onCreate: async (db) => {
      await db.execute('CREATE TABLE item (id INTEGER, label TEXT NOT NULL, flag BOOLEAN, PRIMARY KEY (id))');
    },
  });
}

export const sqliteContractCases: ContractCase[] = [
  {
    name: 'binds parameters, booleans as 1/0, and reports row ids and changed rows',
    async run(target) {
      const db = await openTable(target);
      const id = await db.insert('item', { id: 7, label: "it's; DROP TABLE item", flag: true });
      same(id, 7, 'insert row id');
      const autoId = await db.rawInsert('INSERT INTO item (label, flag) VALUES (?, ?)', ['auto', false]);
      same(autoId, 8, 'next free row id');
      same(
        await db.query('item', { orderBy: 'id' }),
        [
          { id: 7, label: "it's; DROP TABLE item", flag: 1 },
          { id: 8, label: 'auto', flag: 0 },
        ],
        'rows',
      );
      same(await db.update('item', { label: 'x' }, { where: 'id >= ?', whereArgs: [7] }), 2, 'updated rows');
      same(await db.delete('item', { where: 'id = ?', whereArgs: [8] }), 1, 'deleted rows');
      same(await db.rawQuery('SELECT count(*) AS n FROM item'), [{ n: 1 }], 'count');
      await db.close();
    },
  },
  {
    name: 'insert with the replace policy replaces the row with the same key',
    async run(target) {
      const db = await openTable(target);
      await db.insert('item', { id: 1, label: 'first' });
      await rejects(db.insert('item', { id: 1, label: 'again' }), 'plain insert of a taken key');
      await db.insert('item', { id: 1, label: 'second' }, { conflictAlgorithm: 'replace' });
      same(await db.query('item', { columns: ['label'] }), [{ label: 'second' }], 'replaced row');
      await db.close();
    },
  },
  {
    name: 'foreign keys are not enforced',
    async run(target) {
      const db = await openTable(target);
      same(await db.rawQuery('PRAGMA foreign_keys'), [{ foreign_keys: 0 }], 'foreign_keys pragma');
      await db.execute(
        'CREATE TABLE child (id INTEGER, item_id INTEGER, FOREIGN KEY (item_id) REFERENCES item(id))',
      );
      await db.insert('child', { id: 1, item_id: 999 });
      same(await db.rawQuery('SELECT count(*) AS n FROM child'), [{ n: 1 }], 'orphan child stored');
      await db.close();
    },
  },
  {
    name: 'statements and batches run in the order they were handed over',
    async run(target) {
      const db = await openTable(target);
      const batch = db.batch();
      batch.insert('item', { id: 2, label: 'batch' });
      batch.update('item', { label: 'batch-updated' }, { where: 'id = ?', whereArgs: [2] });
      const work = [
        db.insert('item', { id: 1, label: 'before' }),
        batch.commit(),
        db.update('item', { label: 'after' }, { where: 'id = ?', whereArgs: [2] }),
        db.query('item', { orderBy: 'id' }),
      ];
      const results = await Promise.all(work);
      same(results[1], [2, 1], 'batch results: row id, changed rows');
      same(
        results[3],
        [
          { id: 1, label: 'before', flag: null },
          { id: 2, label: 'after', flag: null },
        ],
        'rows read last',
      );
      await db.close();
    },
  },
  {
    name: 'a continue-on-error batch reports the failing statement and commits the others',
    async run(target) {
      const db = await openTable(target);
      const batch = db.batch();
      batch.insert('item', { id: 1, label: 'one' });
      batch.execute('DROP TABLE missing_table');
      batch.insert('item', { id: 1, label: 'duplicate' });
      batch.rawQuery('SELECT label FROM item');
      const results = await batch.commit({ continueOnError: true });
      same(results.length, 4, 'one result per statement');
      same(results[0], 1, 'first insert');
      check(results[1] instanceof SqliteError, 'the drop of a missing table is reported as an error');
      check(results[2] instanceof SqliteError, 'the duplicate key is reported as an error');
      same(results[3], [{ label: 'one' }], 'the query sees the committed row');
      same(await db.rawQuery('SELECT label FROM item'), [{ label: 'one' }], 'stored after commit');
      same(await batch.commit({ continueOnError: true, noResult: true }), [], 'no-result commit');
      await db.close();
    },
  },
  {
    name: 'a continue-on-error batch goes on after a failure that ended the transaction',
    async run(target) {
      const db = await openTable(target);
      await db.insert('item', { id: 1, label: 'stored' });
      const batch = db.batch();
      batch.rawInsert('INSERT OR ROLLBACK INTO item (id, label) VALUES (1, ?)', ['clash']);
      batch.insert('item', { id: 2, label: 'after' });
      const results = await batch.commit({ continueOnError: true });
      check(results[0] instanceof SqliteError, 'the clash is reported');
      same(
        await db.rawQuery('SELECT id FROM item ORDER BY id'),
        [{ id: 1 }, { id: 2 }],
        'rows after the batch',
      );
      await db.close();
    },
  },
  {
    name: 'a batch without continue-on-error is all or nothing',
    async run(target) {
      const db = await openTable(target);
      await db.insert('item', { id: 1, label: 'kept' });
      const batch = db.batch();
      batch.insert('item', { id: 2, label: 'rolled back' });
      batch.delete('item', { where: 'id = ?', whereArgs: [1] });
      batch.insert('item', { id: 2, label: 'duplicate' });
      const error = await rejects(batch.commit(), 'a failing batch');
      check(error instanceof SqliteError, 'the failure is an SqliteError');
      same(
        await db.query('item', { columns: ['id', 'label'] }),
        [{ id: 1, label: 'kept' }],
        'nothing changed',
      );
      same(await db.insert('item', { id: 3, label: 'usable' }), 3, 'the database is usable afterwards');
      await db.close();
    },
  },
  {
    name: 'a new database runs the create callback and stores the version',
    async run(target) {
      const calls: string[] = [];
      const db = await SqliteDatabase.open(target.engine, target.freshName(), {
        version: 4,
        onCreate: async (_db, version) => void calls.push(`create ${version}`),
        onUpgrade: async () => void calls.push('upgrade'),
      });
      same(calls, ['create 4'], 'callbacks');
      same(await db.getVersion(), 4, 'user_version');
      await db.close();
    },
  },
  {
    name: 'reopening at another version runs the upgrade or downgrade callback, the same version neither',
    needsPersistence: true,
    async run(target) {
      const name = target.freshName();
      const calls: string[] = [];
      const openAt = (version: number) =>
        SqliteDatabase.open(target.engine, name, {
          version,
          onCreate: async (db) => {
            calls.push(`create ${version}`);
            await db.execute('CREATE TABLE item (id INTEGER)');
          },
          onUpgrade: async (_db, from, to) => void calls.push(`upgrade ${from}->${to}`),
          onDowngrade: async (_db, from, to) => void calls.push(`downgrade ${from}->${to}`),
        });
      const first = await openAt(9);
      await first.insert('item', { id: 1 });
      await first.close();
      for (const version of [10, 10, 9]) await (await openAt(version)).close();
      same(calls, ['create 9', 'upgrade 9->10', 'downgrade 10->9'], 'callbacks');
      const last = await openAt(9);
      same(await last.rawQuery('SELECT id FROM item'), [{ id: 1 }], 'the row survived the reopenings');
      await last.close();
    },
  },
  {
    name: 'a failing create callback fails the open and leaves the version unset',
    needsPersistence: true,
    async run(target) {
      const name = target.freshName();
      await rejects(
        SqliteDatabase.open(target.engine, name, {
          version: 2,
          onCreate: async (db) => db.execute('CREATE TABLE broken ('),
        }),
        'open with a broken create',
      );
      const calls: string[] = [];
      const db = await SqliteDatabase.open(target.engine, name, {
        version: 2,
        onCreate: async () => void calls.push('create'),
      });
      same(calls, ['create'], 'create runs again on the next open');
      await db.close();
    },
  },
  {
    name: 'whenIdle waits for work chained on finished statements',
    async run(target) {
      const db = await openTable(target);
      runLogged(
        'SqliteContract',
        'insert',
        db.insert('item', { id: 1, label: 'a' }).then(() => db.insert('item', { id: 2, label: 'b' })),
      );
      await db.whenIdle();
      same(await db.rawQuery('SELECT count(*) AS n FROM item'), [{ n: 2 }], 'both rows');
      await db.close();
    },
  },
];
