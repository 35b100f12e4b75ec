import { BlocStateLoadedChats } from '../bloc_state';

/** One screen of chat cards with a margin: the chats a list reads before all of them. */
export const firstScreenChats = 30;

/** How long a list waits for its first cards' reads before reading every chat (none may be asked for). */
export const firstCardsWaitMs = 250;

/** What a chat list reads of the store, and how it hands its states on. */
export interface ChatListLoad<T> {
  /** The first `firstScreenChats` chats in the list's order. */
  firstScreen(): Promise<T[]>;
  /** Every chat in the same order. */
  all(): Promise<T[]>;
  /** The sum of the unread counts the tab label shows. */
  unreadCount(): Promise<number>;
  /** Resolves once the cards of the first screen were read (or could have been). */
  firstCardsShown(): Promise<void>;
  /** False once a newer load has started; this one's results are then dropped. */
  isLatest(): boolean;
  send(state: BlocStateLoadedChats<T>): void;
}

/**
 * Loads a chat list. A list not shown yet first gets its first screen, so the page opens as fast with
 * thousands of chats as with a few, then every chat; a list already shown gets every chat at once, since a
 * shorter list in between would lose its scroll position. The read of every chat waits for the first
 * cards' reads, which would otherwise queue behind it in the store's worker. The unread total is read after
 * the chats, so it counts at least the chats it is shown with: read beside them, it could come before a
 * chat stored in between, and nothing reads these lists again on their own.
 */
export async function loadChatList<T>(load: ChatListLoad<T>, shown: boolean): Promise<void> {
  if (!shown) {
    const first = await load.firstScreen();
    const unread = await load.unreadCount();
    if (!load.isLatest()) return;
    load.send(new BlocStateLoadedChats<T>(first, unread));
    if (first.length < firstScreenChats) return;
    await load.firstCardsShown();
    if (!load.isLatest()) return;
  }
  const chats = await load.all();
  const unread = await load.unreadCount();
  if (load.isLatest()) load.send(new BlocStateLoadedChats<T>(chats, unread));
}
