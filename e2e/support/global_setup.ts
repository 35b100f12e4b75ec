import { readdirSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { buildAsStartDoes, freeLoopbackPort } from '../../scripts/production_build';
import { serveStatic } from '../../scripts/static_server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the built application (and the test pages beside it), ending in "/". */
    appUrl: string;
    /** Address of the production build, served as `npm start` serves it, ending in "/". */
    journeyAppUrl: string;
    /** The loopback port the production build was built to talk to: journeys start their stand-in on it. */
    journeyCampusPort: number;
  }
}

const root = resolve(import.meta.dirname, '../..');
const fixtures = resolve(import.meta.dirname, '../fixtures');

/** Every test page in e2e/fixtures/, served at e2e/fixtures/<name>.html beside the app. */
function fixturePages(): Record<string, string> {
  const pages = readdirSync(fixtures).filter((file) => file.endsWith('.html'));
  return Object.fromEntries(pages.map((file) => [basename(file, '.html'), resolve(fixtures, file)]));
}

/**
 * The development-mode build with the end-to-end test pages, so each test can point the page at its own
 * campus stand-in with `?serverRoot=`.
 */
async function buildWithTestPages(outDir: string): Promise<void> {
  await build({
    configFile: resolve(root, 'vite.config.ts'),
    mode: 'development',
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      // Test pages carry whole stacks in one chunk; their size does not matter here.
      chunkSizeWarningLimit: 4096,
      rollupOptions: {
        input: { app: resolve(root, 'index.html'), ...fixturePages() },
      },
    },
  });
}

/** Builds both applications and serves them for the whole run. */
export default async function setup(project: TestProject) {
  await buildWithTestPages(resolve(root, 'dist-e2e'));
  const journeyCampusPort = await freeLoopbackPort();
  await buildAsStartDoes(resolve(root, 'dist-journeys'), `http://127.0.0.1:${journeyCampusPort}`);

  const server = await serveStatic(resolve(root, 'dist-e2e'));
  const journeyServer = await serveStatic(resolve(root, 'dist-journeys'));
  project.provide('appUrl', server.url);
  project.provide('journeyAppUrl', journeyServer.url);
  project.provide('journeyCampusPort', journeyCampusPort);
  return async () => {
    await Promise.all([server.close(), journeyServer.close()]);
  };
}
