import { takeEarlyStoreWorker } from './early_store_worker';
import type { WorkerAnswer, WorkerAnswerValue, WorkerRequest } from './sqlite_worker_protocol';
import {
  type BatchItemResult,
  type SqliteConnection,
  type SqliteEngine,
  type SqliteMemoryUse,
  type StatementResult,
  SqliteError,
} from './sqlite_types';

type Pending = { resolve: (value: WorkerAnswerValue) => void; reject: (error: Error) => void };
type RequestBody = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/** The browser's engine: the SQLite WASM build in a module Worker, file databases on OPFS. */
export function createWorkerSqliteEngine(): SqliteEngine {
  let worker: Worker | undefined;
  let nextId = 1;
  const pending = new Map<number, Pending>();
  let lastActivity = 0;

  function started(): Worker {
    if (worker) return worker;
    worker =
      takeEarlyStoreWorker() ??
      new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const answer = event.data;
      const waiting = pending.get(answer.id);
      if (!waiting) return;
      pending.delete(answer.id);
      lastActivity = performance.now();
      if (answer.ok) waiting.resolve(answer.value);
      else waiting.reject(new SqliteError(answer.error));
    };
    worker.onerror = (event) => {
      const error = new SqliteError(`The SQLite worker failed: ${event.message}`);
      for (const waiting of pending.values()) waiting.reject(error);
      pending.clear();
    };
    return worker;
  }

  function call(body: RequestBody): Promise<WorkerAnswerValue> {
    const id = nextId++;
    lastActivity = performance.now();
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      started().postMessage({ ...body, id } as WorkerRequest);
    });
  }

  return {
    name: 'sqlite-wasm (worker, OPFS)',
    // The worker loads the WASM build as soon as it runs; the file pool when told.
    warmUp: () => void started(),
    prepareFiles: () => void call({ op: 'prepareFiles' }).catch(() => undefined),
    async release() {
      if (worker) await call({ op: 'release' });
    },
    async whenIdle(quietMs) {
      for (;;) {
        const quietFor = performance.now() - lastActivity;
        if (pending.size === 0 && quietFor >= quietMs) return;
        await new Promise((resolve) => setTimeout(resolve, pending.size > 0 ? quietMs : quietMs - quietFor));
      }
    },
    memoryUse: async () => (await call({ op: 'memory' })) as SqliteMemoryUse,
    async open(name: string): Promise<SqliteConnection> {
      const connection = (await call({ op: 'open', name })) as number;
      return {
        // The worker runs a connection's statements and batches synchronously, in the order they arrive.
        runsInOrder: true,
        run: async (sql, args) => (await call({ op: 'run', connection, sql, args })) as StatementResult,
        runBatch: async (statements, continueOnError) =>
          (await call({ op: 'runBatch', connection, statements, continueOnError })) as BatchItemResult[],
        close: async () => {
          await call({ op: 'close', connection });
        },
      };
    },
  };
}
