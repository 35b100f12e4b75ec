/** What the build's early start leaves for the engine (scripts/store_worker_start.ts). */
interface EarlyStoreWorker {
  worker: Worker;
  /** The worker reported an error before the engine took it: its script did not load or run. */
  failed: boolean;
}

/**
 * The store's worker started by the page's early script, once; nothing where no such script ran (the
 * development server, tests) or where the worker failed to start, and the engine starts its own.
 */
export function takeEarlyStoreWorker(): Worker | undefined {
  const scope = globalThis as { campusStoreWorker?: EarlyStoreWorker };
  const early = scope.campusStoreWorker;
  delete scope.campusStoreWorker;
  if (!early) return undefined;
  if (!early.failed) return early.worker;
  early.worker.terminate();
  return undefined;
}
