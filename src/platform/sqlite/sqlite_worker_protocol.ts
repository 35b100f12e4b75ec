import type {
  BatchItemResult,
  BatchStatement,
  SqlArgument,
  SqliteMemoryUse,
  StatementResult,
} from './sqlite_types';

/** Messages from the page to the SQLite worker; every request carries an id its answer repeats. */
export type WorkerRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'run'; connection: number; sql: string; args: SqlArgument[] }
  | { id: number; op: 'runBatch'; connection: number; statements: BatchStatement[]; continueOnError: boolean }
  | { id: number; op: 'close'; connection: number }
  | { id: number; op: 'prepareFiles' }
  | { id: number; op: 'release' }
  | { id: number; op: 'memory' };

/** The Web Lock a worker holds while it holds the OPFS pool's files. */
export const poolFilesLockName = 'campus-sqlite-pool-files';

export type WorkerAnswerValue = number | StatementResult | BatchItemResult[] | SqliteMemoryUse | null;

export type WorkerAnswer =
  { id: number; ok: true; value: WorkerAnswerValue } | { id: number; ok: false; error: string };
