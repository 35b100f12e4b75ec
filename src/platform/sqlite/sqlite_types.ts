/** A value SQLite stores. Booleans are accepted on the way in and bound as 1 or 0. */
export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlArgument = SqlValue | boolean;

/** One result row: column name to value. */
export type SqlRow = Record<string, SqlValue>;

/** What one statement did: the rows it returned, the rows it changed and the last inserted row id. */
export interface StatementResult {
  rows: SqlRow[];
  changes: number;
  lastInsertRowId: number;
}

/** One statement of a batch, and what its result should be reported as. */
export interface BatchStatement {
  sql: string;
  args: SqlArgument[];
  /** execute: null; insert: the new row id; update/delete: the changed-row count; query: the rows. */
  kind: 'execute' | 'insert' | 'update' | 'query';
}

/** A batch statement's outcome: its result, or the error it failed with (continue-on-error batches only). */
export type BatchItemResult = { ok: true; result: StatementResult } | { ok: false; error: string };

/**
 * One open database of an engine. Statements are handed over one at a time; the caller (SqliteDatabase)
 * serialises them, so an engine never sees two calls at once on one connection.
 */
export interface SqliteConnection {
  /**
   * True when the engine runs what it is handed in the order handed, each to its end before the next (the
   * worker's one message queue): the database then hands each statement over at once instead of after the
   * answer to the one before, which would cost a round trip to the worker per statement.
   */
  readonly runsInOrder?: boolean;
  run(sql: string, args: SqlArgument[]): Promise<StatementResult>;
  /**
   * Runs the statements in one transaction. With continueOnError, a failing statement is reported in its slot
   * and the others still run and commit; without it, the first failure rolls everything back and rejects.
   */
  runBatch(statements: BatchStatement[], continueOnError: boolean): Promise<BatchItemResult[]>;
  close(): Promise<void>;
}

/** What the engine's SQLite holds in memory, in bytes: now, at most so far, and the whole WASM heap. */
export interface SqliteMemoryUse {
  used: number;
  highwater: number;
  wasmHeap: number;
}

/** A SQLite engine: better-sqlite3 in Node, the WASM build in a Worker in the browser. */
export interface SqliteEngine {
  readonly name: string;
  /** Opens a database by name; ":memory:" gives a private in-memory database. */
  open(name: string): Promise<SqliteConnection>;
  /** Starts loading the engine ahead of the first open, where loading it takes long. */
  warmUp?(): void;
  /**
   * Starts taking the database files ahead of the first file open, where that takes long: only in the tab
   * that holds the store. A failure here is left to the first open, which tries again and reports it.
   */
  prepareFiles?(): void;
  /**
   * Closes every database and lets go of the files, for another tab to open them; later openings fail.
   * Engines whose files no other tab can reach have nothing to release.
   */
  release?(): Promise<void>;
  /**
   * Resolves once no statement has been under way for `quietMs`, where statements queue (one worker runs
   * them all); an engine without it counts as idle.
   */
  whenIdle?(quietMs: number): Promise<void>;
  /** The engine's memory, where it can tell (the WASM build): for measuring its page cache. */
  memoryUse?(): Promise<SqliteMemoryUse>;
}

export class SqliteError extends Error {
  constructor(
    message: string,
    readonly sql?: string,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

/** Binds booleans as 1 or 0 and refuses values SQLite cannot store. */
export function toSqlValue(value: SqlArgument | undefined): SqlValue {
  if (value === undefined) throw new SqliteError('undefined cannot be bound as an SQL value');
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}
