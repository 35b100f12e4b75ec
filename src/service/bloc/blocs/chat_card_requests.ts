import type { ChatMessage } from '../../../model/models/chat_message';
import { logBlocError } from '../bloc';

/** What the cards of some chats show: each chat's last message (none without one) and unread count. */
export interface ChatCardValues<T extends ChatMessage> {
  lastMessages: Map<number, T | undefined>;
  unreadCounts: Map<number, number>;
}

/** At most this many chats are read in one query, well under the store's limit of bound values. */
const chatsPerRead = 200;

/**
 * Gathers the card reads asked for in one turn (the cards a list mounts together) and answers them with one
 * read for all of them, so a list prepares only the cards on screen, in a few queries.
 */
export class ChatCardRequests<T extends ChatMessage> {
  private waiting = new Set<number>();

  constructor(
    private readonly kind: string,
    private readonly read: (chatIds: readonly number[]) => Promise<ChatCardValues<T>>,
    private readonly show: (chatId: number, last: T | undefined, unread: number) => void,
  ) {}

  request(chatId: number): void {
    if (this.waiting.size === 0) queueMicrotask(() => this.readWaiting());
    this.waiting.add(chatId);
  }

  private readWaiting(): void {
    const chatIds = [...this.waiting];
    this.waiting = new Set();
    for (let start = 0; start < chatIds.length; start += chatsPerRead) {
      this.readAndShow(chatIds.slice(start, start + chatsPerRead)).catch((error: unknown) =>
        logBlocError(this.kind, 'requestChatCard', error),
      );
    }
  }

  private async readAndShow(chatIds: readonly number[]): Promise<void> {
    const values = await this.read(chatIds);
    for (const chatId of chatIds) {
      this.show(chatId, values.lastMessages.get(chatId), values.unreadCounts.get(chatId) ?? 0);
    }
  }
}
