import { Channel } from '../../model/models/channel';
import type { Chat } from '../../model/models/chat';
import { RouteName } from '../../platform/router/route_table';
import { ServiceNavigator } from '../../service/service_navigator';

/**
 * Opens a chat's screen by its route; the chat is the route's element. Nothing opens while the router is
 * ahead of the screen: the tapped row, or what a covered search page leaves bare beneath it, stays on screen
 * until the new chat screen is drawn, and the second tap of a double tap would push a chat over the one
 * opening, one back then showing a chat again.
 */
export function openChatScreen(chat: Chat): Promise<void> {
  if (ServiceNavigator.isAheadOfScreen) return Promise.resolve();
  const route = chat instanceof Channel ? RouteName.channelPage : RouteName.chatPage;
  return ServiceNavigator.pushNamed(route, { extra: chat });
}

/** Drops the keyboard focus before a page covers the field. */
export function blurActiveElement(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
