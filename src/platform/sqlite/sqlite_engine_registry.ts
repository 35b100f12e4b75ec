import type { SqliteEngine } from './sqlite_types';
import { createWorkerSqliteEngine } from './worker_sqlite_engine';

let engine: SqliteEngine | undefined;

/** The engine the databases open on: set by tests and tools, else the browser's worker engine. */
export function currentSqliteEngine(): SqliteEngine {
  engine ??= createWorkerSqliteEngine();
  return engine;
}

/** Chooses the engine, e.g. better-sqlite3 in Node tests; takes effect for databases opened afterwards. */
export function useSqliteEngine(next: SqliteEngine): void {
  engine = next;
}

/** Starts the current engine loading, so the databases open sooner once start-up asks for them. */
export function startSqliteEngine(): void {
  currentSqliteEngine().warmUp?.();
}

/** Starts the current engine taking the database files: for the tab that holds the store. */
export function prepareSqliteFiles(): void {
  currentSqliteEngine().prepareFiles?.();
}

/** Closes the current engine's databases and frees its files for another tab (see `SqliteEngine.release`). */
export async function releaseSqliteEngine(): Promise<void> {
  await engine?.release?.();
}

/** Resolves once the current engine has run no statement for `quietMs` (at once for engines that do not say). */
export function sqliteEngineIdle(quietMs: number): Promise<void> {
  return currentSqliteEngine().whenIdle?.(quietMs) ?? Promise.resolve();
}
