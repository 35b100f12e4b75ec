import type { ModelDatabase } from '../../../model/models/model_database';
import type { BatchResult, SqlRow } from '../../../platform/sqlite';
import { type DatabaseSqlite, databaseInMemory } from '../../database/database';
import { DaoDatabase, type WriteOptions } from '../dao_database';

/** The page of a search that a stored page belongs to, as the server's answer gives it. */
export interface SearchPage {
  $searchKey?: string;
  /** Counted from 0, the page a fresh search gets. */
  $pageIndex?: number;
  $totalPages?: number;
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

  /**
   * Stores one page of results (announced every time, also when empty). The first page always replaces the
   * stored results: a fresh search of the same key must not pile its first page onto the old pages.
   */
  override async insert(
    list: readonly T[] | null | undefined,
    options: WriteOptions & SearchPage = {},
  ): Promise<BatchResult[]> {
    const { $searchKey = '', $pageIndex = firstSearchPage, $totalPages = 0 } = options;
    if (
      $searchKey !== this.searchKey ||
      $pageIndex === this.pageIndexValue ||
      $pageIndex === firstSearchPage
    ) {
      await this.clear();
    }
    this.searchKey = $searchKey;
    this.pageIndexValue = $pageIndex;
    this.pageCount = $totalPages;
    return super.insert(list, { conflictAlgorithm: 'replace' });
  }

  /** Forgets the search and its results, without announcing it. */
  override async clear(): Promise<number> {
    this.searchKey = '';
    this.pageIndexValue = 0;
    this.pageCount = 0;
    return super.clear();
  }

  /** The results in the order they were stored, unless told otherwise. */
  override elementMapList(options: { orderBy?: string } = {}): Promise<SqlRow[]> {
    return super.elementMapList({ orderBy: options.orderBy ?? 'searchIndex' });
  }
}
