import { createNodeSqliteEngine } from '../src/platform/sqlite/node_sqlite_engine';
import { SqliteDatabase } from '../src/platform/sqlite/sqlite_database';
import type { SqliteEngine } from '../src/platform/sqlite/sqlite_types';
import { createInProcessWasmEngine } from '../src/platform/sqlite/wasm_sqlite_engine';
import { medianMs, report } from './timing';
import { benchRounds, benchSize } from './bench_mode';

// Baseline of the driver itself: 10,000 rows in one batch, against the engine's own single transaction.

const rows = benchSize(10_000, 500);

async function measure(engine: SqliteEngine): Promise<void> {
  const db = await SqliteDatabase.open(engine, ':memory:', {
    version: 1,
    onCreate: (d) => d.execute('CREATE TABLE t (id INTEGER, text TEXT, n INT, PRIMARY KEY (id))'),
  });
  const batched = await medianMs(benchRounds(5), async () => {
    const batch = db.batch();
    for (let id = 0; id < rows; id++)
      batch.insert('t', { id, text: `row ${id}`, n: id }, { conflictAlgorithm: 'replace' });
    await batch.commit({ noResult: true, continueOnError: true });
  });
  const oneByOne = await medianMs(benchRounds(3), async () => {
    await db.execute('BEGIN');
    for (let id = 0; id < rows; id++) {
      await db.insert('t', { id, text: `row ${id}`, n: id }, { conflictAlgorithm: 'replace' });
    }
    await db.execute('COMMIT');
  });
  report(`${engine.name}: batch of ${rows}`, batched);
  report(`${engine.name}: ${rows} queued inserts in one transaction`, oneByOne);
  await db.close();
}

export async function run(): Promise<void> {
  await measure(createNodeSqliteEngine());
  await measure(createInProcessWasmEngine());
}
