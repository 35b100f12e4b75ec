import { benchRounds, benchSize } from './bench_mode';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CampusServer } from '../campus-server/campus_server';
import { DaoChatMessage } from '../src/data/dao/daos/dao_chat_message';
import { DaoDirectMessage } from '../src/data/dao/daos/dao_direct_message';
import { databaseLocal } from '../src/data/database/database';
import { closeTestDatabases, openTestDatabases } from '../src/data/database/test_database';
import { PermanentDataServerAddress } from '../src/data/permanent_data_server_address';
import { DateTime } from '../src/model/date_time';
import { AxiosHttpTransport } from '../src/platform/http';
import { MemoryNotificationPlatform } from '../src/platform/notifications/memory_notification_platform';
import type { RowValues, SqliteDatabase } from '../src/platform/sqlite';
import { BlocListDirectMessage } from '../src/service/bloc/blocs/bloc_list_direct_message';
import { ServerGetAllMessages } from '../src/service/server/api/message_sync_requests';
import { configureServerEnvironment } from '../src/service/server/server_environment';
import { ServiceNotification } from '../src/service/service_notification';
import { ServiceSharedPreferencesRefreshing } from '../src/service/service_shared_preferences';
import { accessToken } from '../src/test/message_sync_kit';
import { rawBatchInsert, rowsOfAnswer } from './first_download';
import { median } from './timing';
import { newMessagesSince, putNewMessages, startYearCampus } from './year_campus';
import { messengerFirstScreen, resetUnread } from './year_operations';
import {
  fillOneMessageChats,
  fillOneMessageMixedChats,
  fillYearStore,
  yearOwner,
  yearShape,
} from './year_store';

// The year-of-use store in Node, on better-sqlite3 files: each measure in paired rounds (the two cases in
// turn, so both meet the same state of the machine), judged by the median of the pairs' ratios. Loaded
// through Vite by year_store_bench.ts, since the application reads its build settings from import.meta.env.

const rounds = benchRounds(9);

interface Pair {
  label: string;
  target: number;
  a: string;
  b: string;
  times: { a: number[]; b: number[] };
}

function printPair(pair: Pair): void {
  const ratios = pair.times.a.map((ms, index) => ms / (pair.times.b[index] as number));
  const ms = (values: number[]) => `${median(values).toFixed(1)} ms`;
  console.log(
    `${pair.label}: ${pair.a} ${ms(pair.times.a)}, ${pair.b} ${ms(pair.times.b)}; ratio ${median(ratios).toFixed(2)} (pairs ${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)}; target at most ${pair.target})`,
  );
}

/**
 * Until the store is idle: the statements queued so far, and those the work chained on them queues after
 * (the store's own wait already lets such work go on between its checks); one more turn catches work that
 * a timer started.
 */
async function settle(): Promise<void> {
  await databaseLocal.handle?.whenIdle();
  await new Promise((resolve) => setImmediate(resolve));
  await databaseLocal.handle?.whenIdle();
}

async function timed(
  work: () => Promise<unknown>,
  untilIdle: () => Promise<void> = async () => databaseLocal.handle?.whenIdle(),
): Promise<number> {
  const start = performance.now();
  await work();
  await untilIdle();
  return performance.now() - start;
}

/** The stores the measures compare, each in its own folder, made once. */
interface Stores {
  root: string;
  year: string;
  hundred: string;
  twenty: string;
  tenThousand: string;
}

async function openStore(directory: string): Promise<SqliteDatabase> {
  await openTestDatabases({
    directory,
    preferences: { user_id: yearOwner },
    protectedValues: { token: `Bearer ${accessToken}` },
  });
  return databaseLocal.handle!;
}

async function makeStores(): Promise<Stores> {
  const root = mkdtempSync(join(tmpdir(), 'year-store-bench-'));
  const stores: Stores = {
    root,
    year: join(root, 'year'),
    hundred: join(root, 'hundred'),
    twenty: join(root, 'twenty'),
    tenThousand: join(root, 'ten-thousand'),
  };
  const { mkdirSync } = await import('node:fs');
  for (const folder of [stores.year, stores.hundred, stores.twenty, stores.tenThousand]) mkdirSync(folder);
  await fillYearStore(await openStore(stores.year));
  await fillOneMessageMixedChats(await openStore(stores.hundred), 100);
  await fillOneMessageChats(await openStore(stores.twenty), 20);
  await fillOneMessageChats(await openStore(stores.tenThousand), benchSize(10_000, 500));
  await closeTestDatabases();
  return stores;
}

/** Measures each side in turn, a warm-up round first, then `rounds` recorded rounds. */
async function pairedRounds<T>(
  pair: Omit<Pair, 'times'>,
  sides: { a: T; b: T },
  measure: (side: T) => Promise<number>,
): Promise<Pair> {
  const times: Pair['times'] = { a: [], b: [] };
  for (let round = -1; round < rounds; round++) {
    for (const side of ['a', 'b'] as const) {
      const ms = await measure(sides[side]);
      if (round >= 0) times[side].push(ms);
    }
  }
  return { ...pair, times };
}

/** The long direct chat against the short one. */
const longAgainstShortChat = {
  sides: { a: yearShape.longChat.otherId, b: yearShape.shortChat.otherId },
  names: { a: `${yearShape.longChat.messages} messages`, b: `${yearShape.shortChat.messages}` },
};

/** The messenger's first screen over two stores, each opened afresh before its round. */
async function messengerPair(label: string, a: [string, string], b: [string, string]): Promise<Pair> {
  const pair = await pairedRounds(
    { label, target: 1.2, a: a[0], b: b[0] },
    { a: a[1], b: b[1] },
    async (folder) => {
      await openStore(folder);
      return timed(messengerFirstScreen);
    },
  );
  await closeTestDatabases();
  return pair;
}

async function chatOpeningPair(): Promise<Pair> {
  const { sides, names } = longAgainstShortChat;
  const label = 'opening a chat, store reads to the first rows';
  const pair = await pairedRounds({ label, target: 1.2, ...names }, sides, (chat) => {
    BlocListDirectMessage.clearForTests();
    return timed(async () => {
      const bloc = BlocListDirectMessage.of(chat);
      await bloc.initialChatCard();
      await bloc.loadNewestWindow();
    });
  });
  BlocListDirectMessage.clearForTests();
  return pair;
}

function readMarkPair(): Promise<Pair> {
  const { sides, names } = longAgainstShortChat;
  const label = 'marking a chat read to its newest message';
  return pairedRounds({ label, target: 1.5, ...names }, sides, async (chat) => {
    await resetUnread(databaseLocal.handle!, chat);
    const newest = await new DaoDirectMessage().getLastMessage(chat);
    return timed(() => new DaoChatMessage().readMessages(newest));
  });
}

/** 1,000 new messages merged by the sync that notifies, against their fetch plus a raw batch insert. */
async function syncPair(campus: CampusServer, tray: MemoryNotificationPlatform): Promise<Pair> {
  const pair: Pair = {
    label: 'a sync of 1,000 new messages into the year store, until idle',
    target: 1.3,
    a: 'sync',
    b: 'fetch + raw insert',
    times: { a: [], b: [] },
  };
  const since = DateTime.parse(newMessagesSince);
  const handle = databaseLocal.handle!;
  const forget = async () => {
    await handle.rawDelete(`DELETE FROM table_chat_message WHERE id > ?`, [yearShape.messages]);
    ServiceSharedPreferencesRefreshing.setAllMessagesLastRefreshTime(since);
  };
  const transport = new AxiosHttpTransport();
  let rows: RowValues[] = [];
  for (let round = -1; round < rounds; round++) {
    await forget();
    // Both sides wait for idle the same way: each check costs a timer turn, which a sync that waited for
    // three of them against the raw insert's one paid twice over.
    const sync = await timed(async () => {
      const status = await new ServerGetAllMessages(120_000).sendRequest();
      if (!status.isSuccess) throw new Error(`get_all_messages failed: ${status.status}`);
    }, settle);
    await forget();
    const raw = await timed(async () => {
      const answer = await transport.postJson({
        url: `${campus.url}/api/v1/get_all_messages`,
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${accessToken}`,
        },
        body: JSON.stringify({ last_visit: since.toString(), version: '1.0.0' }),
        timeoutMs: 120_000,
      });
      rows = rowsOfAnswer(answer.data);
      await rawBatchInsert(rows);
    }, settle);
    // The sync is timed until its notifications are shown: they are part of what it does.
    if (tray.history.length === 0) throw new Error('the sync showed no notification before it was idle');
    tray.clearHistory();
    if (round >= 0) {
      pair.times.a.push(sync);
      pair.times.b.push(raw);
    }
  }
  if (rows.length !== 1000) throw new Error(`the answer held ${rows.length} new messages, not 1,000`);
  return pair;
}

export async function measureYearStore(): Promise<void> {
  const log = console.debug;
  console.debug = process.env['BENCH_LOG'] ? log : () => undefined;
  const stores = await makeStores();
  const campus = await startYearCampus();
  try {
    putNewMessages(campus);
    const pairs: Pair[] = [];
    pairs.push(
      await messengerPair(
        'the messenger first screen (first chats, their cards, the totals)',
        ['the year store', stores.year],
        ['100 one-message chats, half of them direct', stores.hundred],
      ),
    );
    pairs.push(
      await messengerPair(
        'the messenger first screen',
        ['10,000 chats', stores.tenThousand],
        ['20 chats', stores.twenty],
      ),
    );
    await openStore(stores.year);
    PermanentDataServerAddress.serverRoot = campus.url;
    configureServerEnvironment({ network: { hasConnectionToNetwork: () => true } });
    ServiceNotification.resetForTests();
    const tray = new MemoryNotificationPlatform();
    await ServiceNotification.initialize(tray);
    pairs.push(await chatOpeningPair());
    pairs.push(await readMarkPair());
    pairs.push(await syncPair(campus, tray));
    for (const pair of pairs) printPair(pair);
  } finally {
    console.debug = log;
    await closeTestDatabases();
    await campus.close();
    rmSync(stores.root, { recursive: true, force: true });
  }
}
