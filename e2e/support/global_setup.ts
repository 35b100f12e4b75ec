import { resolve } from 'node:path';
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
      rollupOptions: {
        input: {
          app: resolve(import.meta.dirname, '../../index.html'),
          sqliteHarness: resolve(import.meta.dirname, '../fixtures/sqlite_harness.html'),
          deviceHarness: resolve(import.meta.dirname, '../fixtures/device_harness.html'),
        },
      },
    },
  });
  const server = await serveStatic(outDir);
  project.provide('appUrl', server.url);
  return () => server.close();
}
