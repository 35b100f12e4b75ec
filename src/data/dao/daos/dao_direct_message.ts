import { type ChatMessage, DirectMessage } from '../../../model/models/chat_message';
import { MessageEnvironment } from '../../../model/models/message_environment';
import type { SqlRow } from '../../../platform/sqlite';
import { unreadTotalOf } from '../../database/tables/unread_counts';
import type { WriteOptions } from '../dao_database';
import { DaoChatMessage } from './dao_chat_message';
import { DaoDirectChat } from './dao_direct_chat';
import {
  type ChatReference,
  type SqlCondition,
  countOf,
  isNotCopied,
  lastMessageIdQuery,
  lastMessageWhere,
  newMessageWhere,
} from './message_queries';
import { runLogged } from '../../../platform/log/log_error';

/** The messages of direct chats; a message's chat is the other party (the receiver of an own message). */
export class DaoDirectMessage extends DaoChatMessage<DirectMessage> {
  protected override ofKind(message: ChatMessage): DirectMessage {
    if (message instanceof DirectMessage) return message;
    throw new TypeError(`Message ${message.id} is not a direct message`);
  }

  override elementMapList(options: { orderBy?: string } = {}): Promise<SqlRow[]> {
    return this.messageRows(
      {
        sql: `${isNotCopied} AND message_environment = ?`,
        args: [MessageEnvironment.directChat.value],
      },
      options.orderBy,
    );
  }

  elementMapListForDirectChat(directChatId: number): Promise<SqlRow[]> {
    return this.messageRows({ sql: `direct_chat_id = ? and ${isNotCopied}`, args: [directChatId] }, 'id');
  }

  async elementListForDirectChat(directChatId: number): Promise<DirectMessage[]> {
    return this.mapListToElementList(await this.elementMapListForDirectChat(directChatId));
  }

  /** The chat's newest message, copies included and without attachments, of one sender when given. */
  async getLastMessage(
    directChatId: number,
    options: { senderId?: number } = {},
  ): Promise<DirectMessage | undefined> {
    const bySender = options.senderId !== undefined;
    const rows = await this.handle.rawQuery(
      `SELECT * FROM table_chat_message WHERE direct_chat_id = ?${bySender ? ' and from_id = ?' : ''} order by id desc limit 1`,
      bySender ? [directChatId, options.senderId ?? null] : [directChatId],
    );
    const row = rows[0];
    return row ? this.readableElement(row) : undefined;
  }

  /** The chat's newest message from the sender that is not a copy, with its attachments. */
  lastMessageMapForDirectChat(directChatId: number, senderId: number | null): Promise<SqlRow | undefined> {
    return this.lastMessageMapOfChat('direct_chat_id', directChatId, senderId);
  }

  async lastMessageForDirectChat(
    directChatId: number,
    senderId: number | null,
  ): Promise<DirectMessage | undefined> {
    const row = await this.lastMessageMapForDirectChat(directChatId, senderId);
    return row ? this.readableElement(row) : undefined;
  }

  /** Unread messages of the chat, or of every direct chat without an id, oldest first. */
  newMessageMapListForDirectChat(directChatId?: number | null): Promise<SqlRow[]> {
    return this.messageRows(this.queryNewMessageWhere({ directChatId }), 'id');
  }

  async newMessageListForDirectChat(directChatId?: number | null): Promise<DirectMessage[]> {
    return this.mapListToElementList(await this.newMessageMapListForDirectChat(directChatId));
  }

  queryNewMessageWhere(options: { directChatId?: number | null } = {}): SqlCondition {
    return newMessageWhere('direct_chat_id', options.directChatId);
  }

  /** The sub-query of the chat's newest message id; the direct-chat list orders by it. */
  querySelectLastMessage(chat: ChatReference, options: { senderId?: number | null } = {}): SqlCondition {
    return lastMessageIdQuery('direct_chat_id', chat, options.senderId);
  }

  /** The condition of that sub-query. */
  queryLastMessageWhere(chat: ChatReference, options: { senderId?: number | null } = {}): SqlCondition {
    return lastMessageWhere('direct_chat_id', chat, options.senderId);
  }

  async getUnReadMessageCountOfChat(directChatId: number): Promise<number> {
    return countOf(
      await this.handle.rawQuery(
        'SELECT Count(*) FROM table_chat_message where direct_chat_id = ? and is_readed = 0 and copy_of is null',
        [directChatId],
      ),
    );
  }

  /**
   * The unread messages of every direct chat, copies aside: the total the store keeps as messages change, one
   * row to read however long the history.
   */
  static async getUnReadMessageCountOfAllChats(): Promise<number> {
    // Async, so a store that is not open rejects rather than throws.
    return unreadTotalOf(new DaoDirectMessage().handle, 'direct_chat');
  }

  /**
   * Every stored direct chat (or those of `directChatIds`) with the message `getLastMessage` gives it (none
   * for a chat without messages), read for all of them at once: the direct-chat list prepares its cards
   * together.
   */
  lastMessagesOfDirectChats(
    directChatIds?: readonly number[],
  ): Promise<Map<number, DirectMessage | undefined>> {
    return this.lastMessagesOfEveryChat('direct_chat_id', {
      withCopies: true,
      withAttachments: false,
      chatIds: directChatIds,
    });
  }

  /**
   * The unread count of every direct chat (or of those of `directChatIds`) that has one, by the rule of
   * `getUnReadMessageCountOfChat`.
   */
  async unReadMessageCountsOfDirectChats(directChatIds?: readonly number[]): Promise<Map<number, number>> {
    if (directChatIds?.length === 0) return new Map();
    const among = directChatIds ? `IN (${directChatIds.map(() => '?').join(', ')})` : 'IS NOT NULL';
    const rows = await this.handle.rawQuery(
      `SELECT direct_chat_id, Count(*) AS unread_count FROM table_chat_message WHERE direct_chat_id ${among} AND is_readed = 0 AND copy_of IS NULL GROUP BY direct_chat_id`,
      directChatIds ? [...directChatIds] : [],
    );
    return new Map(rows.map((row) => [Number(row['direct_chat_id']), Number(row['unread_count'])]));
  }

  /**
   * The other party has seen the message: it and everything before it in the chat are seen and read. Only the
   * rows still unread or unseen are written, each set found through its own index: the chat's other rows hold
   * these values already, and rewriting every row of a long chat at each opening took a second.
   */
  async messageHasBeenSeen(message: DirectMessage): Promise<void> {
    const batch = this.handle.batch();
    for (const condition of ['is_readed = 0', 'seen = 0']) {
      batch.rawUpdate(
        `UPDATE OR REPLACE table_chat_message SET seen_count = 1, seen = 1, is_readed = 1 WHERE direct_chat_id = ? AND id <= ? AND ${condition}`,
        [message.directChatId, message.id],
      );
    }
    await batch.commit({ noResult: true });
  }

  /**
   * Hands the messages to the database before it returns, so later reads see them; the chats they open
   * (with `checkForNewChat`) are stored a little later, and the direct-chat list then reloads.
   */
  override insertAsync(
    messages: readonly DirectMessage[],
    options: WriteOptions & { checkForNewChat?: boolean } = {},
  ): Promise<void> {
    if (options.checkForNewChat) {
      runLogged('DaoDirectChat', 'checkForNewChatsFromNewMessages', () =>
        new DaoDirectChat().checkForNewChatsFromNewMessages(messages),
      );
    }
    runLogged('DaoDirectMessage', 'insertAsync', () =>
      super.insertAsync(messages, { conflictAlgorithm: options.conflictAlgorithm }),
    );
    return Promise.resolve();
  }

  /** Deletes the messages, then each chat left without a message (the saved-messages chat excepted). */
  override deleteAsync(messages: readonly DirectMessage[]): Promise<void> {
    runLogged('DaoDirectMessage', 'deleteAsync', () => super.deleteAsync(messages));
    new DaoDirectChat().checkForDeleteChatsFromDeletedMessages(messages);
    return Promise.resolve();
  }

  /** The user's newest own message in each chat marks the chat read up to it; chat after chat. */
  readAfterInsert(messages: readonly DirectMessage[]): Promise<void> {
    return this.readDirectChatsAfterInsert(messages);
  }
}
