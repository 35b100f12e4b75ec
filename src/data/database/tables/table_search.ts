import type { Subscription } from 'rxjs';
import { DataChangeFeed } from '../../data_change_feed';
import { DataChange, DataChangeStateSuccess } from '../../data_change_state';
import type { DatabaseTable } from '../database_table';

/**
 * What the search-result tables add to the table they copy: a numbered searchIndex column as their only key
 * (the same record may be found twice), and a reload hint whenever the copied table changes.
 */
export const TableSearch = {
  columns(copiedColumns: string): string {
    return `${copiedColumns}, searchIndex INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT `;
  },

  primaryKeys: [] as readonly string[],

  /**
   * On any success event of exactly `watched` (not a search table built on it), announces `none` for
   * `searchTable`, so search results that depend on the watched rows reload.
   */
  refreshOnChangesOf(searchTable: DatabaseTable, watched: DatabaseTable, subscription: Subscription): void {
    subscription.add(
      DataChangeFeed.instance.stream.subscribe((state) => {
        if (!(state instanceof DataChangeStateSuccess) || !watched.isSameTableAs(state.source)) return;
        DataChangeFeed.instance.sink(new DataChangeStateSuccess(searchTable, DataChange.none, []));
      }),
    );
  },
};
