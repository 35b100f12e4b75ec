import {
  type ConflictAlgorithm,
  type DeleteOptions,
  type QueryOptions,
  type RowValues,
  type UpdateOptions,
  deleteStatement,
  insertStatement,
  queryStatement,
  rawStatement,
  updateStatement,
} from './statement_builder';
import {
  type BatchStatement,
  type SqlArgument,
  type SqlRow,
  type SqliteConnection,
  type SqliteEngine,
  type StatementResult,
  SqliteError,
} from './sqlite_types';

/** The result of one batch statement: rows, a row id, a changed-row count, null, or its error. */
export type BatchResult = SqlRow[] | number | null | SqliteError;

export interface CommitOptions {
  /** Discard the per-statement results; commit then gives an empty list. */
  noResult?: boolean;
  /** Keep going past a failing statement; its slot holds the error and the rest still commit. */
  continueOnError?: boolean;
}

export interface OpenOptions {
  /** Schema version, kept in PRAGMA user_version; a positive whole number. */
  version: number;
  onCreate?: (db: SqliteDatabase, version: number) => Promise<void>;
  onUpgrade?: (db: SqliteDatabase, oldVersion: number, newVersion: number) => Promise<void>;
  onDowngrade?: (db: SqliteDatabase, oldVersion: number, newVersion: number) => Promise<void>;
}

function resultOf(statement: BatchStatement, result: StatementResult): BatchResult {
  switch (statement.kind) {
    case 'execute':
      return null;
    case 'insert':
      return result.lastInsertRowId;
    case 'update':
      return result.changes;
    case 'query':
      return result.rows;
  }
}

/** Statements collected to run later in one transaction. */
export class SqliteBatch {
  private readonly statements: BatchStatement[] = [];

  constructor(private readonly database: SqliteDatabase) {}

  get length(): number {
    return this.statements.length;
  }

  execute(sql: string, args?: SqlArgument[]): void {
    this.statements.push(rawStatement('execute', sql, args));
  }

  rawQuery(sql: string, args?: SqlArgument[]): void {
    this.statements.push(rawStatement('query', sql, args));
  }

  rawInsert(sql: string, args?: SqlArgument[]): void {
    this.statements.push(rawStatement('insert', sql, args));
  }

  rawUpdate(sql: string, args?: SqlArgument[]): void {
    this.statements.push(rawStatement('update', sql, args));
  }

  rawDelete(sql: string, args?: SqlArgument[]): void {
    this.statements.push(rawStatement('update', sql, args));
  }

  query(table: string, options?: QueryOptions): void {
    this.statements.push(queryStatement(table, options));
  }

  insert(table: string, values: RowValues, options: { conflictAlgorithm?: ConflictAlgorithm } = {}): void {
    this.statements.push(insertStatement(table, values, options.conflictAlgorithm));
  }

  update(table: string, values: RowValues, options?: UpdateOptions): void {
    this.statements.push(updateStatement(table, values, options));
  }

  delete(table: string, options?: DeleteOptions): void {
    this.statements.push(deleteStatement(table, options));
  }

  /** Runs every statement in one transaction, in the order added, after what the database already queued. */
  commit(options: CommitOptions = {}): Promise<BatchResult[]> {
    return this.database.runBatch([...this.statements], options);
  }
}

/**
 * An open database. Every statement and batch goes through one FIFO queue, so they run in the order they were
 * handed over, whatever engine sits underneath.
 */
export class SqliteDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  private pending = 0;
  private closed = false;

  private constructor(
    readonly name: string,
    private readonly connection: SqliteConnection,
  ) {}

  /**
   * Opens a database and brings it to `options.version`: a new database (user_version 0) runs onCreate, an
   * older one onUpgrade and a newer one onDowngrade; then the version is stored. Foreign keys stay unenforced.
   */
  static async open(engine: SqliteEngine, name: string, options: OpenOptions): Promise<SqliteDatabase> {
    const { version } = options;
    if (!Number.isSafeInteger(version) || version < 1) {
      throw new RangeError(`The schema version of ${name} must be a whole number above 0, got ${version}`);
    }
    const connection = await engine.open(name);
    const database = new SqliteDatabase(name, connection);
    try {
      // Handed over together: one round trip to a worker's engine.
      const [, stored] = await Promise.all([
        database.execute('PRAGMA foreign_keys = OFF'),
        database.getVersion(),
      ]);
      if (stored === 0) await options.onCreate?.(database, version);
      else if (stored < version) await options.onUpgrade?.(database, stored, version);
      else if (stored > version) await options.onDowngrade?.(database, stored, version);
      if (stored !== version) await database.execute(`PRAGMA user_version = ${version}`);
      return database;
    } catch (error) {
      await database.close().catch(() => undefined);
      throw error;
    }
  }

  async getVersion(): Promise<number> {
    const rows = await this.rawQuery('PRAGMA user_version');
    return Number(rows[0]?.['user_version'] ?? 0);
  }

  execute(sql: string, args?: SqlArgument[]): Promise<void> {
    return this.run(rawStatement('execute', sql, args)).then(() => undefined);
  }

  rawQuery(sql: string, args?: SqlArgument[]): Promise<SqlRow[]> {
    return this.run(rawStatement('query', sql, args)).then((result) => result.rows);
  }

  /** Gives the row id of the inserted row. */
  rawInsert(sql: string, args?: SqlArgument[]): Promise<number> {
    return this.run(rawStatement('insert', sql, args)).then((result) => result.lastInsertRowId);
  }

  /** Gives the number of changed rows. */
  rawUpdate(sql: string, args?: SqlArgument[]): Promise<number> {
    return this.run(rawStatement('update', sql, args)).then((result) => result.changes);
  }

  /** Gives the number of deleted rows. */
  rawDelete(sql: string, args?: SqlArgument[]): Promise<number> {
    return this.rawUpdate(sql, args);
  }

  query(table: string, options?: QueryOptions): Promise<SqlRow[]> {
    return this.run(queryStatement(table, options)).then((result) => result.rows);
  }

  insert(
    table: string,
    values: RowValues,
    options: { conflictAlgorithm?: ConflictAlgorithm } = {},
  ): Promise<number> {
    return this.run(insertStatement(table, values, options.conflictAlgorithm)).then(
      (result) => result.lastInsertRowId,
    );
  }

  update(table: string, values: RowValues, options?: UpdateOptions): Promise<number> {
    return this.run(updateStatement(table, values, options)).then((result) => result.changes);
  }

  delete(table: string, options?: DeleteOptions): Promise<number> {
    return this.run(deleteStatement(table, options)).then((result) => result.changes);
  }

  batch(): SqliteBatch {
    return new SqliteBatch(this);
  }

  /** @internal Used by SqliteBatch.commit. */
  runBatch(statements: BatchStatement[], options: CommitOptions): Promise<BatchResult[]> {
    const continueOnError = options.continueOnError ?? false;
    return this.enqueue(async () => {
      if (statements.length === 0) return [];
      const items = await this.connection.runBatch(statements, continueOnError);
      if (options.noResult) return [];
      return items.map((item, index) =>
        item.ok
          ? resultOf(statements[index] as BatchStatement, item.result)
          : new SqliteError(item.error, statements[index]?.sql),
      );
    });
  }

  /**
   * Resolves once nothing is queued and nothing was queued in the meantime, including work that finished
   * statements chain on afterwards (a read mark written after an insert, say). For tests and orderly shutdown.
   */
  async whenIdle(): Promise<void> {
    for (;;) {
      const tail = this.tail;
      await tail.catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (this.pending === 0 && tail === this.tail) return;
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.enqueue(async () => {
      this.closed = true;
      await this.connection.close();
    }, 'after the queue');
  }

  private run(statement: BatchStatement): Promise<StatementResult> {
    return this.enqueue(() => this.connection.run(statement.sql, statement.args));
  }

  /**
   * Queues `task`. On a connection that runs in order it is handed over at once (the engine keeps the
   * order), unless it must start `after the queue` (the closing); its answer still settles after the
   * answers queued before it.
   */
  private enqueue<T>(task: () => Promise<T>, start: 'at once' | 'after the queue' = 'at once'): Promise<T> {
    if (this.closed) return Promise.reject(new SqliteError(`The database ${this.name} is closed`));
    this.pending += 1;
    let next: Promise<T>;
    if (start === 'at once' && this.connection.runsInOrder === true) {
      const running = task();
      // Its failure is the caller's, through `next`; it may come before the queue ahead has settled.
      running.catch(() => undefined);
      next = this.tail.then(() => running);
    } else {
      next = this.tail.then(task);
    }
    this.tail = next.then(
      () => (this.pending -= 1),
      () => (this.pending -= 1),
    );
    return next;
  }
}
