import type { ModelDatabase } from '../../../model/models/model_database';
import type { BatchResult, SqlRow } from '../../../platform/sqlite';
import { type DatabaseSqlite, databaseInMemory } from '../../database/database';
import { DataChange } from '../../data_change_state';
import { DaoDatabase, type WriteOptions } from '../dao_database';

/** The page of a search that a stored page belongs to, as the server's answer gives it. */
export interface SearchPage {
  $searchKey?: string;
  /** Counted from 0, the page a fresh search gets. */
  $pageIndex?: number;
  $totalPages?: number;
  /**
   * The search the page answers (`beginSearch`). A page of a search older than the latest one started is
   * not stored: answers can come back in any order. Without it the page is stored as it comes.
   */
  $search?: number;
}

/** The index of the page a search starts with. */
export const firstSearchPage = 0;

/**
 * The results of the current search in the in-memory database, with its key and paging state. A new key or
 * a fresh start of a search replaces the stored results; a further page of the same key is appended.
 */
export abstract class DaoSearch<T extends ModelDatabase> extends DaoDatabase<T> {
  private searchKey = '';
  private pageIndexValue = 0;
  private pageCount = 0;
  private latestSearch = 0;

  override get database(): DatabaseSqlite {
    return databaseInMemory;
  }

  /** The page the stored results end with (the first page is 0). */
  get pageIndex(): number {
    return this.pageIndexValue;
  }

  /** The number of pages of the current search, as the server reported it. */
  get totalPages(): number {
    return this.pageCount;
  }

  /** Numbers a new search (a first page, or a new key); its further pages carry `currentSearch`. */
  beginSearch(): number {
    this.latestSearch += 1;
    return this.latestSearch;
  }

  /** The number of the latest search begun. */
  get currentSearch(): number {
    return this.latestSearch;
  }

  /**
   * Stores one page of results (announced every time, also when empty). The first page always replaces the
   * stored results: a fresh search of the same key must not pile its first page onto the old pages. The
   * paging state is taken at once and the clear goes into the page's own batch, so pages stored at the
   * same time are written in the order they were handed over and never mix.
   */
  override async insert(
    list: readonly T[] | null | undefined,
    options: WriteOptions & SearchPage = {},
  ): Promise<BatchResult[]> {
    const { $searchKey = '', $pageIndex = firstSearchPage, $totalPages = 0, $search } = options;
    if ($search !== undefined && $search < this.latestSearch) return [];
    const replacesResults =
      $searchKey !== this.searchKey || $pageIndex === this.pageIndexValue || $pageIndex === firstSearchPage;
    this.searchKey = $searchKey;
    this.pageIndexValue = $pageIndex;
    this.pageCount = $totalPages;
    const records = list ?? [];
    const batch = this.handle.batch();
    if (replacesResults) batch.delete(this.tableName);
    this.addInserts(batch, records, { conflictAlgorithm: 'replace' });
    const results = batch.length === 0 ? [] : await this.commit(batch, 'insert');
    this.updateChangefeed(records.length === 0 ? DataChange.none : DataChange.insert, records);
    return replacesResults ? results.slice(1) : results;
  }

  /**
   * Forgets the search and its results, without announcing it. Answers to searches begun before are no
   * longer stored.
   */
  override async clear(): Promise<number> {
    this.searchKey = '';
    this.pageIndexValue = 0;
    this.pageCount = 0;
    this.latestSearch += 1;
    return super.clear();
  }

  /** The results in the order they were stored, unless told otherwise. */
  override elementMapList(options: { orderBy?: string } = {}): Promise<SqlRow[]> {
    return super.elementMapList({ orderBy: options.orderBy ?? 'searchIndex' });
  }
}
