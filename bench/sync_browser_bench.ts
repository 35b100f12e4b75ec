import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createServer } from 'vite';
import type { CampusServer } from '../campus-server/campus_server';
import { launchBrowser, newPhonePage } from '../e2e/support/browser';
import { serveStatic } from '../scripts/static_server';
import type { BrowserSyncTimes } from './fixtures/sync_browser_page';
import { buildBenchPage, median } from './browser_bench_page';
import { report } from './timing';

// A first download of 10,000 messages in Chromium, through the application's request and its browser
// engine (SQLite WASM in a worker, the file database on OPFS), until the store is idle; against a raw batch
// insert of the same rows in the same page. Target: at most 1.2 times the raw insert.

const rounds = 9;
const target = 1.2;
const root = resolve(import.meta.dirname, '..');

interface CampusModule {
  startBenchCampus(): Promise<CampusServer>;
  messageCount: number;
  benchUser: { id: number; token: string };
}

export async function run(): Promise<void> {
  // The campus comes from the test kit, which reads import.meta.env: loaded through Vite, as sync_bench.ts does.
  const vite = await createServer({
    configFile: join(root, 'vite.config.ts'),
    mode: 'development',
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  const outDir = mkdtempSync(join(tmpdir(), 'sync-browser-bench-'));
  try {
    const { startBenchCampus, messageCount, benchUser } = (await vite.ssrLoadModule(
      '/bench/sync_campus.ts',
    )) as CampusModule;
    await buildBenchPage(outDir, 'sync_browser_page');
    const campus = await startBenchCampus();
    const site = await serveStatic(outDir);
    const browser = await launchBrowser();
    try {
      const { page } = await newPhonePage(browser);
      await page.goto(
        `${site.url}bench/fixtures/sync_browser_page.html?serverRoot=${encodeURIComponent(campus.url)}`,
      );
      await page.getByText('ready').waitFor();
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
      const range = (values: number[]) =>
        `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)} ms`;
      report(`Chromium, ${times.engine}: raw batch insert of ${messageCount} rows`, rawInsert);
      report(`Chromium: first download until the store is idle`, synchronisation);
      console.log(`rounds: raw insert ${range(times.rawInsert)}, download ${range(times.synchronisation)}`);
      console.log(
        `ratio over the raw insert: ${median(ratios).toFixed(2)}, ${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)} over the rounds (target at most ${target}; ${times.stored} stored)`,
      );
    } finally {
      await browser.close();
      await site.close();
      await campus.close();
    }
  } finally {
    await vite.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
