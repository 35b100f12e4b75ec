import { DaoChannel } from '../../data/dao/daos/dao_channel';
import { Channel } from '../../model/models/channel';
import { ChannelUserRole } from '../../model/models/channel_user_role';
import { ServerSubscribeInChannel } from '../server/api/channel_edit_requests';
import { ServerGetChannels } from '../server/api/channel_requests';
import { EndpointStatus } from '../server/api/endpoint_statuses';

/** The channel as it stands after a confirmed join: joined as a member, one member more. */
function joinedCopy(channel: Channel): Channel {
  return new Channel(
    channel.id,
    channel.name,
    channel.type,
    channel.description,
    ChannelUserRole.member,
    channel.access,
    channel.active,
    channel.membersCount + 1,
    channel.createdAt,
    channel.updatedAt,
    { isMuted: channel.isMuted },
  );
}

/**
 * Joins the channel (the request shows its own error notices) and gives the channel with the user's new
 * role, or null when the join failed; a user the campus calls a member already counts as joined. The new role is read from the store once the channel list has been
 * fetched again; should that fetch fail, the server's confirmation alone makes the user a member, and a
 * stored copy that still says otherwise is written over, since the chat screen follows the store.
 */
export async function joinChannel(channel: Channel): Promise<Channel | null> {
  const joined = await new ServerSubscribeInChannel(channel.id).sendRequest({ showErrorMessage: true });
  // A member already (an earlier press whose answer was lost, a join on another device) has what the press
  // asked for: refusing it would leave the join button, and every press after it would be refused too.
  const member = joined.isSuccess || joined.status === EndpointStatus.duplicateSubscription().status;
  if (!member) return null;
  await new ServerGetChannels().sendRequest({ withCoolDown: false, showErrorMessage: false });
  const channels = new DaoChannel();
  const stored = await channels.elementById(channel.id);
  if (stored && stored.userRole !== ChannelUserRole.notSubscribed) return stored;
  const copy = joinedCopy(stored ?? channel);
  if (stored) await channels.update([copy]);
  return copy;
}
