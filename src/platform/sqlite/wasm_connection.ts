import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { StatementCache } from './statement_cache';
import { runBatchSync, type SyncStatementRunner } from './run_batch';
import {
  type BatchItemResult,
  type BatchStatement,
  type SqlArgument,
  type SqlRow,
  type StatementResult,
  toSqlValue,
} from './sqlite_types';

/** One database of the SQLite WASM build, run synchronously in the thread that owns it. */
export class WasmConnection implements SyncStatementRunner {
  private readonly statements = new StatementCache<PreparedStatement>(64, (statement) =>
    statement.finalize(),
  );

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  runSync(sql: string, args: SqlArgument[]): StatementResult {
    const statement = this.statements.get(sql, (text) => this.db.prepare(text));
    try {
      if (args.length > 0) statement.bind(args.map(toSqlValue));
      if (statement.columnCount > 0) {
        const rows: SqlRow[] = [];
        while (statement.step()) rows.push(statement.get({}) as SqlRow);
        return { rows, changes: 0, lastInsertRowId: 0 };
      }
      statement.step();
      return {
        rows: [],
        changes: Number(this.db.changes()),
        lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
      };
    } finally {
      statement.reset(true);
    }
  }

  inTransaction(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0;
  }

  runBatchSync(statements: BatchStatement[], continueOnError: boolean): BatchItemResult[] {
    return runBatchSync(this, statements, continueOnError);
  }

  close(): void {
    this.statements.clear();
    this.db.close();
  }
}
