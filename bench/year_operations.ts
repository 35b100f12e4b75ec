import { DaoChannel } from '../src/data/dao/daos/dao_channel';
import { DaoChannelMessage } from '../src/data/dao/daos/dao_channel_message';
import { DaoDirectChat } from '../src/data/dao/daos/dao_direct_chat';
import { DaoDirectMessage } from '../src/data/dao/daos/dao_direct_message';
import type { SqliteDatabase } from '../src/platform/sqlite';
import { firstScreenChats } from '../src/service/bloc/blocs/chat_list_load';
import { yearShape } from './year_store';

// Operations the year-store benches time in Node and in Chromium alike.

/**
 * What the messenger page reads before its first screenful of cards: the first chats of both lists, their
 * unread totals, and the cards' last messages and unread counts.
 */
export async function messengerFirstScreen(): Promise<void> {
  const [channels, directChats] = await Promise.all([
    new DaoChannel().firstElementList(firstScreenChats),
    new DaoDirectChat().firstElementList(firstScreenChats),
    new DaoChannelMessage().unReadMessageCountOfStoredChannels(),
    DaoDirectMessage.getUnReadMessageCountOfAllChats(),
  ]);
  const channelIds = channels.map((chat) => chat.id);
  const directIds = directChats.map((chat) => chat.id);
  await Promise.all([
    new DaoChannelMessage().lastMessagesOfChannels(channelIds),
    new DaoChannelMessage().unReadMessageCountsOfChannelsAmong(channelIds),
    new DaoDirectMessage().lastMessagesOfDirectChats(directIds),
    new DaoDirectMessage().unReadMessageCountsOfDirectChats(directIds),
  ]);
}

/** Leaves the chat's newest messages from its partner unread again, as between two visits. */
export async function resetUnread(handle: SqliteDatabase, directChatId: number): Promise<void> {
  await handle.rawUpdate(
    `UPDATE table_chat_message SET is_readed = 0 WHERE id IN (SELECT id FROM table_chat_message WHERE direct_chat_id = ? AND from_id = ? ORDER BY id DESC LIMIT ?)`,
    [directChatId, directChatId, yearShape.unreadPerChat],
  );
}
