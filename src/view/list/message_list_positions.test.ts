import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { channelMessage } from '../../data/dao/daos/test_records';
import { setModelPreferences } from '../../model/model_preferences';
import type { ChatMessage } from '../../model/models/chat_message';
import { DateCard } from '../../model/models/date_card';
import type { Model } from '../../model/models/model';
import { NewMessageCard } from '../../model/models/new_message_card';
import { BlocStateListLoadedMessage } from '../../service/bloc/bloc_state';
import {
  firstNewMessageId,
  listWithDateCardsAndNewMessageCard,
} from '../../service/bloc/blocs/message_list_items';
import {
  firstItemIndexAfter,
  followsNewItems,
  indexOfMessageId,
  messageAtOrAbove,
  repliedMessageId,
  startIndexOf,
} from './message_list_positions';

const ownId = 1;
const m = (id: number, options: { fromId?: number; seen?: boolean } = {}) => channelMessage(id, 9, options);
const date = (text: string) => new DateCard(text);
const card = () => new NewMessageCard();

// Every integer preference reads as 1 during a test. The table rows and the lists in the describe
// bodies are built during collection, before this hook runs, so only code evaluated inside a test
// sees these preferences.
beforeEach(() => setModelPreferences({ getInt: () => ownId, getString: () => null }));
afterEach(() => setModelPreferences(null));

describe('the start index of a chat, items newest first', () => {
  it.each<[string, Model[], number]>([
    ['nothing unread: the newest item', [m(3), m(2), date('امروز'), m(1)], 0],
    ['the message under the card', [m(3), m(2), card(), m(1), date('امروز')], 1],
    ['a date card between the card and the message', [m(3), date('امروز'), card(), m(2), date('دیروز')], 0],
    ['a day card under the card, further up', [m(4), m(3), date('امروز'), card(), m(2)], 1],
    ['the newest message is the first unread', [m(3), card(), m(2)], 0],
    ['an empty chat', [], 0],
  ])('%s', (_case, items, expected) => {
    // With the card at index 3 and a date card at 2, the start is 3 - 2 = 1. With the card at 1,
    // the start is 0. Without a card the search gives -1, and the negative result becomes 0.
    expect(startIndexOf(items)).toBe(expected);
  });

  it('opens at the oldest message when the unread count is larger than the list', () => {
    const messages: ChatMessage[] = [m(1), m(2)];
    // Five unread against two messages: the count reaches past the oldest one held.
    const state = new BlocStateListLoadedMessage<ChatMessage>(messages, 5);
    const firstNew = firstNewMessageId(state);
    expect(firstNew).toBe(1);
    // The messages go in oldest first, while `startIndexOf` expects newest first, hence the
    // reversal.
    const items = listWithDateCardsAndNewMessageCard(state, firstNew).reverse();
    // After the reversal the card must be the very last item, so that stepping back from it, over
    // a date card if there is one, lands on the oldest message.
    expect(items.at(-1)).toBeInstanceOf(NewMessageCard);
    expect(items[startIndexOf(items)]).toBe(messages[0]);
  });
});

describe('rows and messages of the positions', () => {
  const items: Model[] = [m(5), date('امروز'), card(), m(4), m(3, { fromId: ownId }), m(2, { seen: true })];

  it.each([
    [0, 5],
    [1, 4],
    [2, 4],
    [4, 3],
    [6, null],
  ])('the message at index %i or above is %s', (index, id) => {
    // Indices 1 and 2 hold cards, so both move on to message 4 at index 3. Index 6 is one past the
    // end and finds nothing.
    expect(messageAtOrAbove(items, index)?.id ?? null).toBe(id);
  });

  it.each([
    [0, 0],
    [null, 0],
    [4, 3],
    [77, 0],
  ])('the index of message %s is %i', (id, index) => {
    expect(indexOfMessageId(items, id)).toBe(index);
  });
});

describe('the message a reply quotes', () => {
  // The reply's own id, 9, is in none of the expected results, so returning it by mistake would
  // fail.
  const reply = (quote: ChatMessage | null) => Object.assign(m(9), { replyMsg: quote });
  it.each<[string, ChatMessage | null, number | null]>([
    ['a stored copy stands for its original', Object.assign(m(40), { copyOf: 12 }), 12],
    ['a quote without a copy is the original itself', m(12), 12],
    ['no quote', null, null],
  ])('%s', (_case, quote, expected) => {
    expect(repliedMessageId(reply(quote))).toBe(expected);
  });
});

describe('following items added at the end of the list', () => {
  const pending = (id: number, fromId = ownId) => {
    const message = m(id, { fromId });
    message.isFake = true;
    return message;
  };
  it.each<[string, boolean, boolean, Model[], boolean]>([
    ['at the bottom, a message of another user', true, true, [m(5, { fromId: 2 }), m(4)], true],
    ['above the bottom, a message of another user', false, true, [m(5, { fromId: 2 }), m(4)], false],
    ['above the bottom, the own message being sent', false, true, [pending(5), m(4)], true],
    ['above the bottom, an own message already stored', false, true, [m(5), m(4)], false],
    ['above the bottom, a placeholder of another user', false, true, [pending(5, 2), m(4)], false],
    ['above the bottom, a card at the end', false, true, [date('امروز')], false],
    ['an empty list', false, true, [], false],
    [
      'at the bottom of a hidden page, a message of another user',
      true,
      false,
      [m(5, { fromId: 2 }), m(4)],
      false,
    ],
    ['at the bottom of a hidden page, the own message being sent', true, false, [pending(5), m(4)], true],
  ])('%s', (_case, atBottom, pageShown, items, expected) => {
    expect(followsNewItems({ atBottom, pageShown }, items)).toBe(expected);
  });
});

describe('the list index of the first item after the items changed, oldest first', () => {
  const before = [date('دیروز'), m(10), m(11), date('امروز'), m(12), m(13)];
  it.each<[string, Model[], number]>([
    ['the same items', before, 100],
    ['newer items added below', [...before, m(14), m(15)], 100],
    ['an older page above, its day the same as the first', [date('دیروز'), m(8), m(9), m(10), m(11)], 98],
    ['the oldest let go of, a newer page added', [m(13), m(14), m(15)], 105],
    ['the oldest let go of down to a day card', [date('امروز'), m(12), m(13), m(14)], 103],
    ['no message in common', [date('امروز'), m(40), m(41)], 100],
    ['a list of placeholders alone', [m(0)], 100],
  ])('%s', (_case, next, expected) => {
    expect(firstItemIndexAfter(before, 100, next)).toBe(expected);
  });
});
