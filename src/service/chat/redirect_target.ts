import { DaoChannel } from '../../data/dao/daos/dao_channel';
import { DaoDirectChat } from '../../data/dao/daos/dao_direct_chat';
import type { Channel } from '../../model/models/channel';
import type { DirectChat } from '../../model/models/direct_chat';
import { RouteName } from '../../platform/router/route_table';
import { ServerGetUserInfo } from '../server/api/account_requests';
import { ServerGetChannelInfo } from '../server/api/channel_requests';
import { ResponseGetChannelInfo, ResponseGetUserInfo } from '../server/api/endpoint_results';

/** The chat screen a link leads to, with its chat as the route's extra argument. */
export type RedirectTarget =
  | { route: typeof RouteName.channelPage; chat: Channel }
  | { route: typeof RouteName.chatPage; chat: DirectChat };

/** The chat as the store holds it; null when it is not stored (or the type is unknown). */
export async function storedChatTarget(type: string, id: number): Promise<RedirectTarget | null> {
  if (type === 'channel') {
    const stored = await new DaoChannel().elementById(id);
    return stored ? { route: RouteName.channelPage, chat: stored } : null;
  }
  if (type === 'directChat') {
    const stored = await new DaoDirectChat().elementById(id);
    return stored ? { route: RouteName.chatPage, chat: stored } : null;
  }
  return null;
}

/**
 * The chat of a link: from the store when it is there, else fetched from the campus server (with its error
 * notice on failure, unless `left` has fired: the page that waited is gone). Null when there is nothing to
 * open: an unknown type or a failed fetch.
 */
export async function redirectTarget(
  type: string,
  id: number,
  left?: AbortSignal,
): Promise<RedirectTarget | null> {
  const stored = await storedChatTarget(type, id);
  if (stored) return stored;
  const options = { showErrorMessage: true, signal: left };
  if (type === 'channel') {
    const status = await new ServerGetChannelInfo(id).sendRequest(options);
    return status instanceof ResponseGetChannelInfo
      ? { route: RouteName.channelPage, chat: status.channel }
      : null;
  }
  if (type === 'directChat') {
    const status = await new ServerGetUserInfo(id).sendRequest(options);
    return status instanceof ResponseGetUserInfo
      ? { route: RouteName.chatPage, chat: status.directChat }
      : null;
  }
  return null;
}
