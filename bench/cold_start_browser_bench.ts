import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page, Response } from 'playwright-core';
import { build } from 'vite';
import { startCampusServer } from '../campus-server/campus_server';
import { DemoUsers } from '../campus-server/seeds/demo';
import { seedNamed } from '../campus-server/seeds/seed_catalog';
import { launchBrowser, newPhonePage } from '../e2e/support/browser';
import { buildAsStartDoes, productionEnvironment, withEnvironment } from '../scripts/production_build';
import { serveStatic } from '../scripts/static_server';
import { report } from './timing';
import { benchRounds } from './bench_mode';

// A signed-in start of the application in Chromium, with the store on OPFS holding the demo campus, to the
// dashboard's own content: the home tab's week cards read from the store, painted with nothing on the page
// busy. Two starts are measured:
// - a returning user's, whose files are in the browser's cache from an earlier visit (on Android they are
//   local files), against the first paint of a bare React and MUI page built and served the same way and
//   cached the same way, in the same browser. Target: at most 1.5 times the bare page. The launch frame's
//   paint (its tab bar taking taps) is printed beside it, not judged.
// - a first visit of a signed-in user with an empty cache: bytes over the wire and responses until the
//   content is painted and the network is quiet. Targets: at most 650 KiB and 40 responses.

const rounds = benchRounds(9);
const targets = { ratio: 1.5, kib: 650, responses: 40 } as const;
const root = resolve(import.meta.dirname, '..');
const token = 'bench-cold-start-token';
const launchFrameSelector = 'nav[aria-label="زبانه‌ها"]';
/** A week day's card of the home tab: drawn only from the day's classes in the store. */
const contentSelector = '[data-testid="busy-time"]';
const bareSelector = 'nav[aria-label="bare"]';
/** How long the network must stay quiet after the content before a first visit counts as done. */
const quietMs = 1_000;

declare global {
  interface Window {
    launchFramePaintedAt?: number;
    contentPaintedAt?: number;
  }
}

/**
 * The application built as `npm start` builds it (its chunks as a user gets them), then the bare page and the
 * protected-store page beside it in a second build into the same folder, all served from one origin.
 */
async function buildPages(outDir: string, serverRoot: string): Promise<void> {
  await buildAsStartDoes(outDir, serverRoot);
  await withEnvironment(productionEnvironment(serverRoot), () =>
    build({
      configFile: join(root, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'error',
      build: {
        outDir,
        emptyOutDir: false,
        chunkSizeWarningLimit: 4096,
        rollupOptions: {
          input: {
            bare: join(root, 'bench/fixtures/bare_react_page.html'),
            secure: join(root, 'e2e/fixtures/secure_store_harness.html'),
          },
        },
      },
    }),
  );
}

/**
 * Notes in `contentPaintedAt` the page's time at the first frame after `content` is on the page outside the
 * launch frame while nothing on the page is busy (no `aria-busy="true"`, no progress indicator): the frame
 * that paints it. `launchFramePaintedAt` is the same for the launch frame's tab bar outside its busy box.
 * Installed before any page script runs, so the application and the bare page are timed by the same code.
 */
async function watchPaint(context: BrowserContext, content: string): Promise<void> {
  // A text, not a function: the bench runs through a transpiler whose naming helpers the page lacks.
  await context.addInitScript(`{
    const observer = new MutationObserver(() => {
      const bars = [...document.querySelectorAll(${JSON.stringify(launchFrameSelector)})];
      if (bars.some((bar) => !bar.closest('[aria-busy="true"]')))
        requestAnimationFrame(() => { window.launchFramePaintedAt ??= performance.now(); });
      const shown = [...document.querySelectorAll(${JSON.stringify(content)})]
        .some((element) => !element.closest('[data-launch-frame]'));
      if (!shown || document.querySelector('[aria-busy="true"], [role="progressbar"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.contentPaintedAt ??= performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-busy', 'role'] });
  }`);
}

interface PaintTimes {
  content: number;
  launchFrame: number | null;
}

async function paintTimes(page: Page): Promise<PaintTimes> {
  await page.waitForFunction(() => window.contentPaintedAt !== undefined);
  return page.evaluate(() => ({
    content: window.contentPaintedAt!,
    launchFrame: window.launchFramePaintedAt ?? null,
  }));
}

async function startOnce(context: BrowserContext, url: string): Promise<PaintTimes> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    return await paintTimes(page);
  } finally {
    await page.close();
  }
}

interface FirstVisit {
  bytes: number;
  responses: number;
  appFiles: number;
  campusRequests: number;
  /** The app's files by their transfer size, largest first. */
  largest: string[];
}

/**
 * A first visit with the browser's cache emptied: every response of the page and its workers, with its
 * bytes on the wire (headers and encoded body), until the content is painted and no response has come for
 * `quietMs`.
 */
async function firstVisit(context: BrowserContext, url: string): Promise<FirstVisit> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  const sized: Promise<{ url: string; bytes: number }>[] = [];
  let lastResponse = Date.now();
  const onResponse = (response: Response) => {
    lastResponse = Date.now();
    sized.push(
      response
        .finished()
        .then(() => response.request().sizes())
        .then((sizes) => ({
          url: response.url(),
          // A worker's own script may be reported without its body's size: its length header tells it.
          bytes:
            sizes.responseHeadersSize +
            Math.max(sizes.responseBodySize, Number(response.headers()['content-length'] ?? 0)),
        })),
    );
  };
  page.on('response', onResponse);
  try {
    await page.goto(url);
    await paintTimes(page);
    while (Date.now() - lastResponse < quietMs) await page.waitForTimeout(100);
    const all = await Promise.all(sized);
    const origin = new URL(url).origin;
    const files = all.filter((entry) => new URL(entry.url).origin === origin);
    return {
      bytes: all.reduce((sum, entry) => sum + entry.bytes, 0),
      responses: all.length,
      appFiles: files.length,
      campusRequests: all.length - files.length,
      largest: files
        .sort((a, b) => b.bytes - a.bytes)
        .slice(0, 5)
        .map((entry) => `${new URL(entry.url).pathname} ${(entry.bytes / 1024).toFixed(0)} KiB`),
    };
  } finally {
    page.off('response', onResponse);
    await cdp.detach();
    await page.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

const verdict = (ok: boolean): string => (ok ? 'within' : 'OVER');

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
      await watchPaint(app.context, contentSelector);
      await app.page.goto(`${site.url}e2e/fixtures/secure_store_harness.html`);
      await app.page.getByText('ready').waitFor();
      await app.page.evaluate((value) => window.secureStoreHarness!.set('token', value), `Bearer ${token}`);

      // The download: the messenger tab shows the demo's channels once they are in the store.
      await app.page.goto(appUrl);
      await app.page.getByRole('button', { name: 'پیام‌رسان' }).click();
      await app.page.getByText('انجمن علمی کامپیوتر').first().waitFor();
      // Back on the home tab, the tab the next starts open on.
      await app.page.getByRole('button', { name: 'صفحه اصلی' }).click();
      await app.page.locator(contentSelector).first().waitFor();
      await app.page.close();

      // A production server sends its files compressed ahead at brotli's best; this one makes those copies
      // on the first request, and sends a quicker one until they are made.
      await site.bestCopiesMade();
      const visit = await firstVisit(app.context, appUrl);

      const bare = await newPhonePage(browser);
      await watchPaint(bare.context, bareSelector);
      // One visit each fills the browser's cache, as an earlier visit would have.
      await startOnce(bare.context, bareUrl);
      await startOnce(app.context, appUrl);
      const bareTimes: number[] = [];
      const appTimes: PaintTimes[] = [];
      for (let round = 0; round < rounds; round++) {
        bareTimes.push((await startOnce(bare.context, bareUrl)).content);
        appTimes.push(await startOnce(app.context, appUrl));
      }
      const ratios = appTimes.map((times, index) => times.content / (bareTimes[index] as number));
      const frames = appTimes.flatMap((times) => (times.launchFrame === null ? [] : [times.launchFrame]));
      report('Chromium, cached: first paint of a bare React + MUI page', median(bareTimes));
      report('Chromium, cached: dashboard content, nothing busy', median(appTimes.map((t) => t.content)));
      if (frames.length > 0) report('Chromium, cached: ... its launch frame (not judged)', median(frames));
      const ratio = median(ratios);
      console.log(
        `returning start over the bare page: ${ratio.toFixed(2)}, ${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)} over the rounds (target at most ${targets.ratio}: ${verdict(ratio <= targets.ratio)})`,
      );
      const kib = visit.bytes / 1024;
      console.log(
        `first visit, empty cache: ${kib.toFixed(0)} KiB (target at most ${targets.kib}: ${verdict(kib <= targets.kib)}) in ${visit.responses} responses (target at most ${targets.responses}: ${verdict(visit.responses <= targets.responses)}); ${visit.appFiles} app files, ${visit.campusRequests} campus requests`,
      );
      console.log(`  largest: ${visit.largest.join(', ')}`);
    } finally {
      await browser.close();
      await site.close();
    }
  } finally {
    await campus.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
