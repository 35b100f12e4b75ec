import type { Subscription } from 'rxjs';
import type { ModelDatabase } from '../../model/models/model_database';
import type { SqliteDatabase } from '../../platform/sqlite';
import { DataChangeFeed } from '../data_change_feed';
import { DataChange, DataChangeStateSuccess } from '../data_change_state';

/**
 * What the tables are handed when their database opens: work that reaches the access objects, which a table
 * cannot import (the access objects import the databases, which import the tables).
 */
export interface TableServices {
  /** Stores the signed-in user's own direct chat, the saved messages. */
  createSavedMessagesChat(): Promise<void>;
}

/** Anything a change event can name as its source. */
export abstract class DataSource {}

/**
 * The description of one table: its name, column and constraint texts and the CREATE text built from them.
 * Descriptions hold no state; callers make a new one wherever they need it. The type parameter names the
 * record stored in the table; it is documentation only, so the access object of a record subtype (channel
 * messages of the message table) can still use the table's description.
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- the record type is named, not used
export abstract class DatabaseTable<T extends ModelDatabase = ModelDatabase> extends DataSource {
  abstract get name(): string;
  abstract get columns(): string;

  get constraints(): string {
    return '';
  }

  get colId(): string {
    return 'id';
  }

  get primaryKeys(): readonly string[] {
    return [this.colId];
  }

  /** Parent tables whose delete or update is re-announced as a delete of this table. */
  protected get cascadeTables(): readonly DatabaseTable[] {
    return [];
  }

  get createQuery(): string {
    let query = `CREATE TABLE ${this.name} (${this.columns} `;
    if (this.primaryKeys.length > 0) query += `, PRIMARY KEY ( ${this.primaryKeys.join(',')} ) `;
    if (this.constraints !== '') query += `, ${this.constraints} `;
    return `${query}) `;
  }

  /**
   * CREATE INDEX IF NOT EXISTS statements for the look-ups the stores make often. They stand apart from
   * `createQuery`, whose text the schema version stands for, and run at every opening, so a file created by
   * an earlier build gets them too.
   */
  get indexQueries(): readonly string[] {
    return [];
  }

  /**
   * At every opening, after the indexes: what the table keeps beside its rows outside the versioned schema
   * (counts its triggers keep up to date) is made, and filled from the rows, when the store lacks it.
   */
  async prepareAtOpening(_db: SqliteDatabase): Promise<void> {}

  /**
   * What clearing every record runs around the deletes, in the same transaction, for what the table keeps
   * beside its rows: `before` the rows of every table are deleted, and `after`.
   */
  get clearQueries(): { before: readonly string[]; after: readonly string[] } {
    return { before: [], after: [] };
  }

  /** Whether `table` is a description of exactly this table's class (a subclass does not count). */
  isSameTableAs(table: DatabaseTable): boolean {
    return Object.getPrototypeOf(table) === Object.getPrototypeOf(this);
  }

  /**
   * Installs the table's listeners once its database is open. The returned subscription ends them (tests
   * reopen databases within one process).
   */
  initialize(subscription: Subscription, _services: TableServices): void {
    const parents = this.cascadeTables;
    if (parents.length === 0) return;
    subscription.add(
      DataChangeFeed.instance.stream.subscribe((state) => {
        if (!(state instanceof DataChangeStateSuccess)) return;
        if (state.change !== DataChange.delete && state.change !== DataChange.update) return;
        if (!parents.some((parent) => parent.isSameTableAs(state.source))) return;
        // Views of the child rows reload; the rows themselves stay (foreign keys are not enforced).
        DataChangeFeed.instance.sink(new DataChangeStateSuccess(this, DataChange.delete, []));
      }),
    );
  }
}
