import { ModelMapError } from '../../model/map_reader';
import type { ModelDatabase } from '../../model/models/model_database';
import { describeErrorSafely, logError } from '../../platform/log/log_error';
import {
  type BatchResult,
  type ConflictAlgorithm,
  type SqlRow,
  type SqliteBatch,
  type SqliteDatabase,
  SqliteError,
} from '../../platform/sqlite';
import { type DatabaseSqlite, databaseLocal } from '../database/database';
import { DataChangeFeed } from '../data_change_feed';
import { DataChange } from '../data_change_state';
import { logFailedStatements } from '../log_failed_statements';
import { Dao } from './dao';
import { rowValues } from './row_values';

/** Ids bound in one read: below the smallest limit of bound values that SQLite builds are made with. */
const idsPerStatement = 900;

export interface WriteOptions {
  /** 'replace' makes the statements INSERT OR REPLACE / UPDATE OR REPLACE; absent gives plain ones. */
  conflictAlgorithm?: ConflictAlgorithm;
}

/**
 * The generic operations of a table-backed data access object. Errors of the driver reach the caller; the
 * writes announce themselves on the change feed after their batch has been committed. Ids and values are
 * always bound, never written into the SQL.
 */
export abstract class DaoDatabase<T extends ModelDatabase> extends Dao<T> {
  /** The database that holds the table: the file database unless a subclass says otherwise. */
  get database(): DatabaseSqlite {
    return databaseLocal;
  }

  get colId(): string {
    return this.source.colId;
  }

  get tableName(): string {
    return this.source.name;
  }

  /** The record of one row. */
  abstract mapToElement(row: SqlRow): T;

  get queryElementCount(): string {
    return `SELECT COUNT (*) FROM ${this.tableName} `;
  }

  async elementMapById(id: number): Promise<SqlRow | undefined> {
    const rows = await this.handle.query(this.tableName, { where: `${this.colId} = ?`, whereArgs: [id] });
    return rows[0];
  }

  /** The stored record, or undefined when there is none or its row cannot be read (logged). */
  async elementById(id: number): Promise<T | undefined> {
    const row = await this.elementMapById(id);
    return row === undefined ? undefined : this.readableElement(row);
  }

  elementMapList(options: { orderBy?: string } = {}): Promise<SqlRow[]> {
    return this.handle.query(this.tableName, { orderBy: options.orderBy });
  }

  async elementList(options: { orderBy?: string } = {}): Promise<T[]> {
    return this.mapListToElementList(await this.elementMapList(options));
  }

  /** The rows of the ids, by key ascending; no query at all for an empty list. */
  elementMapListWithIdList(ids: readonly number[]): Promise<SqlRow[]> {
    return this.columnsOfIds(ids, '*');
  }

  /** As `elementMapListWithIdList`, but only the named columns of each row. */
  protected async columnsOfIds(ids: readonly number[], columns: string): Promise<SqlRow[]> {
    if (ids.length === 0) return [];
    // A statement binds a limited number of values, so a long list is read in runs of ascending ids, all
    // queued at once so no write comes between them; the runs joined stay in key order.
    const sorted = [...new Set(ids)].sort((a, b) => a - b);
    const runs: Promise<SqlRow[]>[] = [];
    for (let start = 0; start < sorted.length; start += idsPerStatement) {
      const run = sorted.slice(start, start + idsPerStatement);
      const marks = run.map(() => '?').join(',');
      runs.push(
        this.handle.rawQuery(
          `SELECT ${columns} FROM ${this.tableName} WHERE ${this.colId} IN ( ${marks} )ORDER BY\t${this.colId} ASC;`,
          run,
        ),
      );
    }
    return (await Promise.all(runs)).flat();
  }

  async elementListWithIdList(ids: readonly number[]): Promise<T[]> {
    return this.mapListToElementList(await this.elementMapListWithIdList(ids));
  }

  /**
   * The records of the rows that can be read. A row that cannot (a damaged store, a value an older build
   * wrote) is left out and logged by its table and id: one bad row must not hide the rest of the table, nor
   * stop the writes that read the stored rows first, which are how the server's copy replaces it.
   */
  mapListToElementList(rows: readonly SqlRow[]): T[] {
    return rows.flatMap((row) => {
      const element = this.readableElement(row);
      return element === undefined ? [] : [element];
    });
  }

  /** The record of the row, or undefined (logged) when the row cannot be read as one. */
  protected readableElement(row: SqlRow): T | undefined {
    try {
      return this.mapToElement(row);
    } catch (error) {
      if (!(error instanceof ModelMapError)) throw error;
      const id = row[this.colId];
      const shownId = typeof id === 'number' ? String(id) : '(no readable id)';
      logError(`Dao ${this.tableName}`, 'read', `row ${shownId} left out: ${describeErrorSafely(error)}`);
      return undefined;
    }
  }

  /**
   * One statement per record in one continue-on-error transaction: a failing row keeps its error in its
   * result slot and the others are still written. The announcement names every given record.
   */
  async insert(list: readonly T[] | null | undefined, options: WriteOptions = {}): Promise<BatchResult[]> {
    if (!list || list.length === 0) return this.announceEmptyWrite();
    const batch = this.handle.batch();
    this.addInserts(batch, list, options);
    const results = await this.commit(batch, 'insert');
    this.updateChangefeed(DataChange.insert, list);
    return results;
  }

  /** Adds one INSERT of each record's row to a batch. */
  protected addInserts(batch: SqliteBatch, list: readonly T[], options: WriteOptions): void {
    for (const element of list) {
      batch.insert(this.tableName, rowValues(element.toMap({ database: true })), options);
    }
  }

  async update(list: readonly T[], options: WriteOptions = {}): Promise<BatchResult[]> {
    if (list.length === 0) return this.announceEmptyWrite();
    const batch = this.handle.batch();
    for (const element of list) {
      batch.update(this.tableName, rowValues(element.toMap({ database: true })), {
        where: `${this.tableName}.${this.colId} = ?`,
        whereArgs: [element.id],
        conflictAlgorithm: options.conflictAlgorithm,
      });
    }
    const results = await this.commit(batch, 'update');
    this.updateChangefeed(DataChange.update, list);
    return results;
  }

  /** Announces the records as they were before the delete; ids that were not stored are left out. */
  async delete(ids: readonly number[]): Promise<BatchResult[]> {
    if (ids.length === 0) return this.announceEmptyWrite();
    const deleted = await this.elementListWithIdList(ids);
    const batch = this.handle.batch();
    for (const id of ids) batch.delete(this.tableName, { where: `${this.colId} = ?`, whereArgs: [id] });
    const results = await this.commit(batch, 'delete');
    this.updateChangefeed(DataChange.delete, deleted);
    return results;
  }

  /** Deletes every row without announcing it; gives the number of rows deleted. */
  async clear(): Promise<number> {
    return this.handle.delete(this.tableName);
  }

  /**
   * An empty write of a file-database table is announced once until the changed-names list is cleared: it
   * tells waiting views that the table holds its data, even none. Search tables announce every one.
   */
  override updateChangefeed(change: DataChange, list: readonly T[]): void {
    if (
      change === DataChange.none &&
      this.database === databaseLocal &&
      DataChangeFeed.instance.changedDataSourceNames.includes(this.tableName)
    ) {
      return;
    }
    super.updateChangefeed(change, list);
  }

  protected get handle(): SqliteDatabase {
    const handle = this.database.handle;
    if (!handle) throw new SqliteError(`${this.database.path} is not open: run Database.initialize first`);
    return handle;
  }

  private announceEmptyWrite(): BatchResult[] {
    this.updateChangefeed(DataChange.none, []);
    return [];
  }

  protected async commit(batch: SqliteBatch, operation: string): Promise<BatchResult[]> {
    const results = await batch.commit({ continueOnError: true });
    logFailedStatements(results, `DaoDatabase ${operation} ${this.tableName}`);
    return results;
  }
}
