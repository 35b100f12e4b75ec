import { type BrowserBench, median, rangeText, runBrowserBench } from './bench_page';
import type { BrowserSyncTimes } from './fixtures/sync_browser_page';
import { report } from './timing';
import { benchRounds } from './bench_mode';

// A first download of 10,000 messages in Chromium, through the application's request and its browser
// engine (SQLite WASM in a worker, the file database on OPFS), until the store is idle; against a raw batch
// insert of the same rows in the same page. Target: at most 1.2 times the raw insert.

const rounds = benchRounds(9);
const target = 1.2;

interface CampusModule {
  messageCount: number;
  benchUser: { id: number; token: string };
}

async function measure({ campusModule, page }: BrowserBench<CampusModule>): Promise<void> {
  const { messageCount, benchUser } = campusModule;
  await page.evaluate(([token, id]) => window.syncBenchPage!.prepare(token, id), [
    benchUser.token,
    benchUser.id,
  ] as const);
  const times: BrowserSyncTimes = await page.evaluate(
    (count) => window.syncBenchPage!.measure(count),
    rounds,
  );
  const synchronisation = median(times.synchronisation);
  const rawInsert = median(times.rawInsert);
  // Rounds in pairs meet the same state of the disk and the machine; their ratios vary less.
  const ratios = times.synchronisation.map((ms, index) => ms / (times.rawInsert[index] as number));
  report(`Chromium, ${times.engine}: raw batch insert of ${messageCount} rows`, rawInsert);
  report(`Chromium: first download until the store is idle`, synchronisation);
  console.log(
    `rounds: raw insert ${rangeText(times.rawInsert)}, download ${rangeText(times.synchronisation)}`,
  );
  console.log(
    `ratio over the raw insert: ${median(ratios).toFixed(2)}, ${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)} over the rounds (target at most ${target}; ${times.stored} stored)`,
  );
}

export function run(): Promise<void> {
  return runBrowserBench<CampusModule>(
    { campusModule: '/bench/sync_campus.ts', pageName: 'sync_browser_page' },
    measure,
  );
}
