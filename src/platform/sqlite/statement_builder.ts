import type { BatchStatement, SqlArgument } from './sqlite_types';

/** What happens when an insert or update meets an existing key or a UNIQUE constraint. */
export type ConflictAlgorithm = 'rollback' | 'abort' | 'fail' | 'ignore' | 'replace';

export interface QueryOptions {
  distinct?: boolean;
  columns?: string[];
  where?: string;
  whereArgs?: SqlArgument[];
  groupBy?: string;
  having?: string;
  orderBy?: string;
  limit?: number;
  offset?: number;
}

export interface UpdateOptions {
  where?: string;
  whereArgs?: SqlArgument[];
  conflictAlgorithm?: ConflictAlgorithm;
}

export interface DeleteOptions {
  where?: string;
  whereArgs?: SqlArgument[];
}

export type RowValues = Record<string, SqlArgument>;

/** Quotes a table or column name, so names such as "end" or "text" never clash with SQL keywords. */
export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

const plainName = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** A plain column name is quoted; an expression given by the code (COUNT(*), "a AS b") is kept as written. */
function quoteColumn(column: string): string {
  return plainName.test(column) ? quoteIdentifier(column) : column;
}

function conflictClause(algorithm: ConflictAlgorithm | undefined): string {
  return algorithm ? ` OR ${algorithm.toUpperCase()}` : '';
}

function wholeNumber(value: number, what: string): number {
  if (!Number.isSafeInteger(value) || value < 0)
    throw new RangeError(`${what} must be a whole number, got ${value}`);
  return value;
}

export function rawStatement(
  kind: BatchStatement['kind'],
  sql: string,
  args: SqlArgument[] = [],
): BatchStatement {
  return { kind, sql, args };
}

export function insertStatement(
  table: string,
  values: RowValues,
  conflictAlgorithm?: ConflictAlgorithm,
): BatchStatement {
  const columns = Object.keys(values);
  const head = `INSERT${conflictClause(conflictAlgorithm)} INTO ${quoteIdentifier(table)}`;
  if (columns.length === 0) return rawStatement('insert', `${head} DEFAULT VALUES`);
  const names = columns.map(quoteIdentifier).join(', ');
  const marks = columns.map(() => '?').join(', ');
  return rawStatement(
    'insert',
    `${head} (${names}) VALUES (${marks})`,
    columns.map((column) => values[column] as SqlArgument),
  );
}

export function updateStatement(
  table: string,
  values: RowValues,
  options: UpdateOptions = {},
): BatchStatement {
  const columns = Object.keys(values);
  if (columns.length === 0) throw new RangeError(`An update of ${table} needs at least one column`);
  const assignments = columns.map((column) => `${quoteIdentifier(column)} = ?`).join(', ');
  const where = options.where ? ` WHERE ${options.where}` : '';
  return rawStatement(
    'update',
    `UPDATE${conflictClause(options.conflictAlgorithm)} ${quoteIdentifier(table)} SET ${assignments}${where}`,
    [...columns.map((column) => values[column] as SqlArgument), ...(options.whereArgs ?? [])],
  );
}

export function deleteStatement(table: string, options: DeleteOptions = {}): BatchStatement {
  const where = options.where ? ` WHERE ${options.where}` : '';
  return rawStatement('update', `DELETE FROM ${quoteIdentifier(table)}${where}`, options.whereArgs ?? []);
}

export function queryStatement(table: string, options: QueryOptions = {}): BatchStatement {
  const parts = ['SELECT'];
  if (options.distinct) parts.push('DISTINCT');
  parts.push(options.columns?.length ? options.columns.map(quoteColumn).join(', ') : '*');
  parts.push('FROM', quoteIdentifier(table));
  if (options.where) parts.push('WHERE', options.where);
  if (options.groupBy) parts.push('GROUP BY', options.groupBy);
  if (options.having) parts.push('HAVING', options.having);
  if (options.orderBy) parts.push('ORDER BY', options.orderBy);
  if (options.limit !== undefined) parts.push('LIMIT', String(wholeNumber(options.limit, 'limit')));
  if (options.offset !== undefined) parts.push('OFFSET', String(wholeNumber(options.offset, 'offset')));
  return rawStatement('query', parts.join(' '), options.whereArgs ?? []);
}
