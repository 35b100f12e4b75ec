import { Channel } from '../../../model/models/channel';
import type { SqlRow } from '../../../platform/sqlite';
import { TableSearchChannel } from '../../database/tables/table_search_channel';
import { DaoSearch } from './dao_search';

/** Channels found by the current search; one instance holds the search for the whole process. */
export class DaoSearchChannel extends DaoSearch<Channel> {
  private static current: DaoSearchChannel | undefined;

  private constructor() {
    super();
  }

  /** The one instance: every caller must see the same search state. */
  static get instance(): DaoSearchChannel {
    DaoSearchChannel.current ??= new DaoSearchChannel();
    return DaoSearchChannel.current;
  }

  get source(): TableSearchChannel {
    return new TableSearchChannel();
  }

  mapToElement(row: SqlRow): Channel {
    return Channel.fromMap(row);
  }
}
