/// <reference lib="webworker" />
import type { SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { WasmConnection } from './wasm_connection';
import { loadSqliteWasm } from './wasm_sqlite_engine';
import type { WorkerAnswer, WorkerAnswerValue, WorkerRequest } from './sqlite_worker_protocol';

// The SQLite worker: file databases live on the OPFS "SyncAccessHandle pool" VFS, which needs no
// cross-origin isolation headers; ":memory:" databases stay in this worker's memory.

declare const self: DedicatedWorkerGlobalScope;

const connections = new Map<number, WasmConnection>();
let nextConnection = 1;
let pool: Promise<SAHPoolUtil> | undefined;

function openPool(): Promise<SAHPoolUtil> {
  pool ??= loadSqliteWasm().then(async (sqlite3) => {
    if (typeof navigator.storage?.getDirectory !== 'function') {
      throw new Error('This browser has no Origin Private File System: the local database cannot be kept');
    }
    return sqlite3.installOpfsSAHPoolVfs({ name: 'campus-opfs' });
  });
  pool.catch(() => (pool = undefined));
  return pool;
}

async function open(name: string): Promise<number> {
  const sqlite3 = await loadSqliteWasm();
  let connection: WasmConnection;
  if (name === ':memory:') {
    connection = new WasmConnection(sqlite3, new sqlite3.oo1.DB(':memory:'));
  } else {
    const opfs = await openPool();
    // The pool holds a fixed number of files; a database and its journal need two of them.
    await opfs.reserveMinimumCapacity(opfs.getFileCount() + 4);
    connection = new WasmConnection(sqlite3, new opfs.OpfsSAHPoolDb(`/${name}`));
  }
  const id = nextConnection++;
  connections.set(id, connection);
  return id;
}

function connectionOf(id: number): WasmConnection {
  const connection = connections.get(id);
  if (!connection) throw new Error(`No open database with handle ${id}`);
  return connection;
}

async function handle(request: WorkerRequest): Promise<WorkerAnswerValue> {
  switch (request.op) {
    case 'open':
      return open(request.name);
    case 'run':
      return connectionOf(request.connection).runSync(request.sql, request.args);
    case 'runBatch':
      return connectionOf(request.connection).runBatchSync(request.statements, request.continueOnError);
    case 'close':
      connectionOf(request.connection).close();
      connections.delete(request.connection);
      return null;
  }
}

// The WASM build and the file pool load at once, while the page is still starting; an opening waits for
// them, and one that failed is tried again by the next opening.
void openPool().catch(() => undefined);

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  handle(request).then(
    (value) => self.postMessage({ id: request.id, ok: true, value } satisfies WorkerAnswer),
    (error: unknown) =>
      self.postMessage({
        id: request.id,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
      } satisfies WorkerAnswer),
  );
};
