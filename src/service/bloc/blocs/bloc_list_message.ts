import type { DaoChatMessage } from '../../../data/dao/daos/dao_chat_message';
import type { ChatMessage } from '../../../model/models/chat_message';
import type { Model } from '../../../model/models/model';
import { logBlocError } from '../bloc';
import { BlocDatabase } from '../bloc_database';
import { BlocStateListLoadedMessage } from '../bloc_state';
import type { ChatCardRequests } from './chat_card_requests';
import { firstNewMessageId, listWithDateCardsAndNewMessageCard } from './message_list_items';

/** What a chat's message list reads from the store. */
export interface ChatMessageSource<T extends ChatMessage> {
  messages(): Promise<T[]>;
  unreadCount(): Promise<number>;
  lastMessage(): Promise<T | undefined>;
}

/**
 * What the chat controller changes in a chat's message list, whatever the chat's kind: the placeholders of
 * messages being sent and the ids being edited or deleted.
 */
export interface ChatMessageList {
  readonly chatId: number;
  addToUnSendMessages(messages: readonly ChatMessage[]): Promise<void>;
  removeFromUnSendMessages(
    messages: readonly ChatMessage[],
    options?: { echoMessage?: ChatMessage | null },
  ): Promise<void>;
  addToOnEditingMessages(ids: readonly number[]): Promise<void>;
  removeFromOnEditingMessages(ids: readonly number[]): Promise<void>;
  addToOnDeletingMessages(ids: readonly number[]): Promise<void>;
  removeFromOnDeletingMessages(ids: readonly number[]): Promise<void>;
}

/** Removes the first occurrence of each value. */
function removeOnce<V>(list: V[], values: readonly V[]): void {
  for (const value of values) {
    const index = list.indexOf(value);
    if (index >= 0) list.splice(index, 1);
  }
}

/**
 * The message list of one chat: the stored messages plus what lives only in memory, the messages sent but
 * not yet confirmed and the ids whose edit or deletion runs. It does not follow the change feed; the message
 * synchronisation, the pages and the chat controller reload it.
 */
export abstract class BlocListMessage<T extends ChatMessage, D extends DaoChatMessage<T> = DaoChatMessage<T>>
  extends BlocDatabase<T[], D>
  implements ChatMessageList
{
  static override readonly kind: string = 'BlocListMessage';

  /** The stored messages as last loaded, oldest first. */
  messages: T[] = [];
  /** Sent and not yet confirmed, in sending order. */
  unSendMessages: T[] = [];
  onEditingMessageIds: number[] = [];
  onDeletingMessageIds: number[] = [];
  /** Set by the first full reload; from then on the whole list is known and a chat-row card adds nothing. */
  private hasFullList = false;
  private runningReloads = 0;

  protected constructor(
    dao: D,
    private readonly source: ChatMessageSource<T>,
  ) {
    super(dao, { getData: () => source.messages() });
  }

  /** The id of the chat: the channel's, or the other party's for a direct chat. */
  abstract get chatId(): number;

  /** Where the chats of this kind gather their card reads; without one, each card is read alone. */
  protected get chatCardRequests(): ChatCardRequests<T> | null {
    return null;
  }

  protected override initialize(): void {}

  /** Reloads the stored messages, marks those being edited or deleted and appends the pending ones. */
  override async loadDataAndForceSendToView(): Promise<void> {
    const load = this.startLoad();
    this.hasFullList = true;
    this.runningReloads += 1;
    try {
      const loaded = await this.source.messages();
      for (const message of loaded) {
        if (this.isMarked(message.id)) message.isInSendingProcess = true;
      }
      const unread = await this.source.unreadCount();
      // A dropped load must not leave its older list behind either; the pending messages are taken as
      // they are now, so one sent while the store was being read still shows.
      if (!this.isLatestLoad(load)) return;
      this.messages = [...loaded];
      this.forceSendToView(new BlocStateListLoadedMessage<T>([...loaded, ...this.unSendMessages], unread));
    } catch (error) {
      logBlocError(this.blocKind, 'loadDataAndForceSendToView', error);
    } finally {
      this.runningReloads -= 1;
    }
  }

  /** Shows the messages at the end of the list at once, without reading the store. */
  addToUnSendMessages(messages: readonly T[]): Promise<void> {
    this.unSendMessages.push(...messages);
    this.sendInMemoryList();
    return Promise.resolve();
  }

  /**
   * Takes the placeholders out; with the server's copy of the message, stores it and shows it in their
   * place. Loads under way may have read the store without that copy: they are dropped and one load runs
   * again afterwards, so whatever else they were bringing still shows.
   */
  async removeFromUnSendMessages(
    messages: readonly T[],
    options: { echoMessage?: T | null } = {},
  ): Promise<void> {
    for (const message of messages) {
      const index = this.unSendMessages.indexOf(message);
      if (index >= 0) this.unSendMessages.splice(index, 1);
    }
    const echo = options.echoMessage;
    if (!echo) {
      this.sendInMemoryList();
      return;
    }
    const reloadAfter = this.runningReloads > 0;
    this.supersedeRunningLoads();
    try {
      // A fetch that stored the message first keeps its row, which is as new as the echo or newer.
      await this.dao.insertAsync([echo], { conflictAlgorithm: 'ignore' });
    } catch (error) {
      logBlocError(this.blocKind, 'removeFromUnSendMessages', error);
    }
    // A fetch may have stored and shown the message already: show it once, in id order, since sends
    // that overlap complete in any order.
    const others = this.messages.filter((message) => message.id !== echo.id);
    const at = others.findIndex((message) => message.id > echo.id);
    this.messages = at < 0 ? [...others, echo] : [...others.slice(0, at), echo, ...others.slice(at)];
    this.sendInMemoryList();
    if (reloadAfter) this.reloadUnawaited();
  }

  addToOnEditingMessages(ids: readonly number[]): Promise<void> {
    this.onEditingMessageIds.push(...ids);
    this.reloadUnawaited();
    return Promise.resolve();
  }

  removeFromOnEditingMessages(ids: readonly number[]): Promise<void> {
    removeOnce(this.onEditingMessageIds, ids);
    this.reloadUnawaited();
    return Promise.resolve();
  }

  addToOnDeletingMessages(ids: readonly number[]): Promise<void> {
    this.onDeletingMessageIds.push(...ids);
    this.reloadUnawaited();
    return Promise.resolve();
  }

  removeFromOnDeletingMessages(ids: readonly number[]): Promise<void> {
    removeOnce(this.onDeletingMessageIds, ids);
    this.reloadUnawaited();
    return Promise.resolve();
  }

  /** The last message and the unread count, as a chat row shows them before the chat is opened. */
  async initialChatCard(): Promise<void> {
    // Once a full reload has started, its list (and its last entry) is what the row shows: a one-message
    // card arriving later would replace the whole list of an open chat.
    if (this.hasFullList) return;
    const load = this.startLoad();
    try {
      const last = await this.source.lastMessage();
      const unread = await this.source.unreadCount();
      if (this.isLatestLoad(load)) this.sendChatCard(last, unread);
    } catch (error) {
      logBlocError(this.blocKind, 'initialChatCard', error);
    }
  }

  /**
   * As `initialChatCard`, but read together with the other cards asked for in the same turn; nothing once
   * the full list is known.
   */
  requestChatCard(): void {
    if (this.hasFullList) return;
    if (this.chatCardRequests) this.chatCardRequests.request(this.chatId);
    else void this.initialChatCard();
  }

  /**
   * As `initialChatCard`, with the last message and unread count already read (for many chats at once).
   * It supersedes a card read under way, whose values are no newer.
   */
  showChatCard(last: T | undefined, unread: number): void {
    if (this.hasFullList) return;
    this.startLoad();
    this.sendChatCard(last, unread);
  }

  private sendChatCard(last: T | undefined, unread: number): void {
    if (this.hasFullList) return;
    this.forceSendToView(new BlocStateListLoadedMessage<T>(last ? [last] : [], unread));
  }

  firstNewMessageID(state: BlocStateListLoadedMessage<T>): number {
    return firstNewMessageId(state);
  }

  listWithDateCardsAndNewMessageCard(state: BlocStateListLoadedMessage<T>, firstNewId: number): Model[] {
    return listWithDateCardsAndNewMessageCard(state, firstNewId);
  }

  /** Drops the previous user's messages and overlays; the view waits for the next load. */
  override resetForNewSession(): void {
    this.messages = [];
    this.unSendMessages = [];
    this.onEditingMessageIds = [];
    this.onDeletingMessageIds = [];
    this.hasFullList = false;
    super.resetForNewSession();
  }

  private isMarked(id: number): boolean {
    return this.onDeletingMessageIds.includes(id) || this.onEditingMessageIds.includes(id);
  }

  private sendInMemoryList(): void {
    this.forceSendToView(new BlocStateListLoadedMessage<T>([...this.messages, ...this.unSendMessages], 0));
  }

  private reloadUnawaited(): void {
    this.loadDataAndForceSendToView().catch((error: unknown) =>
      logBlocError(this.blocKind, 'loadDataAndForceSendToView', error),
    );
  }
}
