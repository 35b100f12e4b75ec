import { DaoChatMessage } from '../src/data/dao/daos/dao_chat_message';
import { channelMessage, directMessage } from '../src/data/dao/daos/test_records';
import { rowValues } from '../src/data/dao/row_values';
import { databaseLocal } from '../src/data/database/database';
import { tableServices } from '../src/data/database/saved_messages_chat';
import type { ChatMessage } from '../src/model/models/chat_message';
import { createNodeSqliteEngine } from '../src/platform/sqlite/node_sqlite_engine';
import type { SqliteDatabase } from '../src/platform/sqlite/sqlite_database';
import type { SqliteEngine } from '../src/platform/sqlite/sqlite_types';
import { createInProcessWasmEngine } from '../src/platform/sqlite/wasm_sqlite_engine';
import { ServiceSharedPreferences } from '../src/service/service_shared_preferences';
import { report } from './timing';
import { benchRounds, benchSize } from './bench_mode';

// What the message store costs over the driver: 10,000 messages stored with insertAsync (records to rows,
// one batch) against the same rows, already made, in one raw driver batch. Target: a ratio of at most 1.5.

const messageCount = benchSize(10_000, 500);
const rounds = benchRounds(7);
const table = 'table_chat_message';

const messages: ChatMessage[] = Array.from({ length: messageCount }, (_, index) =>
  index % 2 === 0
    ? channelMessage(index + 1, 1 + (index % 7), {
        text: `message ${index}`,
        replyId: index > 10 ? index : null,
      })
    : directMessage(index + 1, 1, { fromId: 2 + (index % 5), text: `message ${index}` }),
);

/** Any database name opens in memory: the WASM engine in Node holds memory databases only. */
function inMemory(engine: SqliteEngine): SqliteEngine {
  return { name: engine.name, open: () => engine.open(':memory:') };
}

/** The median of `rounds` timed runs, each after an untimed empty table, after one warm-up. */
async function medianOfFreshInserts(handle: SqliteDatabase, work: () => Promise<void>): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round <= rounds; round++) {
    await handle.delete(table);
    const start = performance.now();
    await work();
    if (round > 0) times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] as number;
}

async function measure(engine: SqliteEngine): Promise<void> {
  await ServiceSharedPreferences.initializeForTests({ user_id: 1 });
  await databaseLocal.initialize(tableServices, inMemory(engine));
  const handle = databaseLocal.handle;
  if (!handle) throw new Error('The file database did not open');

  const dao = new DaoChatMessage();
  const store = await medianOfFreshInserts(handle, () => dao.insertAsync(messages));
  const rows = messages.map((message) => rowValues(message.toMap({ database: true })));
  const raw = await medianOfFreshInserts(handle, async () => {
    const batch = handle.batch();
    for (const row of rows) batch.insert(table, row);
    await batch.commit({ continueOnError: true });
  });
  const stored = await handle.rawQuery(`SELECT COUNT(*) AS count FROM ${table}`);
  if (stored[0]?.['count'] !== messageCount) throw new Error('The raw batch did not store every message');

  // The store's own share: turning the records into rows, which the raw batch was spared.
  const conversion = await medianOfFreshInserts(handle, async () => {
    messages.map((message) => rowValues(message.toMap({ database: true })));
  });

  report(`${engine.name}: insertAsync of ${messageCount}`, store);
  report(`${engine.name}: raw batch of the same rows`, raw);
  report(`${engine.name}: records to rows alone`, conversion);
  console.log(`${engine.name}: ratio ${(store / raw).toFixed(2)} (target at most 1.5)`);
  await databaseLocal.close();
}

export async function run(): Promise<void> {
  await measure(createNodeSqliteEngine());
  await measure(createInProcessWasmEngine());
}
