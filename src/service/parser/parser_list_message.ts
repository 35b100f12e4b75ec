import { DaoChatMessage } from '../../data/dao/daos/dao_chat_message';
import { DaoDirectChat } from '../../data/dao/daos/dao_direct_chat';
import { TableChatMessage } from '../../data/database/tables/table_chat_message';
import { type ModelMap, isModelMap } from '../../model/map_reader';
import { ChannelMessage, ChatMessage, DirectMessage } from '../../model/models/chat_message';
import type { SqlRow } from '../../platform/sqlite/sqlite_types';
import { storeMessageFetchTime } from '../push_fetch_guard';
import { announceMessageDeletions } from './message_deletions';
import { messageListReloads } from './message_list_reloads';
import { inMessageWriteTurn } from './message_write_turns';
import { notOlderThanStored } from './stored_message_order';
import { NewMessageNotifications } from './new_message_notifications';
import { ParserDatabase, listUnder } from './parser_database';
import { logError, runLogged } from '../../platform/log/log_error';

/** The chats a synchronisation touched, each once, in order of first touch. */
class TouchedChats {
  readonly directChats = new Set<number>();
  readonly channels = new Set<number>();

  add(messages: readonly ChatMessage[]): void {
    for (const message of messages) {
      if (message instanceof ChannelMessage) this.channels.add(message.channelId);
      else if (message instanceof DirectMessage) this.directChats.add(message.directChatId);
    }
  }
}

/** The record's id as a log may name it: a number, or a short text; nothing else is shown. */
function loggedId(record: unknown): string {
  const id = isModelMap(record) ? record['id'] : undefined;
  if (typeof id === 'number') return String(id);
  if (typeof id === 'string') return JSON.stringify(id.slice(0, 40));
  return '(no readable id)';
}

function logLeftOut(key: string, record: unknown, what: string, error: unknown): void {
  const reason = error instanceof Error ? error.message : String(error);
  logError('ParserListMessage', key, `message ${loggedId(record)} ${what}: ${reason}`);
}

const requiredColumns = new TableChatMessage().requiredColumns;

/** The message, when its row can be stored; one the table would refuse would fail every row written with it. */
function storable(message: ChatMessage): ChatMessage {
  const row = message.toMap({ database: true });
  const missing = requiredColumns.filter((column) => row[column] === null || row[column] === undefined);
  if (missing.length > 0) throw new Error(`no value for ${missing.join(', ')}`);
  return message;
}

/**
 * One record of the answer as a message. A message whose replied or forwarded message cannot be read is kept
 * without it (the list finds that one by its id if it is stored); a record that cannot be read at all is
 * left out. Either is logged by the record's id, never by its content.
 */
function readMessage(key: string, record: unknown): ChatMessage | null {
  if (!isModelMap(record)) {
    logLeftOut(key, record, 'left out', new Error('the record is not a map'));
    return null;
  }
  // Without either key the record would read as a direct message from its sender: a channel message that
  // lost its channel would leave the channel and open a direct chat with whoever wrote it.
  if (!('channel_id' in record) && !('to_id' in record)) {
    logLeftOut(key, record, 'left out', new Error('it names neither a channel nor a receiver'));
    return null;
  }
  try {
    return storable(ChatMessage.fromMap(record));
  } catch (error) {
    const nested = record['reply_msg'] != null || record['forward'] != null;
    if (nested) {
      try {
        const message = storable(ChatMessage.fromMap({ ...record, reply_msg: null, forward: null }));
        logLeftOut(key, record, 'kept without its replied or forwarded message', error);
        return message;
      } catch {
        // Unreadable on its own too: reported below with the first reason.
      }
    }
    logLeftOut(key, record, 'left out', error);
    return null;
  }
}

/**
 * The messages listed under one key of the answer, each read on its own: one malformed record must not keep
 * the others from being stored, or no new message would arrive while the server keeps sending it.
 */
function messagesUnder(answer: ModelMap, key: string): ChatMessage[] {
  const list = listUnder(key)(answer);
  if (list === null) return [];
  return list.flatMap((record) =>
    record === null || record === undefined ? [] : (readMessage(key, record) ?? []),
  );
}

/** The whole-number ids of "deleted_messages"; entries without one name nothing to delete. */
function deletedIdsOf(answer: ModelMap): number[] {
  const list = listUnder('deleted_messages')(answer) ?? [];
  return list.flatMap((entry) => {
    const id = isModelMap(entry) ? entry['id'] : undefined;
    return typeof id === 'number' && Number.isInteger(id) ? [id] : [];
  });
}

function storedRowsOf(messages: readonly ChatMessage[]): Promise<SqlRow[]> {
  return new DaoChatMessage().plainRowsWithIds(messages.map((message) => message.id));
}

/**
 * A message the user has read stays read: an answer that repeats one (two fetches from one refresh time, an
 * edit) carries the server's read flag, which does not know of what the phone marked read since.
 */
function keepReadMarks(messages: readonly ChatMessage[], stored: readonly SqlRow[]): void {
  const readIds = new Set(stored.filter((row) => row['is_readed'] === 1).map((row) => row['id']));
  for (const message of messages) {
    if (readIds.has(message.id)) message.isReaded = true;
  }
}

/** A column's value as the store gives it back: a flag as 0 or 1, nothing as null. */
function asStored(value: unknown): unknown {
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value ?? null;
}

/**
 * The messages whose row would change. A channel's fetch answers with every message of the channel: written
 * again, the unchanged ones would make each fetch cost the channel's whole history.
 */
function changedFromStored<M extends ChatMessage>(messages: readonly M[], stored: readonly SqlRow[]): M[] {
  const storedById = new Map(stored.map((row) => [row['id'], row]));
  return messages.filter((message) => {
    const row = storedById.get(message.id);
    if (!row) return true;
    const values = message.toMap({ database: true });
    return Object.entries(values).some(([column, value]) => asStored(value) !== asStored(row[column]));
  });
}

/**
 * One copy of each message, the one last changed (of equal ones the later listed), in the order of first
 * listing: rows written in one batch end as the last one listed, which need not be the latest.
 */
function latestOfEach(messages: readonly ChatMessage[]): ChatMessage[] {
  const latest = new Map<number, ChatMessage>();
  for (const message of messages) {
    const kept = latest.get(message.id);
    if (!kept || message.updatedAt.millisecondsSinceEpoch >= kept.updatedAt.millisecondsSinceEpoch) {
      latest.set(message.id, message);
    }
  }
  return [...latest.values()];
}

function channelMessagesOf(messages: readonly ChatMessage[]): ChannelMessage[] {
  return messages.filter((message) => message instanceof ChannelMessage);
}

function directMessagesOf(messages: readonly ChatMessage[]): DirectMessage[] {
  return messages.filter((message) => message instanceof DirectMessage);
}

/**
 * Merges a message synchronisation answer into the store: new, changed and deleted messages of channels and
 * direct chats together. With `showNewMessageNotification` (every download after the first) it also raises
 * the chat notifications and reloads the lists of the chats it touched; the store's message writes announce
 * nothing, so these reloads are what the screens see. Every write is awaited and a row that did not land
 * fails the parse, so the request reports a failure and keeps its refresh time: the next fetch asks again.
 */
export class ParserListMessage<T extends ChatMessage = ChatMessage> extends ParserDatabase<T> {
  /**
   * @param showNewMessageNotification notify and reload after storing; off for a first download.
   * @param kinds.onlyChannelMessages keep to channel messages (the synchronisation of one channel).
   */
  constructor(
    readonly showNewMessageNotification: boolean,
    private readonly kinds: { onlyChannelMessages?: boolean } = {},
  ) {
    super({
      dao: new DaoChatMessage<T>(),
      getResponseList: listUnder('new_messages'),
      recordsFromMaps: (maps) => ChatMessage.fromMapList(maps) as (T | null)[],
      removeDeletedElements: false,
    });
  }

  override async parse(answer: ModelMap | null): Promise<boolean> {
    if (answer === null) return false;
    // The push handler skips a second fetch within a second of this one.
    storeMessageFetchTime();
    const newMessages = this.messagesUnder(answer, 'new_messages');
    const updatedMessages = this.messagesUnder(answer, 'updated_messages');
    const deletedIds = deletedIdsOf(answer);
    const touched = new TouchedChats();
    const ids = [...newMessages, ...updatedMessages].map((message) => message.id).concat(deletedIds);
    // Each stored copy is compared with the answer's and written in one turn: an edit's answer stored in
    // between would be written over by this answer's older copy.
    await inMessageWriteTurn(ids, () => this.storeAll(newMessages, updatedMessages, deletedIds, touched));

    if (this.showNewMessageNotification) {
      messageListReloads.directMessages([...touched.directChats]);
      messageListReloads.channelMessages([...touched.channels]);
      messageListReloads.channelList();
      messageListReloads.directChatList();
    }
    return true;
  }

  private async storeAll(
    newMessages: readonly ChatMessage[],
    updatedMessages: readonly ChatMessage[],
    deletedIds: readonly number[],
    touched: TouchedChats,
  ): Promise<void> {
    if (newMessages.length > 0) {
      touched.add(newMessages);
      // Only what the store did not hold is news: an answer that repeats stored messages (a channel's fetch
      // answers with all of its messages) would announce the old unread ones again.
      const fresh = await this.store(newMessages);
      const channel = channelMessagesOf(fresh);
      const direct = directMessagesOf(fresh);
      if (this.showNewMessageNotification) {
        runLogged('ParserListMessage', 'showNotificationChannel', () =>
          NewMessageNotifications.showNotificationChannel(channel),
        );
        runLogged('ParserListMessage', 'showNotificationDirect', () =>
          NewMessageNotifications.showNotificationDirect(direct),
        );
      }
    }

    if (updatedMessages.length > 0) {
      touched.add(updatedMessages);
      await this.storeUpdated(updatedMessages);
    }

    if (deletedIds.length > 0) {
      const deleted = await new DaoChatMessage().elementListWithIdList(deletedIds);
      touched.add(deleted);
      // One transaction: a direct chat goes with its last message.
      const chatsLeftEmpty = new DaoDirectChat().chatsLeftEmptyBy(directMessagesOf(deleted));
      await new DaoChatMessage().deleteChecked(deleted, chatsLeftEmpty);
      announceMessageDeletions(deleted.map((message) => message.id));
      if (this.showNewMessageNotification) {
        runLogged('ParserListMessage', 'takeDownWhenNothingUnread', () =>
          NewMessageNotifications.takeDownWhenNothingUnread(deleted),
        );
      }
    }
  }

  private messagesUnder(answer: ModelMap, key: string): ChatMessage[] {
    const messages = latestOfEach(messagesUnder(answer, key));
    return this.kinds.onlyChannelMessages ? channelMessagesOf(messages) : messages;
  }

  /**
   * New messages replace stored ones, all in one transaction (each commit costs a disk sync) with the direct
   * chats they open (after the first download). They are stored when it returns, or it fails; it gives those
   * the store did not hold before.
   */
  private async store(answered: readonly ChatMessage[]): Promise<ChatMessage[]> {
    if (answered.length === 0) return [];
    const stored = await storedRowsOf(answered);
    const newer = notOlderThanStored(answered, stored);
    keepReadMarks(newer, stored);
    const messages = changedFromStored(newer, stored);
    if (messages.length === 0) return [];
    const opened = this.showNewMessageNotification
      ? await new DaoDirectChat().chatsOpenedBy(directMessagesOf(messages))
      : null;
    await new DaoChatMessage().insertChecked(messages, { conflictAlgorithm: 'replace', alongside: opened });
    opened?.announce();
    const storedIds = new Set(stored.map((row) => row['id']));
    return messages.filter((message) => !storedIds.has(message.id));
  }

  /**
   * Changed messages are written over the stored rows. One the store does not hold (it changed before this
   * device ever saw it) would be lost by an update alone, so it is stored as it now is.
   */
  private async storeUpdated(answered: readonly ChatMessage[]): Promise<void> {
    const stored = await storedRowsOf(answered);
    const storedIds = new Set(stored.map((row) => row['id']));
    const messages = notOlderThanStored(answered, stored);
    keepReadMarks(messages, stored);
    await new DaoChatMessage().updateChecked(messages);
    const missing = messages.filter((message) => !storedIds.has(message.id));
    await this.store(missing);
  }
}
