import { readdirSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { serveStatic } from '../../scripts/static_server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the built application (and the test pages beside it), ending in "/". */
    appUrl: string;
  }
}

const outDir = resolve(import.meta.dirname, '../../dist-e2e');
const fixtures = resolve(import.meta.dirname, '../fixtures');

/** Every test page in e2e/fixtures/, served at e2e/fixtures/<name>.html beside the app. */
function fixturePages(): Record<string, string> {
  const pages = readdirSync(fixtures).filter((file) => file.endsWith('.html'));
  return Object.fromEntries(pages.map((file) => [basename(file, '.html'), resolve(fixtures, file)]));
}

/**
 * Builds the application with the end-to-end test pages and serves it for the whole run. The build is a
 * development-mode build, so each test can point the page at its own campus stand-in with `?serverRoot=`.
 */
export default async function setup(project: TestProject) {
  await build({
    configFile: resolve(import.meta.dirname, '../../vite.config.ts'),
    mode: 'development',
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      // Test pages carry whole stacks in one chunk; their size does not matter here.
      chunkSizeWarningLimit: 4096,
      rollupOptions: {
        input: { app: resolve(import.meta.dirname, '../../index.html'), ...fixturePages() },
      },
    },
  });
  const server = await serveStatic(outDir);
  project.provide('appUrl', server.url);
  return () => server.close();
}
