/// <reference lib="webworker" />
import type { SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { WasmConnection } from './wasm_connection';
import { loadSqliteWasm } from './wasm_sqlite_engine';
import type { WorkerAnswer, WorkerAnswerValue, WorkerRequest } from './sqlite_worker_protocol';
import type { SqliteMemoryUse } from './sqlite_types';

// The SQLite worker: file databases live on the OPFS "SyncAccessHandle pool" VFS, which needs no
// cross-origin isolation headers; ":memory:" databases stay in this worker's memory.

declare const self: DedicatedWorkerGlobalScope;

/**
 * The page cache of a file database, in KiB. Measured on a year of messages (100,000): with the unread
 * indexes, and the chat lists' first screens read from the newest messages, the hot reads touch few pages,
 * and 8 MiB opened chats, marked them read, synced and opened the messenger as fast as the build's 16 MiB
 * or 32 MiB, while 2 MiB slowed the sync and the messenger by about half. The cache lives in the WASM heap,
 * which never shrinks, so the smaller one is kept.
 */
const fileCacheKib = 8192;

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
    connection.runSync(`PRAGMA cache_size = -${fileCacheKib}`, []);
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

/** SQLite's own memory (page caches, statements, schemas) and the WASM heap that holds it. */
async function memoryUse(): Promise<SqliteMemoryUse> {
  const { capi, wasm } = await loadSqliteWasm();
  const stack = wasm.pstack.pointer;
  try {
    const [current, highwater] = wasm.pstack.allocChunks(2, 8) as [number, number];
    capi.sqlite3_status64(capi.SQLITE_STATUS_MEMORY_USED, current, highwater, 0);
    return {
      used: Number(wasm.peek64(current)),
      highwater: Number(wasm.peek64(highwater)),
      wasmHeap: wasm.heap8u().byteLength,
    };
  } finally {
    wasm.pstack.restore(stack);
  }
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
    case 'memory':
      return memoryUse();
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
