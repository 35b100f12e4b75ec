import { benchRounds, benchSize } from './bench_mode';
import type { Page } from 'playwright-core';
import { type BrowserBench, runBrowserBench } from './bench_page';
import { median } from './timing';
import { callYearPage as call } from './year_store_page_call';

// The year-of-use store in Chromium, production build, file database on OPFS through the SQLite worker:
// opening the 50,000-message chat against the 50-message one to the first painted rows, the JS heap with
// either on screen, marking each read to its newest message, a sync of 1,000 new messages until the store
// is idle against their fetch plus a raw batch insert, and the messenger page to its first screenful of
// filled cards over the year store against 100 one-message chats and over 10,000 chats against 20. First
// the page cache sizes are compared on the year store, with the worker's memory beside each.

const rounds = benchRounds(9);
const cacheRounds = 5;
/** Page cache sizes tried, in KiB; null is the engine's own setting. */
const cacheSizes: readonly (number | null)[] = [2048, 8192, 16384, 32768, null];

interface CampusModule {
  benchUser: { id: number; token: string };
  yearShape?: never;
}

const longChat = 2;
const shortChat = 3;

function ratioLine(label: string, a: number[], b: number[], target: number, paired = true): string {
  const ms = (values: number[]) => `${median(values).toFixed(1)} ms`;
  if (!paired) {
    return `${label}: ${ms(a)} against ${ms(b)}; ratio ${(median(a) / median(b)).toFixed(2)} of the medians (target at most ${target})`;
  }
  const ratios = a.map((value, index) => value / (b[index] as number));
  return `${label}: ${ms(a)} against ${ms(b)}; ratio ${median(ratios).toFixed(2)} median of the pairs, ${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)} over the rounds (target at most ${target})`;
}

async function pairs(count: number, a: () => Promise<number>, b: () => Promise<number>) {
  await a();
  await b();
  const times = { a: [] as number[], b: [] as number[] };
  for (let round = 0; round < count; round++) {
    times.a.push(await a());
    times.b.push(await b());
  }
  return times;
}

const mib = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MiB`;

async function workerMemory(page: Page): Promise<string> {
  const use = await call(page, 'memoryUse');
  return use
    ? `SQLite ${mib(use.used)} (at most ${mib(use.highwater)}), WASM heap ${mib(use.wasmHeap)}`
    : 'not reported';
}

/**
 * Lets the page rest and collects its garbage: an opening timed right after the store was filled would
 * otherwise pay for the collection of the rows written, the more the larger the store.
 */
async function restAndCollect(page: Page): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 300));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
  } finally {
    await cdp.detach();
  }
}

async function openMessenger(page: Page): Promise<number> {
  await restAndCollect(page);
  return call(page, 'openMessenger');
}

async function heapWith(page: Page, otherId: number): Promise<number> {
  await call(page, 'openChat', otherId);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = await cdp.send('Runtime.getHeapUsage');
    return usage.usedSize;
  } finally {
    await cdp.detach();
    await call(page, 'unmount');
  }
}

async function measure({ campusModule, campus, page }: BrowserBench<CampusModule>): Promise<void> {
  const { benchUser } = campusModule;
  await call(page, 'prepare', campus.url, benchUser.token, benchUser.id);
  const filled = await call(page, 'fillYear');
  console.log(`year store written in ${(filled / 1000).toFixed(1)} s; worker: ${await workerMemory(page)}`);

  const openLong = () => call(page, 'openChat', longChat);
  const openShort = () => call(page, 'openChat', shortChat);
  const syncRound = async () => call(page, 'syncRound');

  console.log('page cache on the year store (medians of paired rounds):');
  for (const kib of cacheSizes) {
    const size = await call(page, 'cacheSize', kib);
    console.log(`  (cache_size ${size}: measuring)`);
    const opening = await pairs(cacheRounds, openLong, openShort);
    const marking = await pairs(
      cacheRounds,
      () => call(page, 'markRead', longChat),
      () => call(page, 'markRead', shortChat),
    );
    const syncs = [];
    for (let round = 0; round < cacheRounds; round++) syncs.push(await syncRound());
    const messenger = [];
    for (let round = 0; round < cacheRounds; round++) messenger.push(await openMessenger(page));
    const label = kib === null ? `engine setting (cache_size ${size})` : `cache_size ${size}`;
    console.log(
      `  ${label}: open long ${median(opening.a).toFixed(0)} / short ${median(opening.b).toFixed(0)} ms, mark read long ${median(marking.a).toFixed(0)} / short ${median(marking.b).toFixed(0)} ms, sync ${median(syncs.map((s) => s.sync)).toFixed(0)} / raw ${median(syncs.map((s) => s.raw)).toFixed(0)} ms, messenger ${median(messenger).toFixed(0)} ms; worker: ${await workerMemory(page)}`,
    );
  }

  const opening = await pairs(rounds, openLong, openShort);
  console.log(
    ratioLine('Chromium: open the 50,000-message chat against the 50-message one', opening.a, opening.b, 1.2),
  );

  const heaps = { long: [] as number[], short: [] as number[] };
  for (let round = 0; round < 3; round++) {
    heaps.long.push(await heapWith(page, longChat));
    heaps.short.push(await heapWith(page, shortChat));
  }
  console.log(
    `Chromium: JS heap of the chat page, 50,000 messages ${mib(median(heaps.long))} against 50 ${mib(median(heaps.short))}; ratio ${(median(heaps.long) / median(heaps.short)).toFixed(2)} (target at most 1.2)`,
  );

  const marking = await pairs(
    rounds,
    () => call(page, 'markRead', longChat),
    () => call(page, 'markRead', shortChat),
  );
  console.log(
    ratioLine(
      'Chromium: mark the 50,000-message chat read against the 50-message one',
      marking.a,
      marking.b,
      1.5,
    ),
  );

  const syncs = [];
  await syncRound();
  for (let round = 0; round < rounds; round++) syncs.push(await syncRound());
  console.log(
    ratioLine(
      `Chromium: a sync of ${syncs[0]?.stored ?? 0} new messages into the year store until idle, against the fetch plus a raw batch insert`,
      syncs.map((s) => s.sync),
      syncs.map((s) => s.raw),
      1.3,
    ),
  );

  const year: number[] = [];
  await call(page, 'openMessenger');
  for (let round = 0; round < rounds; round++) year.push(await openMessenger(page));
  console.log(`worker after the year store's measures: ${await workerMemory(page)}`);
  await call(page, 'fillChats', 100);
  const hundred: number[] = [];
  await call(page, 'openMessenger');
  for (let round = 0; round < rounds; round++) hundred.push(await openMessenger(page));
  console.log(
    ratioLine(
      'Chromium: the messenger page over the year store against 100 one-message chats',
      year,
      hundred,
      1.2,
      false,
    ),
  );

  const many = { a: [] as number[], b: [] as number[] };
  for (let round = -1; round < 5; round++) {
    await call(page, 'fillChats', benchSize(10_000, 500));
    const a = await openMessenger(page);
    await call(page, 'fillChats', 20);
    const b = await openMessenger(page);
    if (round >= 0) {
      many.a.push(a);
      many.b.push(b);
    }
  }
  console.log(ratioLine('Chromium: the messenger page, 10,000 chats against 20', many.a, many.b, 1.2));
}

export function run(): Promise<void> {
  return runBrowserBench<CampusModule>(
    { campusModule: '/bench/year_campus.ts', pageName: 'year_store_page', production: true },
    measure,
  );
}
