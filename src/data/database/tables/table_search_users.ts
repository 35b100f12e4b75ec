import type { Subscription } from 'rxjs';
import type { TableServices } from '../database_table';
import { TableContact } from './table_contact';
import { TableSearch } from './table_search';
import { TableUser } from './table_user';

/** Users found by a search; reloads when the contacts change, since results mark who is a contact. */
export class TableSearchUsers extends TableUser {
  get name(): string {
    return 'table_search_users';
  }

  override get columns(): string {
    return TableSearch.columns(super.columns);
  }

  override get primaryKeys(): readonly string[] {
    return TableSearch.primaryKeys;
  }

  override initialize(subscription: Subscription, services: TableServices): void {
    super.initialize(subscription, services);
    TableSearch.refreshOnChangesOf(this, new TableContact(), subscription);
  }
}
