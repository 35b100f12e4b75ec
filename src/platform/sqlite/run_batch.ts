import type { BatchItemResult, BatchStatement, StatementResult } from './sqlite_types';

/** The synchronous core both engines share: one statement at a time, on one connection. */
export interface SyncStatementRunner {
  runSync(sql: string, args: BatchStatement['args']): StatementResult;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs a batch in one transaction. With continueOnError a failing statement records its error and the rest go
 * on (a savepoint undoes just that statement); without it the first failure rolls everything back and throws.
 */
export function runBatchSync(
  runner: SyncStatementRunner,
  statements: BatchStatement[],
  continueOnError: boolean,
): BatchItemResult[] {
  runner.runSync('BEGIN', []);
  const results: BatchItemResult[] = [];
  try {
    for (const statement of statements) {
      if (!continueOnError) {
        results.push({ ok: true, result: runner.runSync(statement.sql, statement.args) });
        continue;
      }
      runner.runSync('SAVEPOINT batch_statement', []);
      try {
        results.push({ ok: true, result: runner.runSync(statement.sql, statement.args) });
        runner.runSync('RELEASE batch_statement', []);
      } catch (error) {
        runner.runSync('ROLLBACK TO batch_statement', []);
        runner.runSync('RELEASE batch_statement', []);
        results.push({ ok: false, error: messageOf(error) });
      }
    }
    runner.runSync('COMMIT', []);
    return results;
  } catch (error) {
    runner.runSync('ROLLBACK', []);
    throw error;
  }
}
