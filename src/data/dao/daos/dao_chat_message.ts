import {
  ChannelMessage,
  ChatMessage,
  DirectMessage,
  previewTextOf,
} from '../../../model/models/chat_message';
import type { BatchResult, SqlRow, SqliteBatch } from '../../../platform/sqlite';
import { dataPreferences } from '../../data_preferences';
import { TableChatMessage } from '../../database/tables/table_chat_message';
import { logFailedStatements, throwOnFailedStatements } from '../../log_failed_statements';
import { DaoDatabase, type WriteOptions } from '../dao_database';
import { rowValues } from '../row_values';
import {
  attachForwardedAndRepliedMessages,
  attachForwardedAndRepliedMessagesToList,
  attachedRow,
  forwardKey,
  type PlainMessageRows,
  replyKey,
} from './message_attachments';
import {
  type ChatColumn,
  type SqlCondition,
  countOf,
  isNotCopied,
  lastMessageIdQuery,
  lastMessageOfEveryChatSql,
  lastMessageRowsByChat,
  newMessageWhere,
} from './message_queries';
import { type ChatKey, type MessageRange, messageRangeQuery } from './message_range';
import { describeErrorSafely, logError, runLogged } from '../../../platform/log/log_error';
import { ModelMapError } from '../../../model/map_reader';

const table = 'table_chat_message';

/** The seen state of one message as an answer gives it: its count (null: keep the stored one), and seen. */
export interface SeenMark {
  id: number;
  seenCount: number | null;
  seen?: boolean;
}

/** What a notification shows of an unread message: its sender and its preview text. */
export interface UnreadLine {
  senderName: string | null;
  previewText: string;
}

/** The batch writes of messages go past a failing row, as every batch write of the store does. */
const everyRow = { continueOnError: true } as const;

/** Writes of another table that must land in the same transaction as the messages, or not at all. */
export interface WritesAlongside {
  addTo(batch: SqliteBatch): void;
}

/** The chat column and id of a message: its channel, or the other party of a direct message. */
function chatOf(message: ChatMessage): { column: ChatColumn; id: number } | null {
  if (message instanceof ChannelMessage) return { column: 'channel_id', id: message.channelId };
  if (message instanceof DirectMessage) return { column: 'direct_chat_id', id: message.directChatId };
  return null;
}

/** The messages grouped by chat, in the order each chat first appears. */
function groupByChat(messages: readonly ChatMessage[]): { column: ChatColumn; id: number }[] {
  const chats = new Map<string, { column: ChatColumn; id: number }>();
  for (const message of messages) {
    const chat = chatOf(message);
    const key = chat ? `${chat.column}:${chat.id}` : '';
    if (chat && !chats.has(key)) chats.set(key, chat);
  }
  return [...chats.values()];
}

/**
 * Messages of every kind, all in table_chat_message. Rows handed out carry their forwarded and replied rows
 * (see message_attachments.ts); copies of messages are left out of every list.
 */
export class DaoChatMessage<T extends ChatMessage = ChatMessage> extends DaoDatabase<T> {
  get source(): TableChatMessage {
    return new TableChatMessage();
  }

  /**
   * A message whose attached forwarded or replied row cannot be read is kept without it, as a message whose
   * attached message is not stored; that row is left out where it is read on its own.
   */
  mapToElement(row: SqlRow): T {
    try {
      return this.ofKind(ChatMessage.fromMap(row));
    } catch (error) {
      const attached = attachedRow(row, forwardKey) !== null || attachedRow(row, replyKey) !== null;
      if (!(error instanceof ModelMapError) || !attached) throw error;
      const alone = this.ofKind(ChatMessage.fromMap({ ...row, [forwardKey]: null, [replyKey]: null }));
      logError(
        `Dao ${table}`,
        'read',
        `row ${String(alone.id)} kept without its replied or forwarded message: ${describeErrorSafely(error)}`,
      );
      return alone;
    }
  }

  /** The message as this object's kind; the kind-specific objects refuse a message of the other kind. */
  protected ofKind(message: ChatMessage): T {
    // This object serves every kind: T is ChatMessage unless a subclass narrows it (and overrides this).
    return message as T;
  }

  override async elementMapList(options: { orderBy?: string } = {}): Promise<SqlRow[]> {
    return this.messageRows({ sql: isNotCopied, args: [] }, options.orderBy);
  }

  override async elementMapById(id: number): Promise<SqlRow | undefined> {
    return attachForwardedAndRepliedMessages(await super.elementMapById(id), this.plainRows);
  }

  override async elementMapListWithIdList(ids: readonly number[]): Promise<SqlRow[]> {
    return attachForwardedAndRepliedMessagesToList(await super.elementMapListWithIdList(ids), this.plainRows);
  }

  /** The stored seen count of each message of the ids that is stored; with `channelId`, of that channel's. */
  async seenCountsOf(ids: readonly number[], channelId: number | null = null): Promise<Map<number, number>> {
    const rows = await this.columnsOfIds(ids, 'id, seen_count, channel_id');
    const ofChannel = channelId === null ? rows : rows.filter((row) => row['channel_id'] === channelId);
    return new Map(ofChannel.map((row) => [Number(row['id']), Number(row['seen_count'])]));
  }

  /** The stored rows with the ids as they are, without the forwarded and replied rows attached. */
  plainRowsWithIds(ids: readonly number[]): Promise<SqlRow[]> {
    return super.elementMapListWithIdList(ids);
  }

  /**
   * Stores the messages with their forwarded and replied messages, always replacing, and announces them all
   * as inserted. Then, without waiting, a message of the user's own marks its chat as read up to it.
   */
  override async insert(
    list: readonly T[] | null | undefined,
    _options: WriteOptions = {},
  ): Promise<BatchResult[]> {
    if (!list || list.length === 0) return super.insert(list);
    const withAttached: ChatMessage[] = [
      ...list,
      ...list.flatMap((message) => message.forward ?? []),
      ...list.flatMap((message) => message.replyMsg ?? []),
    ];
    const results = await new DaoChatMessage().insertAsAnnounced(withAttached);
    const direct = list.filter((message) => message instanceof DirectMessage);
    const channel = list.filter((message) => message instanceof ChannelMessage);
    runLogged('DaoDirectMessage', 'readAfterInsert', () => this.readDirectChatsAfterInsert(direct));
    runLogged('DaoChannelMessage', 'readAfterInsert', async () => this.readChannelsAfterInsert(channel));
    return results;
  }

  /** Writes the messages and their forwarded messages over the stored rows, announced as updated. */
  override async update(list: readonly T[], _options: WriteOptions = {}): Promise<BatchResult[]> {
    if (list.length === 0) return super.update(list);
    const withForwarded: ChatMessage[] = [...list, ...list.flatMap((message) => message.forward ?? [])];
    return new DaoChatMessage().updateAsAnnounced(withForwarded);
  }

  /**
   * Inserts the messages alone (no attached messages, no read marks) without announcing them; without a
   * conflict policy an already stored message is left as it is.
   */
  async insertAsync(messages: readonly T[], options: WriteOptions = {}): Promise<void> {
    logFailedStatements(
      await this.insertBatch(messages, options).commit(everyRow),
      'DaoChatMessage insertAsync',
    );
  }

  async updateAsync(messages: readonly T[], options: WriteOptions = {}): Promise<void> {
    logFailedStatements(
      await this.updateBatch(messages, options).commit(everyRow),
      'DaoChatMessage updateAsync',
    );
  }

  /**
   * Writes only the seen state of stored messages, without announcing it. A whole row written back from an
   * earlier read would undo whatever changed it since, such as an edit a synchronisation stored. A null count
   * keeps the stored one; ids not stored change nothing.
   */
  async updateSeenColumns(marks: readonly SeenMark[]): Promise<void> {
    if (marks.length === 0) return;
    const batch = this.handle.batch();
    for (const mark of marks) {
      const seen = mark.seen ? ', seen = 1' : '';
      batch.rawUpdate(`UPDATE ${table} SET seen_count = COALESCE(?, seen_count)${seen} WHERE id = ?`, [
        mark.seenCount,
        mark.id,
      ]);
    }
    logFailedStatements(await batch.commit({ continueOnError: true }), 'DaoChatMessage updateSeenColumns');
  }

  async deleteAsync(messages: readonly T[]): Promise<void> {
    logFailedStatements(await this.deleteBatch(messages).commit(everyRow), 'DaoChatMessage deleteAsync');
  }

  /**
   * As `insertAsync`, but in one transaction with the `alongside` writes (the chats the messages open, say),
   * and a row that did not land fails the call with `StoreWriteError`.
   */
  async insertChecked(
    messages: readonly T[],
    options: WriteOptions & { alongside?: WritesAlongside | null } = {},
  ): Promise<void> {
    if (messages.length === 0) return;
    const batch = this.insertBatch(messages, options);
    options.alongside?.addTo(batch);
    throwOnFailedStatements(await batch.commit(everyRow), 'DaoChatMessage insertChecked');
  }

  /** As `updateAsync`, but a row that did not land fails the call. */
  async updateChecked(messages: readonly T[], options: WriteOptions = {}): Promise<void> {
    if (messages.length === 0) return;
    const results = await this.updateBatch(messages, options).commit(everyRow);
    throwOnFailedStatements(results, 'DaoChatMessage updateChecked');
  }

  /** As `deleteAsync`, but in one transaction with the `alongside` writes, and any failure fails the call. */
  async deleteChecked(messages: readonly T[], alongside: WritesAlongside | null = null): Promise<void> {
    if (messages.length === 0) return;
    const batch = this.deleteBatch(messages);
    alongside?.addTo(batch);
    throwOnFailedStatements(await batch.commit(everyRow), 'DaoChatMessage deleteChecked');
  }

  /**
   * Marks every message of the message's chat up to and including it as read, whoever sent it. Only the
   * unread rows are written, found through the index of unread rows, so the cost follows what is unread
   * and not the chat's history.
   */
  async readMessages(message: ChatMessage | null | undefined): Promise<void> {
    const chat = message ? chatOf(message) : null;
    if (!message || !chat) return;
    await this.handle.rawUpdate(
      `UPDATE ${table} SET is_readed = 1 WHERE ${chat.column} = ? AND id <= ? AND is_readed = 0`,
      [chat.id, message.id],
    );
  }

  /** The number of stored messages of the message's chat, copies included. */
  async countOfMessageByChat(message: ChatMessage): Promise<number> {
    const chat = chatOf(message);
    if (!chat) return 0;
    return countOf(
      await this.handle.rawQuery(`Select Count(*) From ${table} Where ${chat.column} = ?`, [chat.id]),
    );
  }

  /**
   * Whether the message's chat still has a stored message, copies included: the first one found answers,
   * where a count would read the chat's whole history.
   */
  async chatHasMessages(message: ChatMessage): Promise<boolean> {
    const chat = chatOf(message);
    if (!chat) return false;
    const rows = await this.handle.rawQuery(`SELECT 1 FROM ${table} WHERE ${chat.column} = ? LIMIT 1`, [
      chat.id,
    ]);
    return rows.length > 0;
  }

  /** The chat's messages in the range, oldest first, with their attachments. */
  async messagesOfChatIn(chat: ChatKey, range: MessageRange): Promise<T[]> {
    const query = messageRangeQuery(chat, range);
    const rows = await this.handle.query(table, {
      where: query.where.sql,
      whereArgs: query.where.args,
      orderBy: query.orderBy,
      limit: query.limit,
    });
    if (query.newestFirst) rows.reverse();
    return this.mapListToElementList(await attachForwardedAndRepliedMessagesToList(rows, this.plainRows));
  }

  /**
   * The sender and preview text of each unread message of the chat (copies aside), oldest first: a
   * notification's lines. Only the columns they show are read, not whole messages with their attachments,
   * so a sync that notifies many unread messages costs little more than storing them.
   */
  async unreadLinesOfChat(chat: ChatKey): Promise<UnreadLine[]> {
    const where = newMessageWhere(chat.column, chat.id);
    const rows = await this.handle.rawQuery(
      `SELECT sender_name, text, filelink FROM ${table} WHERE ${where.sql} ORDER BY id`,
      where.args,
    );
    return rows.map((row) => ({
      senderName: typeof row['sender_name'] === 'string' ? row['sender_name'] : null,
      previewText: previewTextOf(typeof row['text'] === 'string' ? row['text'] : '', row['filelink'] != null),
    }));
  }

  /** Whether the message is one of the chat's own (not a copy), stored. */
  async isMessageOfChat(chat: ChatKey, id: number): Promise<boolean> {
    const rows = await this.handle.rawQuery(
      `SELECT 1 FROM ${table} WHERE ${chat.column} = ? AND id = ? AND ${isNotCopied} LIMIT 1`,
      [chat.id, id],
    );
    return rows.length > 0;
  }

  /** Rows that match the condition, with their attachments. */
  protected async messageRows(condition: SqlCondition, orderBy?: string): Promise<SqlRow[]> {
    const rows = await this.handle.query(table, {
      where: condition.sql,
      whereArgs: condition.args,
      orderBy,
    });
    return attachForwardedAndRepliedMessagesToList(rows, this.plainRows);
  }

  /** The newest message of a chat that is not a copy, of one sender when given, with its attachments. */
  protected async lastMessageMapOfChat(
    column: ChatColumn,
    chatId: number,
    senderId?: number | null,
  ): Promise<SqlRow | undefined> {
    const last = lastMessageIdQuery(column, chatId, senderId);
    const rows = await this.handle.rawQuery(`SELECT * FROM ${table} WHERE ${table}.id = (${last.sql})`, [
      ...last.args,
    ]);
    return attachForwardedAndRepliedMessages(rows[0], this.plainRows);
  }

  /**
   * Every stored chat of the column's kind (or of those of `chatIds`) with its newest message (none without
   * one), in one query; `withAttachments` adds the forwarded and replied messages in one more query each.
   */
  protected async lastMessagesOfEveryChat(
    column: ChatColumn,
    options: { withCopies: boolean; withAttachments: boolean; chatIds?: readonly number[] },
  ): Promise<Map<number, T | undefined>> {
    const query = lastMessageOfEveryChatSql(column, options);
    const chats = lastMessageRowsByChat(await this.handle.rawQuery(query.sql, query.args));
    const rows = chats.flatMap((chat): SqlRow[] => (chat.row ? [chat.row] : []));
    const complete = options.withAttachments
      ? await attachForwardedAndRepliedMessagesToList(rows, this.plainRows)
      : rows;
    const byId = new Map(complete.map((row) => [row['id'], this.readableElement(row)]));
    return new Map(chats.map((chat) => [chat.chatId, chat.row ? byId.get(chat.row['id']) : undefined]));
  }

  /** The newest own message of each chat marks it read; the chats are looked up all at once. */
  protected readChannelsAfterInsert(messages: readonly ChatMessage[]): void {
    const ownId = dataPreferences().ownUserId;
    if (ownId === null) return;
    for (const chat of groupByChat(messages)) {
      runLogged('DaoChannelMessage', 'readAfterInsert', async () => {
        const last = await this.lastMessageMapOfChat(chat.column, chat.id, ownId);
        if (last) await this.readMessages(ChatMessage.fromMap(last));
      });
    }
  }

  /** As for channels, but each chat is finished before the next begins. */
  protected async readDirectChatsAfterInsert(messages: readonly ChatMessage[]): Promise<void> {
    const ownId = dataPreferences().ownUserId;
    if (ownId === null) return;
    for (const chat of groupByChat(messages)) {
      const last = await this.lastMessageMapOfChat(chat.column, chat.id, ownId);
      if (last) await this.readMessages(ChatMessage.fromMap(last));
    }
  }

  private insertBatch(messages: readonly T[], options: WriteOptions): SqliteBatch {
    const batch = this.handle.batch();
    for (const message of messages) {
      batch.insert(table, rowValues(message.toMap({ database: true })), options);
    }
    return batch;
  }

  private updateBatch(messages: readonly T[], options: WriteOptions): SqliteBatch {
    const batch = this.handle.batch();
    for (const message of messages) {
      batch.update(table, rowValues(message.toMap({ database: true })), {
        where: `${table}.id = ?`,
        whereArgs: [message.id],
        conflictAlgorithm: options.conflictAlgorithm,
      });
    }
    return batch;
  }

  private deleteBatch(messages: readonly ChatMessage[]): SqliteBatch {
    const batch = this.handle.batch();
    for (const message of messages) batch.delete(table, { where: 'id = ?', whereArgs: [message.id] });
    return batch;
  }

  /** The generic insert with the replace policy, which announces every given message. */
  private insertAsAnnounced(messages: readonly T[]): Promise<BatchResult[]> {
    return super.insert(messages, { conflictAlgorithm: 'replace' });
  }

  private updateAsAnnounced(messages: readonly T[]): Promise<BatchResult[]> {
    return super.update(messages, { conflictAlgorithm: 'replace' });
  }

  /** The generic reads, for the attached rows, which carry no attachments of their own. */
  private get plainRows(): PlainMessageRows {
    return {
      rowById: (id) => super.elementMapById(id),
      rowsWithIds: (ids) => super.elementMapListWithIdList(ids),
    };
  }
}
