import { Channel } from '../../model/models/channel';
import type { Chat } from '../../model/models/chat';
import { RouteName } from '../../platform/router/route_table';
import { ServiceNavigator } from '../../service/service_navigator';

/** Opens a chat's screen by its route; the chat is the route's element. */
export function openChatScreen(chat: Chat): Promise<void> {
  const route = chat instanceof Channel ? RouteName.channelPage : RouteName.chatPage;
  return ServiceNavigator.pushNamed(route, { extra: chat });
}

/** Drops the keyboard focus before a page covers the field. */
export function blurActiveElement(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
