import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { WasmConnection } from './wasm_connection';
import { type SqliteConnection, type SqliteEngine, SqliteError } from './sqlite_types';

let sqlite3Ready: Promise<Sqlite3Static> | undefined;

/** Loads the WASM module once per thread. */
export function loadSqliteWasm(): Promise<Sqlite3Static> {
  sqlite3Ready ??= sqlite3InitModule().then((sqlite3) => {
    // A failing statement already reaches its caller as an SqliteError; the library's own warning would only
    // repeat it, SQL text included.
    sqlite3.config.warn = () => undefined;
    return sqlite3;
  });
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
