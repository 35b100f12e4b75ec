import { DaoChannelMember } from '../../../data/dao/daos/dao_channel_member';
import type { ChannelMember } from '../../../model/models/channel_member';
import { BlocDatabase } from '../bloc_database';
import { BlocRegistry } from '../bloc_registry';

/** The members of one channel; the blocs live for the process and are only reset at a session end. */
export class BlocListChannelMembers extends BlocDatabase<ChannelMember[], DaoChannelMember> {
  static override readonly kind: string = 'BlocListChannelMembers';

  private static readonly registry = new BlocRegistry<number, BlocListChannelMembers>(
    (id) => new BlocListChannelMembers(id),
  );

  private constructor(readonly channelId: number) {
    const dao = new DaoChannelMember();
    super(dao, { getData: () => dao.elementListWithChannelId(channelId) });
  }

  static of(channelId: number): BlocListChannelMembers {
    return BlocListChannelMembers.registry.of(channelId);
  }

  /** Every member bloc, for the session end. */
  static get all(): readonly BlocListChannelMembers[] {
    return BlocListChannelMembers.registry.all;
  }

  /** Forgets every bloc (tests: a fresh change feed needs fresh subscribers). */
  static clearForTests(): void {
    BlocListChannelMembers.registry.disposeAll();
  }
}
