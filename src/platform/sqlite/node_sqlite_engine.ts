import BetterSqlite3 from 'better-sqlite3';
import { isAbsolute, join } from 'node:path';
import { StatementCache } from './statement_cache';
import { runBatchSync, type SyncStatementRunner } from './run_batch';
import {
  type SqlArgument,
  type SqlRow,
  type SqliteConnection,
  type SqliteEngine,
  type StatementResult,
  SqliteError,
  toSqlValue,
} from './sqlite_types';

class NodeSqliteConnection implements SqliteConnection, SyncStatementRunner {
  private readonly statements = new StatementCache<BetterSqlite3.Statement>(64);

  constructor(private readonly db: BetterSqlite3.Database) {}

  runSync(sql: string, args: SqlArgument[]): StatementResult {
    const statement = this.statements.get(sql, (text) => this.db.prepare(text));
    const values = args.map(toSqlValue);
    if (statement.reader) {
      return { rows: statement.all(...values) as SqlRow[], changes: 0, lastInsertRowId: 0 };
    }
    const info = statement.run(...values);
    return { rows: [], changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
  }

  inTransaction(): boolean {
    return this.db.inTransaction;
  }

  async run(sql: string, args: SqlArgument[]): Promise<StatementResult> {
    return this.wrap(sql, () => this.runSync(sql, args));
  }

  async runBatch(statements: Parameters<typeof runBatchSync>[1], continueOnError: boolean) {
    return this.wrap(undefined, () => runBatchSync(this, statements, continueOnError));
  }

  async close(): Promise<void> {
    this.statements.clear();
    this.db.close();
  }

  private wrap<T>(sql: string | undefined, work: () => T): T {
    try {
      return work();
    } catch (error) {
      if (error instanceof SqliteError) throw error;
      throw new SqliteError(error instanceof Error ? error.message : String(error), sql);
    }
  }
}

/** better-sqlite3: the engine of Node (tests, benchmarks, the background tools). */
export function createNodeSqliteEngine(options: { directory?: string } = {}): SqliteEngine {
  return {
    name: 'better-sqlite3',
    async open(name: string): Promise<SqliteConnection> {
      const file =
        name === ':memory:' || isAbsolute(name) || !options.directory ? name : join(options.directory, name);
      return new NodeSqliteConnection(new BetterSqlite3(file));
    },
  };
}
