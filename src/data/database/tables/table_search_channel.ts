import type { Subscription } from 'rxjs';
import type { TableServices } from '../database_table';
import { TableChannel } from './table_channel';
import { TableSearch } from './table_search';

/** Channels found by a search; reloads when the stored channels change. */
export class TableSearchChannel extends TableChannel {
  override get name(): string {
    return 'table_search_channel';
  }

  override get columns(): string {
    return TableSearch.columns(super.columns);
  }

  override get primaryKeys(): readonly string[] {
    return TableSearch.primaryKeys;
  }

  override initialize(subscription: Subscription, services: TableServices): void {
    super.initialize(subscription, services);
    TableSearch.refreshOnChangesOf(this, new TableChannel(), subscription);
  }
}
