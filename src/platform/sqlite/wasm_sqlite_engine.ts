import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { WasmConnection } from './wasm_connection';
import { type SqliteConnection, type SqliteEngine, SqliteError } from './sqlite_types';

let sqlite3Ready: Promise<Sqlite3Static> | undefined;

/** Gives the compiled WASM build, where the thread compiles it itself (the worker starts it early). */
export type CompileSqliteWasm = () => Promise<WebAssembly.Module>;

/** The library's start, on the build `compile` gives, else on the one the library fetches itself. */
function initialize(compile: CompileSqliteWasm | undefined): Promise<Sqlite3Static> {
  if (!compile) return sqlite3InitModule();
  const compiled = compile();
  // The library waits for `receive` only: a build that did not compile or instantiate fails the start here.
  let failStart: (error: unknown) => void = () => undefined;
  const failed = new Promise<never>((_, reject) => (failStart = reject));
  const instantiateWasm = (
    imports: WebAssembly.Imports,
    receive: (instance: WebAssembly.Instance) => void,
  ): object => {
    compiled.then((module) => WebAssembly.instantiate(module, imports)).then(receive, failStart);
    return {};
  };
  // The library's types leave out the start options it takes (`instantiateWasm`, as Emscripten's).
  const start = sqlite3InitModule as (options: {
    instantiateWasm: typeof instantiateWasm;
  }) => Promise<Sqlite3Static>;
  return Promise.race([start({ instantiateWasm }), failed]);
}

/** Loads the WASM module once per thread; a load that failed is tried afresh by the next call. */
export function loadSqliteWasm(compile?: CompileSqliteWasm): Promise<Sqlite3Static> {
  sqlite3Ready ??= initialize(compile).then(
    (sqlite3) => {
      // A failing statement already reaches its caller as an SqliteError; the library's own warning would
      // only repeat it, SQL text included.
      sqlite3.config.warn = () => undefined;
      return sqlite3;
    },
    (error: unknown) => {
      sqlite3Ready = undefined;
      throw error;
    },
  );
  return sqlite3Ready;
}

function wrap<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw new SqliteError(error instanceof Error ? error.message : String(error));
  }
}

/**
 * The WASM build in the current thread, memory databases only. Node uses it to hold the WASM engine to the same
 * contract as better-sqlite3; the browser runs it in a Worker instead (worker_sqlite_engine).
 */
export function createInProcessWasmEngine(): SqliteEngine {
  return {
    name: 'sqlite-wasm (in process)',
    async open(name: string): Promise<SqliteConnection> {
      if (name !== ':memory:') {
        throw new SqliteError(`The in-process WASM engine holds memory databases only, not ${name}`);
      }
      const sqlite3 = await loadSqliteWasm();
      const connection = new WasmConnection(sqlite3, new sqlite3.oo1.DB(':memory:'));
      return {
        run: async (sql, args) => wrap(() => connection.runSync(sql, args)),
        runBatch: async (statements, continueOnError) =>
          wrap(() => connection.runBatchSync(statements, continueOnError)),
        close: async () => connection.close(),
      };
    },
  };
}
