/// <reference lib="webworker" />
// First: it starts the WASM build's download and compile before the library's code below is evaluated.
import { takeCompiledSqliteWasm } from './sqlite_wasm_compile';
import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { WasmConnection } from './wasm_connection';
import { loadSqliteWasm } from './wasm_sqlite_engine';
import {
  type WorkerAnswer,
  type WorkerAnswerValue,
  type WorkerRequest,
  poolFilesLockName,
} from './sqlite_worker_protocol';
import type { SqliteMemoryUse } from './sqlite_types';

// The SQLite worker: file databases live on the OPFS "SyncAccessHandle pool" VFS, which needs no
// cross-origin isolation headers; ":memory:" databases stay in this worker's memory.
//
// The pool's files admit one holder at a time, across every tab of the origin. A worker takes them only
// under the Web Lock `poolFilesLockName` and keeps it while it holds them; a worker asked to release them
// (its tab gave the store to another) closes its databases and the files before it lets the lock go, so
// the next worker, waiting on the lock, finds the files free. A worker that ends frees the lock with it.

declare const self: DedicatedWorkerGlobalScope;

/**
 * The page cache of a file database, in KiB. Measured on a year of messages (100,000): with the unread
 * indexes, and the chat lists' first screens read from the newest messages, the hot reads touch few pages,
 * and 8 MiB opened chats, marked them read, synced and opened the messenger as fast as the build's 16 MiB
 * or 32 MiB, while 2 MiB slowed the sync and the messenger by about half. The cache lives in the WASM heap,
 * which never shrinks, so the smaller one is kept.
 */
const fileCacheKib = 8192;

/** The library, on the WASM build this worker compiles from its start. */
const loadLibrary = () => loadSqliteWasm(takeCompiledSqliteWasm);

const connections = new Map<number, WasmConnection>();
let nextConnection = 1;
let pool: Promise<SAHPoolUtil> | undefined;

type PoolOptions = NonNullable<Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]>;
const poolOptions: PoolOptions & { forceReinitIfPreviouslyFailed: boolean } = {
  name: 'campus-opfs',
  // By default a failed installation deletes the pool's files, the stored data with them.
  preserveOnInitFailure: true,
  // By default the library keeps a failed installation and answers every later one with it.
  forceReinitIfPreviouslyFailed: true,
};
let releaseFilesLock: (() => void) | undefined;
const filesLockWaitMilliseconds = 8000;
let released = false;

/**
 * Waits until no other worker holds the pool's files, then holds the lock until `releaseFilesLock`. A holder
 * that keeps them longer than a hand-over takes fails the opening, which the page reports with a retry.
 */
function holdFilesLock(): Promise<void> {
  const locks = navigator.locks as LockManager | undefined;
  if (!locks) return Promise.resolve();
  return new Promise<void>((granted, failed) => {
    locks
      .request(poolFilesLockName, { signal: AbortSignal.timeout(filesLockWaitMilliseconds) }, () => {
        granted();
        return new Promise<void>((release) => (releaseFilesLock = release));
      })
      .catch(failed);
  });
}

function openPool(): Promise<SAHPoolUtil> {
  if (released) return Promise.reject(new Error('The local database was handed to another tab'));
  if (typeof navigator.storage?.getDirectory !== 'function') {
    return Promise.reject(
      new Error('This browser has no Origin Private File System: the local database cannot be kept'),
    );
  }
  // The lock is asked for while the WASM build compiles: neither waits for the other.
  pool ??= Promise.all([loadLibrary(), releaseFilesLock ? undefined : holdFilesLock()]).then(
    async ([sqlite3]) => {
      const opfs = await sqlite3.installOpfsSAHPoolVfs(poolOptions);
      await openStoredDatabases(sqlite3, opfs);
      return opfs;
    },
  );
  pool.catch(() => (pool = undefined));
  return pool;
}

/**
 * The pool's databases, opened as soon as the pool is in, before the page asks for them: a file's first
 * statements (its schema read, the engine's first run of much of its code) take some 10 ms, which would
 * otherwise come after the page's request. Each is handed to the first opening of its name.
 */
const openedAhead = new Map<string, WasmConnection>();

/** A database and its journal need two of the pool's files, which holds a fixed number of them. */
async function reserveFilesFor(opfs: SAHPoolUtil): Promise<void> {
  await opfs.reserveMinimumCapacity(opfs.getFileCount() + 4);
}

function openFile(sqlite3: Sqlite3Static, opfs: SAHPoolUtil, path: string): WasmConnection {
  const connection = new WasmConnection(sqlite3, new opfs.OpfsSAHPoolDb(path));
  connection.runSync(`PRAGMA cache_size = -${fileCacheKib}`, []);
  return connection;
}

async function openStoredDatabases(sqlite3: Sqlite3Static, opfs: SAHPoolUtil): Promise<void> {
  for (const path of opfs.getFileNames()) {
    if (/-(journal|wal)$/.test(path) || openedAhead.has(path)) continue;
    try {
      await reserveFilesFor(opfs);
      openedAhead.set(path, openFile(sqlite3, opfs, path));
    } catch {
      // The page's opening of it tries again and reports what fails.
    }
  }
}

/** Closes every database and the pool's files, then lets the files' lock go; later openings fail. */
async function release(): Promise<null> {
  released = true;
  for (const connection of [...connections.values(), ...openedAhead.values()]) connection.close();
  connections.clear();
  openedAhead.clear();
  const opened = await pool?.catch(() => undefined);
  opened?.pauseVfs();
  pool = undefined;
  releaseFilesLock?.();
  releaseFilesLock = undefined;
  return null;
}

async function open(name: string): Promise<number> {
  const sqlite3 = await loadLibrary();
  let connection: WasmConnection;
  if (name === ':memory:') {
    connection = new WasmConnection(sqlite3, new sqlite3.oo1.DB(':memory:'));
  } else {
    const opfs = await openPool();
    const path = `/${name}`;
    const ahead = openedAhead.get(path);
    openedAhead.delete(path);
    if (ahead) {
      connection = ahead;
    } else {
      await reserveFilesFor(opfs);
      connection = openFile(sqlite3, opfs, path);
    }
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
  const { capi, wasm } = await loadLibrary();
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
    case 'prepareFiles':
      await openPool();
      return null;
    case 'release':
      return release();
    case 'memory':
      return memoryUse();
  }
}

// The WASM build loads at once, while the page is still starting. The file pool waits until the page says
// its tab holds the store ('prepareFiles', or the first file opening): a worker of a tab that does not hold
// it must not queue for the files. An opening that failed is tried again by the next one.
loadLibrary().catch(() => undefined);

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
