import { DirectChat } from '../../../model/models/direct_chat';
import type { DirectMessage } from '../../../model/models/chat_message';
import type { SqlRow, SqliteBatch } from '../../../platform/sqlite';
import { dataPreferences } from '../../data_preferences';
import { TableDirectChat } from '../../database/tables/table_direct_chat';
import { logFailedStatements } from '../../log_failed_statements';
import { DaoDatabase, type WriteOptions } from '../dao_database';
import { DaoChatMessage, type WritesAlongside } from './dao_chat_message';
import { directChatListReload } from './direct_chat_list_reload_hook';
import { lastMessageIdQuery, recentChatsSql } from './message_queries';
import { runLogged } from '../../../platform/log/log_error';

/** The name the saved-messages chat is always stored under. */
export const savedMessagesChatName = 'پیام‌های ذخیره شده';

const table = 'table_direct_chat';

/**
 * Direct chats: derived from the stored direct messages, plus the saved-messages chat (the user's own id).
 * Only the mute value is this device's own; everything else can be derived again.
 */
export class DaoDirectChat extends DaoDatabase<DirectChat> {
  get source(): TableDirectChat {
    return new TableDirectChat();
  }

  mapToElement(row: SqlRow): DirectChat {
    return DirectChat.fromMap(row);
  }

  /** The saved-messages chat first, then the others by their newest message (chats without one last). */
  override async elementMapList(options: { orderBy?: string } = {}): Promise<SqlRow[]> {
    const ownId = dataPreferences().ownUserId;
    const saved = ownId === null ? undefined : await super.elementMapById(ownId);
    const newest = lastMessageIdQuery('direct_chat_id', 'table_direct_chat.id');
    const others = await this.handle.query(table, {
      where: 'id IS NOT ?',
      whereArgs: [ownId],
      orderBy: options.orderBy ?? `( ${newest.sql} ) DESC`,
    });
    return saved ? [saved, ...others] : others;
  }

  /** Stores the chats in one batch without announcing them; the own chat gets the saved-messages name. */
  async insertAsync(chats: readonly DirectChat[], options: WriteOptions = {}): Promise<void> {
    const ownId = dataPreferences().ownUserId;
    const batch = this.handle.batch();
    for (const chat of chats) {
      const name = chat.id === ownId ? savedMessagesChatName : chat.name;
      batch.insert(table, { id: chat.id, name, isMuted: chat.isMuted }, options);
    }
    logFailedStatements(await batch.commit({ continueOnError: true }), 'DaoDirectChat insertAsync');
  }

  /** Derives the chats from the stored messages and stores them over the old rows (mute values too). */
  async initialDirectChats(): Promise<void> {
    const chats = await this.directChatsExtractedFromChatMessageTable();
    runLogged('DaoDirectChat', 'initialDirectChats', () =>
      this.insertAsync(chats, { conflictAlgorithm: 'replace' }),
    );
  }

  /** One chat per person the user has exchanged direct messages with: senders first, then receivers. */
  async directChatsExtractedFromChatMessageTable(): Promise<DirectChat[]> {
    const ownId = dataPreferences().ownUserId;
    const where = 'direct_chat_id IS NOT NULL AND direct_chat_id IS NOT ?';
    const senders = await this.handle.query('table_chat_message', {
      distinct: true,
      columns: ['from_id AS id', 'sender_name AS name'],
      where,
      whereArgs: [ownId],
      groupBy: 'from_id',
    });
    const receivers = await this.handle.query('table_chat_message', {
      distinct: true,
      columns: ['to_id AS id', 'reciever_name AS name'],
      where,
      whereArgs: [ownId],
      groupBy: 'to_id',
    });
    const fromSenders = senders.flatMap(chatNamedByItsRow);
    const senderIds = new Set(fromSenders.map((chat) => chat.id));
    const fromReceivers = receivers.flatMap(chatNamedByItsRow).filter((chat) => !senderIds.has(chat.id));
    return [...fromSenders, ...fromReceivers];
  }

  /**
   * Creates the chats that new messages open, then reloads the direct-chat list. Only the messages' own
   * chats are looked up: the whole list, in its order, would sort every chat by its newest message after
   * each send.
   */
  async checkForNewChatsFromNewMessages(messages: readonly DirectMessage[]): Promise<void> {
    if (messages.length === 0) return;
    const ids = [...new Set(messages.map((message) => message.directChatId))];
    const stored = new Set((await this.elementMapListWithIdList(ids)).map((row) => row['id']));
    this.createDirectChatForThisMessages(messages.filter((message) => !stored.has(message.directChatId)));
  }

  /**
   * Starts storing one chat per other party of the messages, named after that party; a party whose name the
   * message lacks is named by its id, so the chat is still created (the name column cannot be empty).
   */
  createDirectChatForThisMessages(messages: readonly DirectMessage[]): void {
    if (messages.length === 0) return;
    const chats = new Map<number, DirectChat>();
    for (const message of messages) {
      const id = message.directChatId;
      const name = message.directChatName || String(id);
      if (!chats.has(id)) chats.set(id, new DirectChat(id, name, false));
    }
    runLogged('DaoDirectChat', 'createDirectChatForThisMessages', async () => {
      await this.insertAsync([...chats.values()]);
      await directChatListReload()?.();
    });
  }

  /**
   * The chats the messages open that are not stored yet, named as `createDirectChatForThisMessages` names
   * them, to be written with the messages themselves: neither lands without the other.
   */
  async chatsOpenedBy(messages: readonly DirectMessage[]): Promise<ChatsOpened> {
    if (messages.length === 0) return new ChatsOpened([]);
    // Only the messages' own chats are looked up, not every stored chat.
    const ids = [...new Set(messages.map((message) => message.directChatId))];
    const stored = new Set((await this.elementMapListWithIdList(ids)).map((row) => row['id']));
    const chats = new Map<number, string>();
    for (const message of messages) {
      const id = message.directChatId;
      if (!stored.has(id) && !chats.has(id)) chats.set(id, message.directChatName || String(id));
    }
    return new ChatsOpened([...chats].map(([id, name]) => new DirectChat(id, name, false)));
  }

  /**
   * The removal of every chat the deleted messages leave without a message (the saved-messages chat
   * excepted), decided inside the transaction that deletes them: a chat never outlives its last message.
   */
  chatsLeftEmptyBy(messages: readonly DirectMessage[]): WritesAlongside {
    const ownId = dataPreferences().ownUserId;
    const chatIds = [...new Set(messages.map((message) => message.directChatId))].filter(
      (id) => id !== ownId,
    );
    return {
      addTo: (batch) => {
        for (const id of chatIds) {
          batch.rawDelete(
            `DELETE FROM ${table} WHERE id = ? AND NOT EXISTS (SELECT 1 FROM table_chat_message WHERE direct_chat_id = ?)`,
            [id, id],
          );
        }
      },
    };
  }

  checkForDeleteChatsFromDeletedMessages(messages: readonly DirectMessage[]): void {
    for (const message of messages) {
      runLogged('DaoDirectChat', 'deleteDirectChatIfIsEmpty', () => this.deleteDirectChatIfIsEmpty(message));
    }
  }

  /**
   * Deletes the message's chat once none of its messages is stored. The saved-messages chat always stays:
   * it is the user's own notebook, not a conversation that ends with its last message.
   */
  async deleteDirectChatIfIsEmpty(message: DirectMessage): Promise<void> {
    const chatId = message.directChatId;
    if (chatId === dataPreferences().ownUserId) return;
    if (!(await new DaoChatMessage().chatHasMessages(message)))
      runLogged('DaoDirectChat', 'deleteAsyncWithID', () => this.deleteAsyncWithID([chatId]));
  }

  async deleteAsyncWithID(ids: readonly number[]): Promise<void> {
    const batch = this.handle.batch();
    for (const id of ids) batch.delete(table, { where: 'id = ?', whereArgs: [id] });
    logFailedStatements(await batch.commit({ continueOnError: true }), 'DaoDirectChat deleteAsyncWithID');
  }

  /** True when the chat is stored (and so took the value). */
  async setMuteValueOfDirectChat(id: number, isMuted: boolean): Promise<boolean> {
    return (await this.handle.update(table, { isMuted }, { where: 'id = ?', whereArgs: [id] })) > 0;
  }

  /** The list's order after the saved-messages chat: newest message first, chats without one last, by id. */
  static get listOrder(): string {
    return `( ${lastMessageIdQuery('direct_chat_id', 'table_direct_chat.id').sql} ) DESC, table_direct_chat.id`;
  }

  /** The first `count` chats in the list's order, the saved-messages chat among them: the first screen. */
  async firstElementList(count: number): Promise<DirectChat[]> {
    const ownId = dataPreferences().ownUserId;
    const saved = ownId === null ? undefined : await super.elementMapById(ownId);
    const wanted = Math.max(0, saved ? count - 1 : count);
    // As for channels: the chats of the newest messages when they fill the screen, else the full order.
    const recent = recentChatsSql('direct_chat_id', wanted, ownId);
    let others = await this.handle.rawQuery(recent.sql, recent.args);
    if (others.length < wanted) {
      others = await this.handle.query(table, {
        where: 'id IS NOT ?',
        whereArgs: [ownId],
        orderBy: DaoDirectChat.listOrder,
        limit: wanted,
      });
    }
    return this.mapListToElementList(saved ? [saved, ...others] : others);
  }
}

/**
 * The chat of an id-and-name row of the messages; a partner the messages carry no name for (one the server
 * no longer knows) is named by its id, as a chat opened by a new message is, so its card is never blank.
 */
function chatNamedByItsRow(row: SqlRow): DirectChat[] {
  const chat = DirectChat.fromMapMessageTable(row);
  if (!chat) return [];
  return [chat.name === '' ? new DirectChat(chat.id, String(chat.id), chat.isMuted) : chat];
}

/** Chats to store with the messages that open them; a chat stored meanwhile is kept as it is. */
export class ChatsOpened implements WritesAlongside {
  constructor(readonly chats: readonly DirectChat[]) {}

  addTo(batch: SqliteBatch): void {
    const ownId = dataPreferences().ownUserId;
    for (const chat of this.chats) {
      const name = chat.id === ownId ? savedMessagesChatName : chat.name;
      batch.insert(table, { id: chat.id, name, isMuted: chat.isMuted }, { conflictAlgorithm: 'ignore' });
    }
  }

  /** Once stored: the direct-chat list shows them, as after `createDirectChatForThisMessages`. */
  announce(): void {
    if (this.chats.length === 0) return;
    runLogged('DaoDirectChat', 'createDirectChatForThisMessages', async () => directChatListReload()?.());
  }
}
