import { DaoDirectChat } from '../../data/dao/daos/dao_direct_chat';
import { Channel } from '../../model/models/channel';
import type { Chat } from '../../model/models/chat';
import { DirectChat } from '../../model/models/direct_chat';
import type { User } from '../../model/models/user';
import { RouteName } from '../../platform/router/route_table';
import { ServiceNavigator } from '../../service/service_navigator';
import { logError } from '../../platform/log/log_error';

/** Opens a chat's screen by its route; the chat is the route's element. */
export function openChatScreen(chat: Chat): Promise<void> {
  const route = chat instanceof Channel ? RouteName.channelPage : RouteName.chatPage;
  return ServiceNavigator.pushNamed(route, { extra: chat });
}

/**
 * The direct chat with a user, as the store knows it: a chat that was muted before stays muted when it is
 * opened from a contact or a channel member's row.
 */
export async function directChatWith(user: Pick<User, 'id' | 'name'>): Promise<DirectChat> {
  let isMuted = false;
  try {
    isMuted = (await new DaoDirectChat().elementById(user.id))?.isMuted ?? false;
  } catch (error) {
    logError('DesignModelContact', 'directChatWith', error);
  }
  return new DirectChat(user.id, user.name, isMuted);
}

/** Drops the keyboard focus before a page covers the field. */
export function blurActiveElement(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
