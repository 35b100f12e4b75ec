import type { ModelDatabase } from '../model/models/model_database';
import type { DatabaseTable } from './database/database_table';

/** The kinds of change a success event announces; compared by identity. */
export const DataChange = {
  /** Nothing was written, or the table's views should reload without a named record. */
  none: 'none',
  insert: 'insert',
  update: 'update',
  /** The list holds the rows as read just before the delete, or nothing when the publisher does not know. */
  delete: 'delete',
} as const;
export type DataChange = (typeof DataChange)[keyof typeof DataChange];

/**
 * One event of the change feed. Publishers make a fresh table description per event, so listeners compare
 * sources by name or by exact class, never by identity.
 */
export abstract class DataChangeState {
  constructor(readonly source: DatabaseTable) {}
}

/** A table was written (or should be reloaded). */
export class DataChangeStateSuccess<T extends ModelDatabase = ModelDatabase> extends DataChangeState {
  constructor(
    source: DatabaseTable,
    readonly change: DataChange,
    readonly list: readonly T[],
  ) {
    super(source);
  }
}

/** A server request that would have written the source table failed. */
export class DataChangeStateFail extends DataChangeState {}
