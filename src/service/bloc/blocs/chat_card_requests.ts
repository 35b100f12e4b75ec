import type { PendingSendRecord } from '../../../data/dao/daos/dao_pending_send';
import type { ChatMessage } from '../../../model/models/chat_message';
import { logError, runLogged } from '../../../platform/log/log_error';

/**
 * What the cards of some chats show: each chat's last stored message (none without one), its unread count
 * and its newest send not yet confirmed, which comes after every stored message, as in the open chat.
 */
export interface ChatCardValues<T extends ChatMessage> {
  lastMessages: Map<number, T | undefined>;
  unreadCounts: Map<number, number>;
  keptSends: Map<number, PendingSendRecord>;
}

/** At most this many chats are read in one query, well under the store's limit of bound values. */
const chatsPerRead = 200;

/** Per kind of card, those waiting for the next cards' reads to be answered. */
const answeredListeners = new Map<string, Set<() => void>>();

/**
 * Resolves once the cards of `kind` (their message list's kind) next had their reads answered, or after
 * `atMostMs` when none are asked for. A chat list waits so before reading all its chats, a long read that
 * would otherwise hold its first cards' reads up in the store's worker.
 */
export function nextChatCardsAnswered(kind: string, atMostMs: number): Promise<void> {
  return new Promise((resolve) => {
    const listeners = answeredListeners.get(kind) ?? new Set<() => void>();
    answeredListeners.set(kind, listeners);
    const done = () => {
      clearTimeout(timer);
      listeners.delete(done);
      resolve();
    };
    const timer = setTimeout(done, atMostMs);
    listeners.add(done);
  });
}

function tellCardsAnswered(kind: string): void {
  for (const listener of [...(answeredListeners.get(kind) ?? [])]) listener();
}

/**
 * Gathers the card reads asked for in one turn (the cards a list mounts together) and answers them with one
 * read for all of them, so a list prepares only the cards on screen, in a few queries.
 */
export class ChatCardRequests<T extends ChatMessage> {
  private waiting = new Set<number>();

  constructor(
    private readonly kind: string,
    private readonly read: (chatIds: readonly number[]) => Promise<ChatCardValues<T>>,
    private readonly show: (
      chatId: number,
      last: T | undefined,
      unread: number,
      kept: PendingSendRecord | undefined,
    ) => void,
  ) {}

  request(chatId: number): void {
    if (this.waiting.size === 0) queueMicrotask(() => this.readWaiting());
    this.waiting.add(chatId);
  }

  private readWaiting(): void {
    const chatIds = [...this.waiting];
    this.waiting = new Set();
    const reads: Promise<void>[] = [];
    for (let start = 0; start < chatIds.length; start += chatsPerRead) {
      reads.push(
        this.readAndShow(chatIds.slice(start, start + chatsPerRead)).catch((error: unknown) =>
          logError(this.kind, 'requestChatCard', error),
        ),
      );
    }
    runLogged(
      'ChatCardRequests',
      'all',
      Promise.all(reads).then(() => tellCardsAnswered(this.kind)),
    );
  }

  private async readAndShow(chatIds: readonly number[]): Promise<void> {
    const values = await this.read(chatIds);
    for (const chatId of chatIds) {
      this.show(
        chatId,
        values.lastMessages.get(chatId),
        values.unreadCounts.get(chatId) ?? 0,
        values.keptSends.get(chatId),
      );
    }
  }
}
