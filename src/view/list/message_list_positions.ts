import { ChatMessage } from '../../model/models/chat_message';
import type { Model } from '../../model/models/model';
import { NewMessageCard } from '../../model/models/new_message_card';

/**
 * Where a chat opens, over its items newest first: at the first unread message (the item under the
 * new-messages card, or under the date card that opens that message's day), else at the newest item.
 */
export function startIndexOf(itemsNewestFirst: readonly Model[]): number {
  const card = itemsNewestFirst.findIndex((item) => item instanceof NewMessageCard);
  let index = card - 1;
  if (index > 0 && !(itemsNewestFirst[index] instanceof ChatMessage)) index = card - 2;
  return index < 0 ? 0 : index;
}

/** The first message at the index or above it (toward older items); cards are passed over. */
export function messageAtOrAbove(itemsNewestFirst: readonly Model[], index: number): ChatMessage | null {
  for (let at = Math.max(0, index); at < itemsNewestFirst.length; at++) {
    const item = itemsNewestFirst[at];
    if (item instanceof ChatMessage) return item;
  }
  return null;
}

/** The index of the first message with the id; 0 (the newest item) for id 0 or when none has it. */
export function indexOfMessageId(itemsNewestFirst: readonly Model[], id: number | null): number {
  if (!id) return 0;
  const index = itemsNewestFirst.findIndex((item) => item instanceof ChatMessage && item.id === id);
  return index < 0 ? 0 : index;
}

/**
 * The id of the message a reply quotes. The quote is normally a stored copy that names its original in
 * `copyOf`; a quote that is the original itself (no `copyOf`) stands for its own id. Null without a quote.
 */
export function repliedMessageId(reply: ChatMessage): number | null {
  const quote = reply.replyMsg;
  if (!quote) return null;
  return quote.copyOf ?? quote.id;
}

/** Where the list stands when items are added at its end. */
export interface ListPlace {
  /** The list is at its bottom. */
  atBottom: boolean;
  /** The page is in front of the user (not hidden behind another tab or app, nor a locked screen). */
  pageShown: boolean;
}

/**
 * Whether the list scrolls down to items added at its end: while it is at the bottom of a page in view, and
 * for the user's own message being sent wherever it stands, so a send (a reply bar that opened has pushed
 * the list off the bottom) always shows the sent message. What comes while the page is hidden waits below
 * the last rows the user saw, for the scroll-down button to count.
 */
export function followsNewItems(place: ListPlace, itemsNewestFirst: readonly Model[]): boolean {
  const newest = itemsNewestFirst[0];
  return (
    (place.atBottom && place.pageShown) || (newest instanceof ChatMessage && newest.isFake && newest.isMine)
  );
}

/** The index of the stored message with the id among the items, or -1. */
function indexOfStored(items: readonly Model[], id: number): number {
  return items.findIndex((item) => item instanceof ChatMessage && !item.isFake && item.id === id);
}

function firstStored(items: readonly Model[]): ChatMessage | undefined {
  return items.find((item): item is ChatMessage => item instanceof ChatMessage && !item.isFake);
}

/**
 * The list index of the first item of `next` (items oldest first), given that `previous` started at
 * `previousFirst`: a message both hold keeps its index, so rows added or let go of at the top leave the rows
 * on screen where they are. With no message in common the index stays.
 */
export function firstItemIndexAfter(
  previous: readonly Model[],
  previousFirst: number,
  next: readonly Model[],
): number {
  for (const [from, to] of [
    [previous, next],
    [next, previous],
  ] as const) {
    const message = firstStored(from);
    if (!message) continue;
    const inTo = indexOfStored(to, message.id);
    if (inTo < 0) continue;
    const inFrom = indexOfStored(from, message.id);
    return from === previous ? previousFirst + inFrom - inTo : previousFirst + inTo - inFrom;
  }
  return previousFirst;
}
