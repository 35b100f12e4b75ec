import { filter, type Subscription } from 'rxjs';
import type { DaoChatMessage } from '../../../data/dao/daos/dao_chat_message';
import {
  DaoPendingSend,
  type PendingChatKind,
  type PendingSendRecord,
} from '../../../data/dao/daos/dao_pending_send';
import type { MessageRange } from '../../../data/dao/daos/message_range';
import type { ChatMessage } from '../../../model/models/chat_message';
import type { Model } from '../../../model/models/model';
import { PendingSends } from '../../pending_sends';
import { ServerMessageSeen } from '../../server/api/message_requests';
import { BlocDatabase } from '../bloc_database';
import { BlocStateListLoadedMessage } from '../bloc_state';
import type { ChatCardRequests } from './chat_card_requests';
import {
  firstNewMessageId,
  listWithDateCardsAndNewMessageCard,
  messagesToReportSeen,
} from './message_list_items';
import { logError, runLogged } from '../../../platform/log/log_error';

/** What a chat's message list reads from the store. */
export interface ChatMessageSource<T extends ChatMessage> {
  /** The chat's messages in the range, oldest first. */
  messagesIn(range: MessageRange): Promise<T[]>;
  /** Whether the id is a stored message of this chat. */
  hasMessage(id: number): Promise<boolean>;
  unreadCount(): Promise<number>;
  lastMessage(): Promise<T | undefined>;
}

/**
 * Messages read above the unread ones when a chat opens: the message before the first unread one and a
 * screenful over it, so the list can open there and be scrolled a little before older ones are needed.
 */
export const newestWindowMargin = 40;

/** Older messages read at a time as the list is scrolled up, and newer ones as it is scrolled down again. */
export const olderPageSize = 60;

/**
 * The most messages the list keeps while it is scrolled through the chat: a page read at one end lets go of
 * the messages furthest from it at the other, so a chat read far back holds a few screens' worth of its
 * history, however long it is, and reloads read no more than that. A screen shows some ten messages.
 */
export const heldMessagesAtMost = 10 * olderPageSize;

/** The messages a jump far up reads from its target down, a page fewer than the list holds at most. */
const runBelowJump = heldMessagesAtMost - olderPageSize;

/**
 * How much of the chat the list holds: nothing read yet (null), everything from the chat's first message
 * ('start'), or the messages from an id on, with older ones possibly left in the store.
 */
type LoadedFrom = number | 'start' | null;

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
  /** Shows the placeholders again after their send state changed. */
  showPlaceholders(): void;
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
 * The message list of one chat: the stored messages, the user's sends the server is not known to hold (kept
 * in the store, see `PendingSends`), and the ids whose edit or deletion runs. It does not follow the change
 * feed; the message synchronisation, the pages and the chat controller reload it, and so does a fetch that
 * decided a kept send of the chat. It also marks what the user has seen: read up to a message, and seen
 * reports to the server.
 */
export abstract class BlocListMessage<T extends ChatMessage, D extends DaoChatMessage<T> = DaoChatMessage<T>>
  extends BlocDatabase<T[], D>
  implements ChatMessageList
{
  static override readonly kind: string = 'BlocListMessage';

  /** The stored messages as last loaded, oldest first: the newest ones, as far back as the list was read. */
  messages: T[] = [];
  /** Sent and not yet confirmed, in sending order. */
  unSendMessages: T[] = [];
  onEditingMessageIds: number[] = [];
  onDeletingMessageIds: number[] = [];
  /** Set by the first reload; from then on the newest messages are known and a chat-row card adds nothing. */
  private hasFullList = false;
  private runningReloads = 0;
  /** The reload reading the store now, and the one that starts after it, which every later ask joins. */
  private reloadRunning: Promise<void> | null = null;
  private reloadNext: Promise<void> | null = null;
  private loadedFrom: LoadedFrom = null;
  /**
   * The newest message held when the store holds newer ones of the chat, which the list let go of while
   * it was read back (or never read, after a jump far up); null while the list holds up to the newest.
   */
  private loadedTo: number | null = null;
  /**
   * Changes when the list starts again on another run of the chat (the newest window, a run around a
   * message far up); an older or newer read of before is then dropped.
   */
  private windowEpoch = 0;
  /** The run the messages held belong to, given with every state: the view starts afresh on another one. */
  private heldEpoch = 0;
  private olderRead: Promise<boolean> | null = null;
  private newerRead: Promise<boolean> | null = null;
  private lastUnreadCount = 0;
  private readonly keptSendChanges: Subscription;
  /**
   * The message a read mark is being made up to, until the reload after it: the records shown until then
   * still say unread, and must not start the same mark again.
   */
  private readMarkRunningTo = 0;
  /**
   * Messages whose seen report runs or has been made. Only a failed report leaves, to be tried again: the
   * record shown may be replaced by a reload while the request runs, and until a reload brings the stored
   * copy with its mark, a position change must not report it a second time.
   */
  private readonly seenReports = new Set<number>();

  protected constructor(
    dao: D,
    private readonly source: ChatMessageSource<T>,
  ) {
    // The list has no whole-chat read: the generic load is the reload of what it holds, which sends its own
    // state, so neither `updateView` nor `getData` can replace the window by the whole chat.
    super(dao, { getData: () => this.reloadHeld() });
    // A fetch that decided the chat's kept sends: the placeholders follow, and a copy it found shows.
    this.keptSendChanges = PendingSends.changes
      .pipe(filter((change) => change.chatKind === this.chatKind && change.chatId === this.chatId))
      .subscribe(() => {
        // A card-only bloc reads its card again: the send it shows may now be the stored message.
        if (this.hasFullList) this.reloadUnawaited();
        else this.requestChatCard();
      });
  }

  /** The id of the chat: the channel's, or the other party's for a direct chat. */
  abstract get chatId(): number;

  abstract get chatKind(): PendingChatKind;

  /** The placeholder of a kept send, as it shows after a reload. */
  protected abstract placeholderOf(record: PendingSendRecord, replyMsg: T | null): T;

  /** Where the chats of this kind gather their card reads; without one, each card is read alone. */
  protected get chatCardRequests(): ChatCardRequests<T> | null {
    return null;
  }

  protected override initialize(): void {}

  /** The generic load: the reload of the messages the list holds (the newest window when it holds none). */
  override updateView(): Promise<void> {
    return this.loadDataAndForceSendToView();
  }

  private async reloadHeld(): Promise<null> {
    await this.loadDataAndForceSendToView();
    return null;
  }

  /**
   * Reads the chat again from its newest messages: the unread ones and `newestWindowMargin` above them, so
   * opening a long chat costs what opening a short one does. Older messages come with `loadOlderMessages`.
   */
  loadNewestWindow(): Promise<void> {
    this.loadedFrom = null;
    this.loadedTo = null;
    this.windowEpoch += 1;
    this.olderRead = null;
    this.newerRead = null;
    // A reload under way reads the window held before: its list is not shown.
    this.supersedeRunningLoads();
    return this.loadDataAndForceSendToView();
  }

  /** The run of the chat the held messages belong to; another one is not a continuation of the last. */
  get heldWindow(): number {
    return this.heldEpoch;
  }

  /**
   * Reloads the stored messages the list holds (the newest window when it holds none yet), marks those being
   * edited or deleted and appends the pending ones. The sync, the seen marks, the read marks and the chat
   * controller each ask for one, often together: while one reads the store, the others share a single
   * reload that starts when it ends (it may have read before what they wrote), so a burst of asks costs two
   * reads of the chat, not one each.
   */
  override loadDataAndForceSendToView(): Promise<void> {
    const running = this.reloadRunning;
    if (!running) return this.startReload();
    this.reloadNext ??= running.then(() => {
      this.reloadNext = null;
      return this.startReload();
    });
    return this.reloadNext;
  }

  private startReload(): Promise<void> {
    const reload = this.reloadOnce().finally(() => {
      if (this.reloadRunning === reload) this.reloadRunning = null;
    });
    this.reloadRunning = reload;
    return reload;
  }

  private async reloadOnce(): Promise<void> {
    const load = this.startLoad();
    this.hasFullList = true;
    this.runningReloads += 1;
    try {
      const from = this.loadedFrom;
      const to = this.loadedTo;
      const epoch = this.windowEpoch;
      const unread = await this.source.unreadCount();
      const windowSize = unread + newestWindowMargin;
      const loaded = await this.source.messagesIn(
        from === null
          ? { newest: windowSize }
          : {
              ...(from === 'start' ? {} : { fromId: from }),
              ...(to === null ? {} : { beforeId: to + 1 }),
            },
      );
      // A fetch may have stored a send's copy read above and not yet decided the send: read after it does.
      await PendingSends.decided();
      const kept = await new DaoPendingSend().ofChat(this.chatKind, this.chatId);
      const restored = await this.restoredPlaceholders(kept);
      this.markInProgress(loaded);
      // A dropped load must not leave its older list behind either; the pending messages are taken as
      // they are now, so one sent while the store was being read still shows.
      if (!this.isLatestLoad(load) || epoch !== this.windowEpoch) return;
      if (from === null) {
        this.loadedFrom = loaded.length < windowSize ? 'start' : (loaded[0]?.id ?? 'start');
        this.messages = [...loaded];
        this.heldEpoch = epoch;
      } else {
        // Pages read while this load ran lie beyond what it read, and stay; messages a page let go of
        // meanwhile are gone from the run held, and stay gone.
        const below = typeof from === 'number' ? this.messages.filter((message) => message.id < from) : [];
        const above = to === null ? [] : this.messages.filter((message) => message.id > to);
        this.messages = this.withinHeldRun([...below, ...loaded, ...above]);
      }
      this.lastUnreadCount = unread;
      this.followKeptSends(kept, restored);
      this.forceSendToView(this.heldState(unread));
    } catch (error) {
      logError(this.blocKind, 'loadDataAndForceSendToView', error);
    } finally {
      this.runningReloads -= 1;
    }
  }

  /** Placeholders for the kept sends that have none in this list yet (all of them after a reload). */
  private async restoredPlaceholders(kept: readonly PendingSendRecord[]): Promise<T[]> {
    const restored: T[] = [];
    for (const record of kept) {
      if (this.unSendMessages.some((message) => message.pendingSendId === record.localId)) continue;
      const replied = record.replyId === null ? undefined : await this.dao.elementById(record.replyId);
      const placeholder = this.placeholderOf(record, replied ?? null);
      placeholder.pendingSendId = record.localId;
      restored.push(placeholder);
    }
    return restored;
  }

  /**
   * Brings the placeholders in line with the kept sends: a send no longer kept was found on the server
   * (the store shows it) or deleted; the others show their state, in sending order.
   */
  private followKeptSends(kept: readonly PendingSendRecord[], restored: readonly T[]): void {
    const byId = new Map(kept.map((record) => [record.localId, record]));
    const placeholders = this.unSendMessages.filter(
      (message) => message.pendingSendId === null || byId.has(message.pendingSendId),
    );
    for (const message of placeholders) {
      const id = message.pendingSendId;
      const state = id === null ? undefined : byId.get(id)?.state;
      if (id === null || !state || state === 'sent') continue;
      if (state === 'sending' && !PendingSends.isInFlight(id)) {
        // Still marked as being sent, with no request of this run under way: an earlier run's, whose answer
        // went with that run, or this one's, whose refusal is being written (the placeholder says so).
        if (message.sendState !== 'failed') message.sendState = 'unknown';
        continue;
      }
      message.sendState = state;
    }
    for (const message of restored) {
      if (placeholders.some((held) => held.pendingSendId === message.pendingSendId)) continue;
      message.sendState = byId.get(message.pendingSendId ?? -1)?.state === 'failed' ? 'failed' : 'unknown';
      placeholders.push(message);
    }
    const order = (message: T) => message.pendingSendId ?? Number.MAX_SAFE_INTEGER;
    this.unSendMessages = placeholders.sort((a, b) => order(a) - order(b));
  }

  /** Shows the placeholders as they are now, without reading the store. */
  showPlaceholders(): void {
    this.sendInMemoryList();
  }

  /** After a synchronisation stored messages of the chat: a held list reloads, a chat row's card is read again. */
  reloadAfterSync(): Promise<void> {
    if (this.hasFullList) return this.loadDataAndForceSendToView();
    this.requestChatCard();
    return Promise.resolve();
  }

  /** Whether the store may hold messages of the chat older than those the list holds. */
  get hasOlderMessages(): boolean {
    return typeof this.loadedFrom === 'number';
  }

  /** Whether the store holds messages of the chat newer than those the list holds. */
  get hasNewerMessages(): boolean {
    return this.loadedTo !== null;
  }

  /**
   * Reads the page of messages just newer than those held and puts it after them; resolves whether any
   * came. Calls while a page is being read share that read.
   */
  loadNewerMessages(): Promise<boolean> {
    const to = this.loadedTo;
    if (to === null) return Promise.resolve(false);
    if (this.newerRead) return this.newerRead;
    const read: Promise<boolean> = this.appendNewer(to).finally(() => {
      if (this.newerRead === read) this.newerRead = null;
    });
    this.newerRead = read;
    return read;
  }

  /**
   * Reads the page of messages just older than those held and puts it before them; resolves whether any
   * came. Calls while a page is being read share that read.
   */
  loadOlderMessages(): Promise<boolean> {
    const from = this.loadedFrom;
    if (typeof from !== 'number') return Promise.resolve(false);
    this.olderRead ??= this.sharedOlderRead(this.prependOlder(from));
    return this.olderRead;
  }

  /**
   * Makes sure the list holds the chat's message with the id, reading back to it (and a page above it) when
   * it is older than what is held; resolves false when the chat has no such message.
   */
  async loadMessagesBackTo(id: number): Promise<boolean> {
    if (this.messages.some((message) => message.id === id)) return true;
    const from = this.loadedFrom;
    const newer = this.loadedTo !== null && id > this.loadedTo;
    if (!newer && (typeof from !== 'number' || id >= from)) return false;
    try {
      if (!(await this.source.hasMessage(id))) return false;
      if (newer) {
        // Below what is held, which was read back from there: the list starts again around it.
        await this.loadRunAround(id);
        return this.messages.some((message) => message.id === id);
      }
      await this.olderRead;
      const held = this.loadedFrom;
      if (typeof held === 'number' && id < held) {
        this.olderRead = this.sharedOlderRead(this.prependOlder(held, id));
        await this.olderRead;
      }
      return this.messages.some((message) => message.id === id);
    } catch (error) {
      logError(this.blocKind, 'loadMessagesBackTo', error);
      return false;
    }
  }

  /**
   * Marks the message and every older one of the chat read, whoever sent them, when the user has reached
   * it and it or an older message held is unread: a read one (the user's own answer) can stand below
   * others' unread messages that came with it, which the user has just seen above it. The list then
   * reloads, so the unread count and the marks follow the store.
   */
  async markReadUpTo(message: T): Promise<void> {
    if (message.isFake || message.id <= this.readMarkRunningTo || !this.hasUnreadUpTo(message)) return;
    this.readMarkRunningTo = message.id;
    try {
      await this.dao.readMessages(message);
      await this.loadDataAndForceSendToView();
    } catch (error) {
      logError(this.blocKind, 'markReadUpTo', error);
    } finally {
      if (this.readMarkRunningTo === message.id) this.readMarkRunningTo = 0;
    }
  }

  /**
   * Tells the server that the user has seen the other users' messages among those shown, each once; the
   * request stores the mark, and the list reloads after each report that succeeded.
   */
  async reportSeen(shown: readonly T[]): Promise<void> {
    const reports = messagesToReportSeen(shown, this.seenReports).map(async (message) => {
      this.seenReports.add(message.id);
      try {
        const status = await new ServerMessageSeen(message.id).sendRequest({
          showErrorMessage: false,
          showSuccessMessage: false,
        });
        if (status.isSuccess) return true;
      } catch (error) {
        logError(this.blocKind, 'reportSeen', error);
      }
      this.seenReports.delete(message.id);
      return false;
    });
    const results = await Promise.all(reports);
    if (results.some(Boolean)) await this.loadDataAndForceSendToView();
  }

  /**
   * Shows the messages at the end of the list at once, without reading the store. A list held far back
   * starts again on the newest messages, for the sends to show below them.
   */
  addToUnSendMessages(messages: readonly T[]): Promise<void> {
    this.unSendMessages.push(...messages);
    if (this.loadedTo !== null) return this.loadNewestWindow();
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
    if (this.loadedTo !== null) {
      // Held far back, the newest messages are not in the list: the copy is stored for when it comes to them.
      await this.storeEcho(echo);
      this.sendInMemoryList();
      return;
    }
    const reloadAfter = this.runningReloads > 0;
    this.supersedeRunningLoads();
    await this.storeEcho(echo);
    // A fetch may have stored and shown the message already: show it once, in id order, since sends
    // that overlap complete in any order.
    const others = this.messages.filter((message) => message.id !== echo.id);
    const at = others.findIndex((message) => message.id > echo.id);
    this.messages = at < 0 ? [...others, echo] : [...others.slice(0, at), echo, ...others.slice(at)];
    this.sendInMemoryList();
    if (reloadAfter) this.reloadUnawaited();
  }

  /** Stores the server's copy of a send; a fetch that stored it first keeps its row, as new or newer. */
  private async storeEcho(echo: T): Promise<void> {
    try {
      await this.dao.insertAsync([echo], { conflictAlgorithm: 'ignore' });
    } catch (error) {
      logError(this.blocKind, 'removeFromUnSendMessages', error);
    }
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
      const kept = (await new DaoPendingSend().ofChat(this.chatKind, this.chatId)).at(-1);
      if (this.isLatestLoad(load)) this.sendChatCard(last, unread, kept);
    } catch (error) {
      logError(this.blocKind, 'initialChatCard', error);
    }
  }

  /**
   * As `initialChatCard`, but read together with the other cards asked for in the same turn; nothing once
   * the full list is known.
   */
  requestChatCard(): void {
    if (this.hasFullList) return;
    if (this.chatCardRequests) this.chatCardRequests.request(this.chatId);
    else runLogged('BlocListMessage', 'initialChatCard', this.initialChatCard());
  }

  /**
   * As `initialChatCard`, with the last message, the unread count and the newest kept send already read
   * (for many chats at once). It supersedes a card read under way, whose values are no newer.
   */
  showChatCard(last: T | undefined, unread: number, kept?: PendingSendRecord): void {
    if (this.hasFullList) return;
    this.startLoad();
    this.sendChatCard(last, unread, kept);
  }

  /**
   * The card's one-message state. A send kept from an earlier run (sent offline, or left unanswered at a
   * reload) is the chat's last message, as the open chat shows it below the stored ones: the card shows it
   * with its clock instead of the message before it, as if it had been lost.
   */
  private sendChatCard(last: T | undefined, unread: number, kept?: PendingSendRecord): void {
    if (this.hasFullList) return;
    const shown = kept ? this.placeholderOf(kept, null) : last;
    this.forceSendToView(new BlocStateListLoadedMessage<T>(shown ? [shown] : [], unread));
  }

  firstNewMessageID(state: BlocStateListLoadedMessage<T>): number {
    return firstNewMessageId(state);
  }

  listWithDateCardsAndNewMessageCard(state: BlocStateListLoadedMessage<T>, firstNewId: number): Model[] {
    return listWithDateCardsAndNewMessageCard(state, firstNewId);
  }

  override dispose(): void {
    this.keptSendChanges.unsubscribe();
    super.dispose();
  }

  /** Drops the previous user's messages and overlays; the view waits for the next load. */
  override resetForNewSession(): void {
    this.messages = [];
    this.unSendMessages = [];
    this.onEditingMessageIds = [];
    this.onDeletingMessageIds = [];
    this.hasFullList = false;
    this.loadedFrom = null;
    this.loadedTo = null;
    this.windowEpoch += 1;
    this.heldEpoch = this.windowEpoch;
    this.olderRead = null;
    this.newerRead = null;
    this.lastUnreadCount = 0;
    this.readMarkRunningTo = 0;
    this.seenReports.clear();
    super.resetForNewSession();
  }

  /** The read, which later older reads join until it has ended. */
  private sharedOlderRead(read: Promise<boolean>): Promise<boolean> {
    const shared = read.finally(() => {
      if (this.olderRead === shared) this.olderRead = null;
    });
    return shared;
  }

  /**
   * Reads the messages older than `from` (the oldest id held when the read started): a page of them, or with
   * `backTo` those from that id on and a page above it, all in one list state. They go before the messages
   * held, which let go of their newest beyond `heldMessagesAtMost`; a quote further up than that starts the
   * list again on the run around it, without reading what lies between. A read that ends after the list
   * started again on another run is dropped.
   */
  private async prependOlder(from: number, backTo?: number): Promise<boolean> {
    const epoch = this.windowEpoch;
    let older: T[];
    let page: T[];
    let between: T[];
    try {
      page = await this.source.messagesIn({ beforeId: backTo ?? from, newest: olderPageSize });
      between =
        backTo === undefined
          ? []
          : await this.source.messagesIn({ fromId: backTo, beforeId: from, oldest: runBelowJump });
      older = [...page, ...between];
    } catch (error) {
      logError(this.blocKind, 'loadOlderMessages', error);
      return false;
    }
    if (epoch !== this.windowEpoch || this.loadedFrom !== from) return false;
    this.markInProgress(older);
    const first = page[0];
    this.loadedFrom = first && page.length >= olderPageSize ? first.id : 'start';
    const last = between.at(-1);
    if (last && between.length >= runBelowJump) {
      this.startRun(older, last.id);
    } else {
      this.messages = [...older, ...this.messages.filter((message) => message.id >= from)];
      this.letGoOfNewest();
    }
    this.forceSendToView(this.heldState(this.lastUnreadCount));
    return older.length > 0;
  }

  /**
   * Reads the messages newer than `to` (the newest id held when the read started) and puts them after the
   * messages held, which let go of their oldest beyond `heldMessagesAtMost`.
   */
  private async appendNewer(to: number): Promise<boolean> {
    const epoch = this.windowEpoch;
    let page: T[];
    try {
      page = await this.source.messagesIn({ fromId: to + 1, oldest: olderPageSize });
    } catch (error) {
      logError(this.blocKind, 'loadNewerMessages', error);
      return false;
    }
    if (epoch !== this.windowEpoch || this.loadedTo !== to) return false;
    this.markInProgress(page);
    const last = page.at(-1);
    this.loadedTo = last && page.length >= olderPageSize ? last.id : null;
    const joined = [...this.messages.filter((message) => message.id <= to), ...page];
    const oldest = joined[joined.length - heldMessagesAtMost];
    if (oldest && joined.length > heldMessagesAtMost) {
      this.messages = joined.slice(joined.length - heldMessagesAtMost);
      this.loadedFrom = oldest.id;
    } else {
      this.messages = joined;
    }
    this.forceSendToView(this.heldState(this.lastUnreadCount));
    return page.length > 0;
  }

  /**
   * Starts the list again on the run of the chat around the message: a page above it and the messages from
   * it down, as many as a jump reads. The view shows it afresh, at that message.
   */
  private async loadRunAround(id: number): Promise<void> {
    this.windowEpoch += 1;
    const epoch = this.windowEpoch;
    this.olderRead = null;
    this.newerRead = null;
    const load = this.startLoad();
    try {
      const above = await this.source.messagesIn({ beforeId: id, newest: olderPageSize });
      const below = await this.source.messagesIn({ fromId: id, oldest: runBelowJump });
      if (epoch !== this.windowEpoch || !this.isLatestLoad(load)) return;
      const first = above[0];
      this.loadedFrom = first && above.length >= olderPageSize ? first.id : 'start';
      const last = below.at(-1);
      const run = [...above, ...below];
      this.markInProgress(run);
      this.startRun(run, last && below.length >= runBelowJump ? last.id : null);
      this.forceSendToView(this.heldState(this.lastUnreadCount));
    } catch (error) {
      logError(this.blocKind, 'loadRunAround', error);
    }
  }

  /** Holds the messages as a run of its own, which the view does not continue from the one before. */
  private startRun(messages: T[], to: number | null): void {
    this.windowEpoch += 1;
    this.heldEpoch = this.windowEpoch;
    this.newerRead = null;
    this.messages = messages;
    this.loadedTo = to;
  }

  /** Keeps the oldest `heldMessagesAtMost` messages held; the newer ones stay in the store. */
  private letGoOfNewest(): void {
    if (this.messages.length <= heldMessagesAtMost) return;
    this.messages = this.messages.slice(0, heldMessagesAtMost);
    this.loadedTo = this.messages.at(-1)?.id ?? null;
  }

  /** The messages that belong to the run held now, as far as pages read meanwhile have moved its ends. */
  private withinHeldRun(messages: T[]): T[] {
    const from = this.loadedFrom;
    const to = this.loadedTo;
    return messages.filter(
      (message) => (typeof from !== 'number' || message.id >= from) && (to === null || message.id <= to),
    );
  }

  /**
   * The list state of what is held. The placeholders of sends show below the newest messages only: a run
   * held far back has other messages below it.
   */
  private heldState(unread: number): BlocStateListLoadedMessage<T> {
    const shown = this.loadedTo === null ? [...this.messages, ...this.unSendMessages] : [...this.messages];
    return new BlocStateListLoadedMessage<T>(shown, unread, this.heldEpoch, this.loadedTo === null);
  }

  private hasUnreadUpTo(message: T): boolean {
    if (message.isReaded === false) return true;
    return this.messages.some((held) => held.id < message.id && !held.isFake && held.isReaded === false);
  }

  private markInProgress(messages: readonly T[]): void {
    for (const message of messages) {
      if (this.isMarked(message.id)) message.isInSendingProcess = true;
    }
  }

  private isMarked(id: number): boolean {
    return this.onDeletingMessageIds.includes(id) || this.onEditingMessageIds.includes(id);
  }

  /**
   * The list as held, with the unread count last read: a send changes only the placeholders, and the
   * others' messages the user has not reached yet are still unread (the scroll-down button counts them).
   */
  private sendInMemoryList(): void {
    this.forceSendToView(this.heldState(this.lastUnreadCount));
  }

  private reloadUnawaited(): void {
    this.loadDataAndForceSendToView().catch((error: unknown) =>
      logError(this.blocKind, 'loadDataAndForceSendToView', error),
    );
  }
}
