import { DaoChannel } from '../../../data/dao/daos/dao_channel';
import type { Channel } from '../../../model/models/channel';
import { BlocDatabase } from '../bloc_database';

/**
 * One channel as the store holds it, following the writes of the channel table: a page that shows the
 * channel shows its edits and joins as soon as they are stored. Nothing is sent while it is not stored.
 * The page that made it disposes it.
 */
export class BlocStoredChannel extends BlocDatabase<Channel | null, DaoChannel> {
  static override readonly kind: string = 'BlocStoredChannel';

  constructor(readonly channelId: number) {
    const dao = new DaoChannel();
    super(dao, { getData: () => dao.elementById(channelId) });
  }
}
