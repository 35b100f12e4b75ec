import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** The SQLite worker's script as the build names it. */
const workerScript = /^assets\/(sqlite_worker-[^/]+\.js)$/;

/**
 * The early start's script: it starts the store's worker and leaves it where the page's engine takes it
 * (`src/platform/sqlite/early_store_worker.ts`), noting a failure to start, after which the engine starts
 * a worker of its own.
 */
function startScript(workerFile: string): string {
  return [
    `const worker = new Worker(new URL(${JSON.stringify(`./${workerFile}`)}, import.meta.url), { type: 'module', name: 'sqlite' });`,
    'const early = { worker, failed: false };',
    "worker.addEventListener('error', () => { early.failed = true; }, { once: true });",
    'globalThis.campusStoreWorker = early;',
    '',
  ].join('\n');
}

/**
 * Starts the store's worker from a tiny script of its own, ahead of the page's entry. A dedicated worker
 * starts only once the page's main thread is free for a moment after `new Worker`, and started from the
 * entry it waited for the whole entry (React, MUI and the launch frame's code) to be evaluated, some 30 ms;
 * from here it starts while the entry is still loading. The script is hashed like the rest, so it is
 * cached for good, and it runs as a module, after the page's policy. Only the application's page gets it.
 */
export function storeWorkerStartPlugin(): Plugin {
  return {
    name: 'campus-store-worker-start',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') return;
      const workerFile = Object.keys(bundle)
        .map((name) => workerScript.exec(name)?.[1])
        .find((name) => name !== undefined);
      if (!workerFile) this.error('The build has no SQLite worker script for the early start to start');
      const source = startScript(workerFile);
      const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
      const fileName = `assets/store_worker_start-${hash}.js`;
      this.emitFile({ type: 'asset', fileName, source });
      const html = String(page.source);
      const entry = html.indexOf('<script type="module"');
      if (entry < 0) this.error('index.html has no module script to start the store worker ahead of');
      page.source = `${html.slice(0, entry)}<script type="module" async src="./${fileName}"></script>\n    ${html.slice(entry)}`;
    },
  };
}
