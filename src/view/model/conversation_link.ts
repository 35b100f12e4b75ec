import { Channel } from '../../model/models/channel';
import { ChannelType } from '../../model/models/channel_type';
import type { Chat } from '../../model/models/chat';
import { currentServerRoot } from '../../service/server/server_root';

/**
 * The application link of a conversation: the server root, "/app/group", "/app/channel" or "/app/chat", then
 * its identifier. The link detection of message texts and the route table read the same paths.
 */
export function conversationLink(chat: Chat, serverRoot = currentServerRoot()): string {
  const kind = !(chat instanceof Channel) ? 'chat' : chat.type === ChannelType.group ? 'group' : 'channel';
  return `${serverRoot}/app/${kind}/${chat.id}`;
}
