import { DaoChannel } from '../../data/dao/daos/dao_channel';
import { DaoChatMessage, type UnreadLine } from '../../data/dao/daos/dao_chat_message';
import { DaoDirectChat } from '../../data/dao/daos/dao_direct_chat';
import type { Chat } from '../../model/models/chat';
import { ChannelMessage, type ChatMessage, DirectMessage } from '../../model/models/chat_message';
import { DirectChat } from '../../model/models/direct_chat';
import { appFlags } from '../app_flags';
import { ServiceNotification, notificationIdOf } from '../service_notification';
import { ServiceSharedPreferencesUser } from '../service_shared_preferences';
import { isolatedName } from '../../model/isolated_name';

/** Whether a chat may be notified: no while it is open on screen. */
export interface ChatOnScreenCheck {
  mustShowNotificationForChat(chat: Chat): boolean;
}

let chatOnScreen: ChatOnScreenCheck = { mustShowNotificationForChat: () => true };

/** Installed at start-up with the navigation observer, which knows the page on top. */
export function setChatOnScreenCheck(check: ChatOnScreenCheck): void {
  chatOnScreen = check;
}

/** The ids in order of first appearance. */
function distinct(ids: readonly number[]): number[] {
  return [...new Set(ids)];
}

/**
 * A message that makes its chat worth announcing: someone else's, and not read yet. One the user has read on
 * another device comes already read; announced, it would raise the chat's older unread lines on this phone
 * without itself among them.
 */
function isNewsFromOthers(message: ChatMessage, ownId: number | null): boolean {
  return message.fromId !== ownId && message.isReaded !== true;
}

/** The background push context notifies every chat: nobody is looking at a screen there. */
function isOnScreen(chat: Chat): boolean {
  return !appFlags.isInBackgroundHandler && !chatOnScreen.mustShowNotificationForChat(chat);
}

/**
 * Shows the chat's lines. The chat may come on screen while they are read and shown (its card tapped, the
 * page shown again): its screen then took down what the tray held of it before this notification landed,
 * so the notification goes again once it is up.
 */
async function notify(chat: Chat, unread: readonly UnreadLine[], line: (message: UnreadLine) => string) {
  if (isOnScreen(chat)) return;
  await ServiceNotification.showNotificationForChat(chat, unread.map(line));
  if (isOnScreen(chat)) await ServiceNotification.cancelNotificationForChat(chat);
}

/**
 * One grouped notification per chat that got new unread messages from others: not for a muted chat, not for
 * the chat on screen. Its lines are all the chat's unread messages, oldest first.
 */
/** The chats, by kind, whose notification may show one of these messages: unread ones of others. */
function chatsAnnouncing(messages: readonly ChatMessage[], ownId: number | null) {
  const announced = messages.filter((message) => isNewsFromOthers(message, ownId));
  return {
    channel: distinct(announced.filter((m) => m instanceof ChannelMessage).map((m) => m.channelId)),
    directChat: distinct(announced.filter((m) => m instanceof DirectMessage).map((m) => m.directChatId)),
  };
}

export const NewMessageNotifications = {
  async showNotificationChannel(messages: readonly ChannelMessage[]): Promise<void> {
    if (messages.length === 0) return;
    const ownId = ServiceSharedPreferencesUser.id;
    const channels = await new DaoChannel().elementListWithIdList(distinct(messages.map((m) => m.channelId)));
    for (const channel of channels) {
      if (channel.isMuted === true) continue;
      if (!messages.some((message) => message.channelId === channel.id && isNewsFromOthers(message, ownId)))
        continue;
      if (isOnScreen(channel)) continue;
      const unread = await new DaoChatMessage().unreadLinesOfChat({ column: 'channel_id', id: channel.id });
      await notify(
        channel,
        unread,
        (message) => `${isolatedName(message.senderName ?? '')} : ${message.previewText}`,
      );
    }
  },

  /**
   * The chats of messages deleted since their notification went up: one left with nothing unread takes it
   * down, or the tray would go on showing what the sender took back. One with unread messages left keeps it
   * as it is; showing it again would alert again.
   */
  async takeDownWhenNothingUnread(deleted: readonly ChatMessage[]): Promise<void> {
    const chats = chatsAnnouncing(deleted, ServiceSharedPreferencesUser.id);
    const columns = { channel: 'channel_id', directChat: 'direct_chat_id' } as const;
    for (const kind of ['channel', 'directChat'] as const) {
      for (const id of chats[kind]) {
        const unread = await new DaoChatMessage().unreadLinesOfChat({ column: columns[kind], id });
        if (unread.length === 0) await ServiceNotification.cancelNotification(notificationIdOf(kind, id));
      }
    }
  },

  async showNotificationDirect(messages: readonly DirectMessage[]): Promise<void> {
    if (messages.length === 0) return;
    const ownId = ServiceSharedPreferencesUser.id;
    const ids = distinct(messages.map((message) => message.directChatId));
    const stored = await new DaoDirectChat().elementListWithIdList(ids);
    // The chat a partner's first message opens is stored a little later: build it from the message, so that
    // first message is notified too.
    const storedIds = new Set(stored.map((chat) => chat.id));
    const opened = ids
      .filter((id) => !storedIds.has(id))
      .map((id) => {
        const first = messages.find((message) => message.directChatId === id);
        return new DirectChat(id, first?.directChatName || String(id), false);
      });
    const chats = [...stored, ...opened].sort((a, b) => a.id - b.id);
    for (const chat of chats) {
      if (chat.isMuted === true) continue;
      const fromPartner = messages.some(
        (message) => message.fromId === chat.id && isNewsFromOthers(message, ownId),
      );
      if (!fromPartner || isOnScreen(chat)) continue;
      const unread = await new DaoChatMessage().unreadLinesOfChat({ column: 'direct_chat_id', id: chat.id });
      await notify(chat, unread, (message) => message.previewText);
    }
  },
};
