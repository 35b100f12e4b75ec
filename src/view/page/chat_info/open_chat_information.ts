import type { ReactNode } from 'react';
import { Channel } from '../../../model/models/channel';
import type { Chat } from '../../../model/models/chat';
import { DirectChat } from '../../../model/models/direct_chat';
import { ServiceNavigator } from '../../../service/service_navigator';
import { PageChannelInfo } from './page_channel_info';
import { PageDirectChatInfo } from './page_direct_chat_info';

/**
 * Opens the information page of a conversation: the channel page for a channel or group, the direct-chat
 * page (with the chat screen's subtitle, if any) for a direct chat. The chat screen's app bar and the links
 * to the conversation on screen call it; it completes when the page closes.
 */
export function openChatInformation(chat: Chat, subtitle: ReactNode = null): Promise<unknown> {
  if (chat instanceof Channel) return ServiceNavigator.push(new PageChannelInfo(chat));
  if (chat instanceof DirectChat) return ServiceNavigator.push(new PageDirectChatInfo(chat, subtitle));
  return Promise.resolve(undefined);
}
