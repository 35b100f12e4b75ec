import type { ModelDatabase } from '../../model/models/model_database';
import type { DatabaseTable } from '../database/database_table';
import { DataChangeFeed } from '../data_change_feed';
import { type DataChange, DataChangeStateSuccess } from '../data_change_state';

/** A data access object: reads and writes one table and announces its writes on the change feed. */
export abstract class Dao<T extends ModelDatabase> {
  /** A new description of the object's table on every read. */
  abstract get source(): DatabaseTable<T>;

  updateChangefeed(change: DataChange, list: readonly T[]): void {
    DataChangeFeed.instance.sink(new DataChangeStateSuccess<T>(this.source, change, list));
  }
}
