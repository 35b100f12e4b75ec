import type { ChatMessage } from '../../../model/models/chat_message';
import { DateCard } from '../../../model/models/date_card';
import type { Model } from '../../../model/models/model';
import { NewMessageCard } from '../../../model/models/new_message_card';
import type { BlocStateListLoadedMessage } from '../bloc_state';

/** No message is new. */
export const noNewMessage = -1;

/**
 * The id of the oldest unread message: the one `unreadCount` places from the end of the stored messages.
 * Pending messages at the end are not counted, and a count larger than the list (the one-message card of a
 * chat row) gives the oldest message shown, never a position outside the list.
 */
export function firstNewMessageId(state: BlocStateListLoadedMessage<ChatMessage>): number {
  if (state.unreadCount < 1) return noNewMessage;
  const stored = state.data.filter((message) => !message.isFake);
  const message = stored[Math.max(0, stored.length - state.unreadCount)];
  return message ? message.id : noNewMessage;
}

/** The text of a message's Persian date up to its first space. */
function dateWord(message: ChatMessage): string {
  const text = message.shamsiCreatedAt ?? message.shamsiUpdatedAt ?? '';
  const space = text.indexOf(' ');
  return space < 0 ? text : text.slice(0, space);
}

/**
 * The items a message list shows, oldest first: a date card before each day's first message and one
 * new-messages card before the oldest unread message (ahead of that message's date card). Pending and
 * in-progress messages never open a new day: a placeholder's date is not a real one. A card never repeats
 * the text of the card before it.
 */
export function listWithDateCardsAndNewMessageCard(
  state: BlocStateListLoadedMessage<ChatMessage>,
  firstNewId: number,
): Model[] {
  const messages = state.data;
  const first = messages[0];
  if (!first) return [];
  const isNew = (message: ChatMessage) => firstNewId !== noNewMessage && message.id >= firstNewId;
  const items: Model[] = [];
  let newCardPlaced = false;
  if (isNew(first)) {
    items.push(new NewMessageCard());
    newCardPlaced = true;
  }
  let lastCard = DateCard.fromMessage(first);
  items.push(lastCard);
  let previous = first;
  for (const message of messages) {
    if (!newCardPlaced && isNew(message)) {
      items.push(new NewMessageCard());
      newCardPlaced = true;
    }
    if (!message.isFake && !message.isInSendingProcess && dateWord(previous) !== dateWord(message)) {
      // The days are the campus server's, "today" is the phone's: away from the campus zone two campus
      // days can both fall on the phone's today, which is one card.
      const card = DateCard.fromMessage(message);
      if (card.dateText !== lastCard.dateText) {
        items.push(card);
        lastCard = card;
      }
    }
    items.push(message);
    previous = message;
  }
  return items;
}

/**
 * Of the messages shown, those that still need a seen report: other users' messages not seen yet, not
 * placeholders and not already reported (`reported`), each once.
 */
export function messagesToReportSeen<T extends ChatMessage>(
  shown: readonly T[],
  reported: ReadonlySet<number>,
): T[] {
  const found: T[] = [];
  for (const message of shown) {
    if (message.isFake || message.seen || message.isMine || reported.has(message.id)) continue;
    if (found.some((other) => other.id === message.id)) continue;
    found.push(message);
  }
  return found;
}
