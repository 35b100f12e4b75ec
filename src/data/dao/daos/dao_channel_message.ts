import { ChannelMessage, type ChatMessage } from '../../../model/models/chat_message';
import { MessageEnvironment } from '../../../model/models/message_environment';
import type { SqlRow } from '../../../platform/sqlite';
import { dataPreferences } from '../../data_preferences';
import { unreadCountsOfChannels, unreadTotalOf } from '../../database/tables/unread_counts';
import { DaoChatMessage } from './dao_chat_message';
import {
  type ChatReference,
  type SqlCondition,
  countOf,
  isNotCopied,
  lastMessageIdQuery,
  lastMessageWhere,
  newMessageWhere,
} from './message_queries';

/**
 * The unread messages (`unread`, copies aside) after their channel's newest read one, by the rule of
 * `getUnReadMessageCountOfChat`. Walked from the unread index, with the newest read message one step in the
 * read index for each, so the count costs what is unread rather than every channel's history; a channel
 * with no read message has no newest read id, and none of its messages count.
 */
const unreadAfterNewestRead =
  'unread.is_readed = 0 AND unread.copy_of IS NULL AND unread.id > (SELECT max(read.id) FROM table_chat_message AS read WHERE read.channel_id = unread.channel_id AND read.is_readed = 1)';

/** The messages of channels and groups. */
export class DaoChannelMessage extends DaoChatMessage<ChannelMessage> {
  protected override ofKind(message: ChatMessage): ChannelMessage {
    if (message instanceof ChannelMessage) return message;
    throw new TypeError(`Message ${message.id} is not a channel message`);
  }

  override elementMapList(options: { orderBy?: string } = {}): Promise<SqlRow[]> {
    return this.messageRows(
      {
        sql: `${isNotCopied} AND message_environment = ?`,
        args: [MessageEnvironment.channel.value],
      },
      options.orderBy,
    );
  }

  elementMapListWithChannelId(channelId: number): Promise<SqlRow[]> {
    return this.messageRows({ sql: `channel_id = ? and ${isNotCopied}`, args: [channelId] }, 'id');
  }

  async elementListWithChannelId(channelId: number): Promise<ChannelMessage[]> {
    return this.mapListToElementList(await this.elementMapListWithChannelId(channelId));
  }

  getLastMessage(channelId: number): Promise<ChannelMessage | undefined> {
    return this.lastMessageForChannel(channelId);
  }

  /** The newest message of the channel that is not a copy; with `mine`, the newest of the user's own. */
  lastMessageMapWithChannelId(
    channelId: number,
    options: { mine?: boolean } = {},
  ): Promise<SqlRow | undefined> {
    const senderId = options.mine ? dataPreferences().ownUserId : undefined;
    return this.lastMessageMapOfChat('channel_id', channelId, senderId);
  }

  async lastMessageForChannel(
    channelId: number,
    options: { mine?: boolean } = {},
  ): Promise<ChannelMessage | undefined> {
    const row = await this.lastMessageMapWithChannelId(channelId, options);
    return row ? this.readableElement(row) : undefined;
  }

  /** Unread messages of the channel, or of every channel without an id, oldest first. */
  newMessageMapListForChannel(channelId?: number | null): Promise<SqlRow[]> {
    return this.messageRows(this.queryNewMessageWhere({ channelId }), 'id');
  }

  async newMessageListForChannel(channelId?: number | null): Promise<ChannelMessage[]> {
    return this.mapListToElementList(await this.newMessageMapListForChannel(channelId));
  }

  queryNewMessageWhere(options: { channelId?: number | null } = {}): SqlCondition {
    return newMessageWhere('channel_id', options.channelId);
  }

  /** The sub-query of the channel's newest message id; the channel list orders by it. */
  lastMessageQuery(chat: ChatReference, options: { mine?: boolean } = {}): SqlCondition {
    return lastMessageIdQuery('channel_id', chat, options.mine ? dataPreferences().ownUserId : undefined);
  }

  /** The condition of that sub-query. */
  queryLastMessageWhere(chat: ChatReference, options: { mine?: boolean } = {}): SqlCondition {
    return lastMessageWhere('channel_id', chat, options.mine ? dataPreferences().ownUserId : undefined);
  }

  /**
   * Only unread messages newer than the newest read one count: a channel none of whose messages has been
   * read counts 0, as a long-unvisited channel would otherwise show its whole history as unread.
   */
  async getUnReadMessageCountOfChat(channelId: number): Promise<number> {
    return countOf(
      await this.handle.rawQuery(
        'SELECT Count(*) FROM table_chat_message where channel_id = ? and is_readed = 0 and copy_of is null and id > (select max(id) from table_chat_message where channel_id = ? and is_readed = 1)',
        [channelId, channelId],
      ),
    );
  }

  /**
   * The unread count of every channel that has one, by the rule of `getUnReadMessageCountOfChat`, in one
   * grouped query: a query per channel made a list of 2,000 channels take seconds.
   */
  async unReadMessageCountsOfChannels(): Promise<Map<number, number>> {
    const rows = await this.handle.rawQuery(
      `SELECT unread.channel_id AS channel_id, Count(*) AS unread_count FROM table_chat_message AS unread WHERE unread.channel_id IS NOT NULL AND ${unreadAfterNewestRead} GROUP BY unread.channel_id`,
    );
    return new Map(rows.map((row) => [Number(row['channel_id']), Number(row['unread_count'])]));
  }

  /**
   * Every stored channel (or those of `channelIds`) with the message `getLastMessage` gives it (none for a
   * channel without messages), read for all of them at once: the channel list prepares its cards together.
   */
  lastMessagesOfChannels(channelIds?: readonly number[]): Promise<Map<number, ChannelMessage | undefined>> {
    return this.lastMessagesOfEveryChat('channel_id', {
      withCopies: false,
      withAttachments: true,
      chatIds: channelIds,
    });
  }

  /**
   * As `unReadMessageCountsOfChannels`, of the given channels only: the counts the store keeps as messages
   * change, one row for each channel.
   */
  async unReadMessageCountsOfChannelsAmong(channelIds: readonly number[]): Promise<Map<number, number>> {
    if (channelIds.length === 0) return new Map();
    return unreadCountsOfChannels(this.handle, channelIds);
  }

  static async getUnReadMessageCountOfAllChats(channelIds: readonly number[]): Promise<number> {
    const counts = await new DaoChannelMessage().unReadMessageCountsOfChannels();
    return channelIds.reduce((sum, id) => sum + (counts.get(id) ?? 0), 0);
  }

  /** The user's newest own message in each channel marks the channel read up to it; not awaited inside. */
  readAfterInsert(messages: readonly ChannelMessage[]): void {
    this.readChannelsAfterInsert(messages);
  }

  /**
   * As `getUnReadMessageCountOfAllChats` with every stored channel: the total the store keeps as messages
   * change, one row to read however long the history.
   */
  async unReadMessageCountOfStoredChannels(): Promise<number> {
    // Async, so a store that is not open rejects rather than throws.
    return unreadTotalOf(this.handle, 'channel');
  }
}
