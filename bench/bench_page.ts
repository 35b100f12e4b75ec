import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build, createServer } from 'vite';
import type { CampusServer } from '../campus-server/campus_server';
import { launchBrowser, newPhonePage } from '../e2e/support/browser';
import { productionEnvironment, withEnvironment } from '../scripts/production_build';
import { serveStatic } from '../scripts/static_server';

const root = resolve(import.meta.dirname, '..');

export interface BenchPageSetup {
  /** The bench page, under bench/fixtures/, without ".html". */
  pageName: string;
  /**
   * A production build (React's development checks would dominate what is measured); such a page is given
   * the stand-in's loopback address at run time instead of by `?serverRoot=`.
   */
  production?: boolean;
}

export interface BrowserBenchSetup extends BenchPageSetup {
  /** The campus module, under bench/, loaded through Vite (the test kits read import.meta.env). */
  campusModule: string;
}

export interface BrowserBench<M> {
  campusModule: M;
  campus: CampusServer;
  page: Page;
}

/**
 * The bench page built beside the application's own assets, as the end-to-end pages are. A production page
 * is built with the stand-in as its server root, which its content policy then lets it reach.
 */
async function buildPage(outDir: string, setup: BenchPageSetup, serverRoot?: string): Promise<void> {
  if (setup.production && serverRoot === undefined)
    throw new Error(`the production page ${setup.pageName} needs a server root`);
  const environment = setup.production && serverRoot !== undefined ? productionEnvironment(serverRoot) : {};
  await withEnvironment(environment, () =>
    build({
      configFile: join(root, 'vite.config.ts'),
      mode: setup.production ? 'production' : 'development',
      logLevel: 'error',
      build: {
        outDir,
        emptyOutDir: true,
        chunkSizeWarningLimit: 4096,
        rollupOptions: { input: { [setup.pageName]: join(root, `bench/fixtures/${setup.pageName}.html`) } },
      },
    }),
  );
}

/**
 * Builds the bench page, opens it in Chromium and runs `measure` once it has said "ready"; tears all of it
 * down after. `serverRoot` is the campus stand-in the page talks to, if it talks to one.
 */
export async function runBenchPage(
  setup: BenchPageSetup,
  measure: (page: Page) => Promise<void>,
  serverRoot?: string,
): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), `${setup.pageName}-bench-`));
  try {
    await buildPage(outDir, setup, serverRoot);
    const site = await serveStatic(outDir);
    const browser = await launchBrowser();
    try {
      const { page } = await newPhonePage(browser);
      const query =
        setup.production || serverRoot === undefined ? '' : `?serverRoot=${encodeURIComponent(serverRoot)}`;
      await page.goto(`${site.url}bench/fixtures/${setup.pageName}.html${query}`);
      await page.getByText('ready').waitFor();
      // A page that throws would leave its measure waiting for ever.
      const thrown = new Promise<never>((_, reject) => page.once('pageerror', reject));
      await Promise.race([measure(page), thrown]);
    } finally {
      await browser.close();
      await site.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Runs `measure` on a bench page in Chromium against its campus stand-in, started from `campusModule`. */
export async function runBrowserBench<M>(
  setup: BrowserBenchSetup,
  measure: (bench: BrowserBench<M>) => Promise<void>,
): Promise<void> {
  const vite = await createServer({
    configFile: join(root, 'vite.config.ts'),
    mode: 'development',
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const campusModule = (await vite.ssrLoadModule(setup.campusModule)) as M & {
      startBenchCampus(): Promise<CampusServer>;
    };
    const campus = await campusModule.startBenchCampus();
    try {
      await runBenchPage(setup, (page) => measure({ campusModule, campus, page }), campus.url);
    } finally {
      await campus.close();
    }
  } finally {
    await vite.close();
  }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/** "min-max ms" of a series of rounds. */
export function rangeText(values: readonly number[]): string {
  return `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)} ms`;
}
