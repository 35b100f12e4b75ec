import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { startCampusServer } from '../campus-server/campus_server';
import { DemoUsers } from '../campus-server/seeds/demo';
import { seedNamed } from '../campus-server/seeds/seed_catalog';
import { launchBrowser, newPhonePage } from '../e2e/support/browser';
import { serveStatic } from '../scripts/static_server';
import { report } from './timing';
import { benchRounds } from './bench_mode';

// A signed-in cold start of the application in Chromium, to the painted dashboard, with the store on OPFS
// holding the demo campus; against the first paint of a bare React and MUI page built and served the same
// way, in the same browser. Target: at most 1.3 times the bare page. The dashboard counts as painted when
// its tab bar takes taps: first on the launch frame (whose taps the application carries out), then in the
// application's own tree, once its code and the store are up; the latter is shown, not judged.

const rounds = benchRounds(9);
const target = 1.3;
const root = resolve(import.meta.dirname, '..');
const token = 'bench-cold-start-token';
const dashboardSelector = 'nav[aria-label="زبانه‌ها"]';
const bareSelector = 'nav[aria-label="bare"]';

declare global {
  interface Window {
    paintedAt?: number;
    applicationPaintedAt?: number;
  }
}

/**
 * The application, the bare page and the protected-store page, built together in one production build whose
 * server root is the stand-in (a production build takes no root from the page's address).
 */
async function buildPages(outDir: string, serverRoot: string): Promise<void> {
  process.env['VITE_SERVER_ROOT'] = serverRoot;
  await build({
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      chunkSizeWarningLimit: 4096,
      rollupOptions: {
        input: {
          app: join(root, 'index.html'),
          bare: join(root, 'bench/fixtures/bare_react_page.html'),
          secure: join(root, 'e2e/fixtures/secure_store_harness.html'),
        },
      },
    },
  });
}

/**
 * Notes in `paintedAt` the page's time at the first frame after the awaited element appears outside any busy
 * part of the page (the frame that paints it), and in `applicationPaintedAt` the same for an element outside
 * the launch frame (the bare page has none, so both times are its one paint). Installed before any page script
 * runs, so both pages are timed by the same code.
 */
async function watchPaint(context: BrowserContext, selector: string): Promise<void> {
  // A text, not a function: the bench runs through a transpiler whose naming helpers the page lacks.
  await context.addInitScript(`{
    const observer = new MutationObserver(() => {
      const found = [...document.querySelectorAll(${JSON.stringify(selector)})];
      if (found.every((element) => element.closest('[aria-busy="true"]'))) return;
      requestAnimationFrame(() => { window.paintedAt ??= performance.now(); });
      if (found.every((element) => element.closest('[data-launch-frame]'))) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.applicationPaintedAt ??= performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true });
  }`);
}

interface PaintTimes {
  painted: number;
  application: number;
}

async function paintTime(context: BrowserContext, url: string): Promise<PaintTimes> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.applicationPaintedAt !== undefined);
    return await page.evaluate(() => ({
      painted: window.paintedAt!,
      application: window.applicationPaintedAt!,
    }));
  } finally {
    await page.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

export async function run(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'cold-start-bench-'));
  const campus = await startCampusServer({ seed: seedNamed('demo') });
  campus.state.runtime.tokens.set(token, DemoUsers.student);
  try {
    await buildPages(outDir, campus.url);
    const site = await serveStatic(outDir);
    const browser = await launchBrowser();
    try {
      const appUrl = site.url;
      const bareUrl = `${site.url}bench/fixtures/bare_react_page.html`;
      const app = await newPhonePage(browser);
      await app.context.grantPermissions(['notifications'], { origin: new URL(site.url).origin });
      await app.context.addInitScript(
        (preferences) => {
          for (const [key, value] of Object.entries(preferences))
            localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
        },
        {
          user_id: DemoUsers.student,
          user_role: 'student',
          user_name: 'علی رضایی',
          firstTimeFetchData: true,
        },
      );
      await watchPaint(app.context, dashboardSelector);
      await app.page.goto(`${site.url}e2e/fixtures/secure_store_harness.html`);
      await app.page.getByText('ready').waitFor();
      await app.page.evaluate((value) => window.secureStoreHarness!.set('token', value), `Bearer ${token}`);

      // The download: the messenger tab shows the demo's channels once they are in the store.
      await app.page.goto(appUrl);
      await app.page.getByRole('button', { name: 'پیام‌رسان' }).click();
      await app.page.getByText('انجمن علمی کامپیوتر').first().waitFor();
      await app.page.close();

      const bare = await newPhonePage(browser);
      await watchPaint(bare.context, bareSelector);
      await paintTime(bare.context, bareUrl);
      await paintTime(app.context, appUrl);
      const bareTimes: number[] = [];
      const appTimes: PaintTimes[] = [];
      for (let round = 0; round < rounds; round++) {
        bareTimes.push((await paintTime(bare.context, bareUrl)).painted);
        appTimes.push(await paintTime(app.context, appUrl));
      }
      const ratios = appTimes.map((times, index) => times.painted / (bareTimes[index] as number));
      report('Chromium: first paint of a bare React + MUI page', median(bareTimes));
      report('Chromium: signed-in cold start to the dashboard', median(appTimes.map((t) => t.painted)));
      report('Chromium: ... to its own tree (not judged)', median(appTimes.map((t) => t.application)));
      console.log(
        `ratio over the bare page: ${median(ratios).toFixed(2)}, ${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)} over the rounds (target at most ${target})`,
      );
    } finally {
      await browser.close();
      await site.close();
    }
  } finally {
    await campus.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
