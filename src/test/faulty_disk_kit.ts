import type { PreferencesBackend } from '../platform/preferences/preferences_backend';
import type { PreferenceValue } from '../platform/preferences/preferences_store';
import {
  type BatchItemResult,
  type BatchStatement,
  type SqlArgument,
  type SqliteConnection,
  type SqliteEngine,
  type StatementResult,
  SqliteError,
} from '../platform/sqlite';
import { createNodeSqliteEngine } from '../platform/sqlite/node_sqlite_engine';

/** What the store does to a batch a fault matches: refuse it whole, or fail every statement from a row on. */
export type BatchFault = { refuse: true } | { failFromRow: number };

/** Which batches a fault hits: chosen by what they write, so the order of the writer's batches is free. */
export type BatchMatcher = (statements: readonly BatchStatement[]) => boolean;

/** A statement that carries the text among its values (a message's text, say). */
export function writesText(text: string): BatchMatcher {
  return (statements) => statements.some((statement) => statement.args.includes(text));
}

/** A statement whose SQL begins with the given words (case as written by the statement builder). */
export function runsSql(start: string): BatchMatcher {
  return (statements) => statements.some((statement) => statement.sql.startsWith(start));
}

/**
 * A write lands a task later, as it does through the browser's database worker; writers that do not wait for
 * their writes are then overtaken by what they do next, as on a device.
 */
function workerRoundTrip(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const isRead = (sql: string) => /^\s*(SELECT|PRAGMA\s+\w+\s*;?\s*$)/i.test(sql);

/**
 * The device's storage, for tests of what survives: the file database in a folder and the preference entries
 * as a process leaves them. The process can die after a given number of durable writes (database commits and
 * preference writes together, in the order they land): nothing later lands, and every later call fails. And
 * single batches can be refused, or fail from one of their rows on, while the process lives on.
 */
export class FaultyDisk {
  /** The preference entries as stored, encoded as the preferences store encodes them. */
  readonly preferenceEntries: Map<string, string>;
  /** Durable writes so far. */
  durableWrites = 0;
  private budget = Infinity;
  private dead = false;
  private faults: { matches: BatchMatcher; fault: BatchFault }[] = [];

  constructor(
    readonly directory: string,
    preferences: Record<string, PreferenceValue> = {},
  ) {
    this.preferenceEntries = new Map(
      Object.entries(preferences).map(([key, value]) => [key, JSON.stringify(value)]),
    );
  }

  /** The process dies when it tries its next durable write after `writes` more have landed. */
  crashAfter(writes: number): void {
    this.budget = this.durableWrites + writes;
  }

  /** Every batch `matches` accepts meets `fault` (the process lives on). */
  failBatches(matches: BatchMatcher, fault: BatchFault): void {
    this.faults.push({ matches, fault });
  }

  /** A new process on the same storage: no crash ahead, no faults. */
  restart(): void {
    this.budget = Infinity;
    this.dead = false;
    this.faults = [];
  }

  /** better-sqlite3 on the folder, with the crash and the faults in front of the file database. */
  engine(): SqliteEngine {
    const inner = createNodeSqliteEngine({ directory: this.directory });
    return {
      name: 'better-sqlite3 (faulty disk)',
      open: async (name) => {
        const connection = await inner.open(name);
        return name === ':memory:' ? connection : this.guard(connection);
      },
    };
  }

  /** The preference entries behind the same crash. */
  preferences(): PreferencesBackend {
    const entries = this.preferenceEntries;
    return {
      loadAll: async () => new Map(entries),
      set: async (key, value) => this.write(() => void entries.set(key, value)),
      remove: async (key) => this.write(() => void entries.delete(key)),
      clear: async () => this.write(() => entries.clear()),
    };
  }

  private write(land: () => void): void {
    this.checkAlive();
    if (this.durableWrites >= this.budget) {
      this.dead = true;
      this.checkAlive();
    }
    this.durableWrites += 1;
    land();
  }

  private checkAlive(): void {
    if (this.dead) throw new SqliteError('The process has died');
  }

  private guard(connection: SqliteConnection): SqliteConnection {
    return {
      run: async (sql: string, args: SqlArgument[]): Promise<StatementResult> => {
        this.checkAlive();
        if (isRead(sql)) return connection.run(sql, args);
        await workerRoundTrip();
        let result: Promise<StatementResult> = Promise.resolve({ rows: [], changes: 0, lastInsertRowId: 0 });
        this.write(() => {
          result = connection.run(sql, args);
        });
        return result;
      },
      runBatch: async (statements, continueOnError): Promise<BatchItemResult[]> => {
        await workerRoundTrip();
        const fault = this.faults.find((entry) => entry.matches(statements))?.fault;
        if (fault && 'refuse' in fault) throw new SqliteError('database or disk is full');
        let result: Promise<BatchItemResult[]> = Promise.resolve([]);
        this.write(() => {
          if (!fault) return void (result = connection.runBatch(statements, continueOnError));
          result = this.failFromRow(connection, statements, continueOnError, fault.failFromRow);
        });
        return result;
      },
      close: () => connection.close(),
    };
  }

  /** The rows before `row` are written; each later one fails as a full disk would fail it. */
  private async failFromRow(
    connection: SqliteConnection,
    statements: BatchStatement[],
    continueOnError: boolean,
    row: number,
  ): Promise<BatchItemResult[]> {
    if (!continueOnError) throw new SqliteError('database or disk is full');
    const written = await connection.runBatch(statements.slice(0, row), true);
    const failed = statements
      .slice(row)
      .map(() => ({ ok: false, error: 'database or disk is full' }) as const);
    return [...written, ...failed];
  }
}
