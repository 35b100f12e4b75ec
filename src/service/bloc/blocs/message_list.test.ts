import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DaoChatMessage } from '../../../data/dao/daos/dao_chat_message';
import { DaoChannel } from '../../../data/dao/daos/dao_channel';
import { DaoChannelMessage } from '../../../data/dao/daos/dao_channel_message';
import type { ChatKey } from '../../../data/dao/daos/message_range';
import { channel, channelMessageMap, directMessage } from '../../../data/dao/daos/test_records';
import {
  closeTestDatabases,
  openTestDatabases,
  settleTestDatabases,
} from '../../../data/database/test_database';
import { DateTime } from '../../../model/date_time';
import { setModelPreferences } from '../../../model/model_preferences';
import { ChannelMessage, type ChatMessage, DirectMessage } from '../../../model/models/chat_message';
import { DateCard } from '../../../model/models/date_card';
import type { Model } from '../../../model/models/model';
import { NewMessageCard } from '../../../model/models/new_message_card';
import { BlocStateListLoadedMessage, BlocStateLoading } from '../bloc_state';
import { ServiceBloc } from '../service_bloc';
import { disposeEveryBloc, recordStates, settleTasks, waitUntil } from '../test_blocs';
import { BlocListChannelMessage } from './bloc_list_channel_message';
import { BlocListDirectMessage } from './bloc_list_direct_message';
import { DaoPendingSend, type PendingSendRecord } from '../../../data/dao/daos/dao_pending_send';
import { channelPlaceholder, contentOfRecord } from './pending_placeholder';
import { BlocListMessage, heldMessagesAtMost, olderPageSize } from './bloc_list_message';
import {
  firstNewMessageId,
  listWithDateCardsAndNewMessageCard,
  messagesToReportSeen,
  noNewMessage,
} from './message_list_items';
import { expectLogged } from '../../../test/captured_log';

const ownId = 1;

/** A channel message of channel 9 on a Persian day ("1402-12-11"). */
function message(id: number, day = '1402-12-11', options: { isReaded?: boolean } = {}): ChannelMessage {
  return ChannelMessage.fromMap({
    ...channelMessageMap(id, 9, { isReaded: options.isReaded ?? true }),
    shamsi_created_at: `${day} 10:00:00`,
  });
}

function placeholder(now = DateTime.now()): ChannelMessage {
  const pending = ChannelMessage.pending(9, {
    fromId: ownId,
    senderName: 'me',
    text: 'pending',
    createdAt: now,
    updatedAt: now,
    shamsiCreatedAt: '0000-00-00 9:5:00',
    replyId: null,
    replyMsg: null,
  });
  pending.isFake = true;
  return pending;
}

function state(messages: ChatMessage[], unreadCount: number): BlocStateListLoadedMessage<ChatMessage> {
  return new BlocStateListLoadedMessage<ChatMessage>(messages, unreadCount);
}

/** The items as short labels: "new", "date:<text>" or the message id. */
function labels(items: Model[]): (string | number)[] {
  return items.map((item) => {
    if (item instanceof NewMessageCard) return 'new';
    if (item instanceof DateCard) return `date:${item.dateText}`;
    return (item as ChatMessage).id;
  });
}

function shownIds(bloc: BlocListMessage<ChannelMessage> | BlocListMessage<DirectMessage>): number[] {
  const current = bloc.currentState;
  return current instanceof BlocStateListLoadedMessage ? current.data.map((entry) => entry.id) : [];
}

describe('the new-messages position', () => {
  const ten = Array.from({ length: 10 }, (_, index) => message(index + 1));

  it.each([
    ['three unread of ten: the eighth', ten, 3, 8],
    ['no unread', ten, 0, noNewMessage],
    ['all unread', ten, 10, 1],
    ['more unread than shown (a chat row’s one-message card): the message shown', [message(10)], 4, 10],
    ['nothing shown', [], 2, noNewMessage],
    [
      'pending messages at the end are not counted',
      [message(1), message(2), message(3), placeholder()],
      1,
      3,
    ],
  ])('%s', (_name, messages, unread, expected) => {
    expect(firstNewMessageId(state(messages, unread))).toBe(expected);
  });
});

describe('the items of a message list', () => {
  it.each([
    {
      name: 'a new-messages card right before the oldest unread message',
      messages: [message(1), message(2), message(3)],
      firstNew: 3,
      expected: ['date:1402-12-11', 1, 2, 'new', 3],
    },
    {
      name: 'the new-messages card before the date card of a new day',
      messages: [message(1), message(2, '1402-12-12')],
      firstNew: 2,
      expected: ['date:1402-12-11', 1, 'new', 'date:1402-12-12', 2],
    },
    {
      name: 'no new-messages card without unread messages',
      messages: [message(1), message(2)],
      firstNew: noNewMessage,
      expected: ['date:1402-12-11', 1, 2],
    },
    {
      name: 'all unread: the card first, then the date card',
      messages: [message(1), message(2)],
      firstNew: 1,
      expected: ['new', 'date:1402-12-11', 1, 2],
    },
    {
      name: 'a pending placeholder after two days opens no day of its own',
      messages: [message(1), message(2, '1402-12-12'), placeholder()],
      firstNew: noNewMessage,
      expected: ['date:1402-12-11', 1, 'date:1402-12-12', 2, 0],
    },
    {
      name: 'only a pending message: one card for today',
      messages: [placeholder()],
      firstNew: noNewMessage,
      expected: ['date:امروز', 0],
    },
    { name: 'nothing at all', messages: [], firstNew: noNewMessage, expected: [] },
  ])('$name', ({ messages, firstNew, expected }) => {
    expect(labels(listWithDateCardsAndNewMessageCard(state(messages, 0), firstNew))).toEqual(expected);
  });

  describe('on a phone whose day is not the campus day', () => {
    // The Persian date texts are the campus server's; "today" is the phone's own day. Away from the campus
    // zone, messages of two campus days can both fall on the phone's today.
    const phoneNoon = new Date(2024, 2, 5, 12, 0, 0);
    // The evening before on the phone (14 Esfand 1402), when a send that did not go through was made.
    const lastNight = DateTime.local(2024, 3, 4, 21, 0);
    const at = (id: number, day: string, minute: number) =>
      ChannelMessage.fromMap({
        ...channelMessageMap(id, 9, { isReaded: true }),
        created_at: `2024-03-05 11:${minute}:00`,
        shamsi_created_at: `${day} 23:59:00`,
      });

    beforeEach(() => {
      vi.useFakeTimers({ now: phoneNoon, toFake: ['Date'] });
    });

    afterEach(() => {
      vi.useRealTimers();
    });

    it('shows one card for today however many campus days today spans', () => {
      const messages = [message(1, '1402-12-09'), at(2, '1402-12-10', 58), at(3, '1402-12-11', 59)];
      expect(labels(listWithDateCardsAndNewMessageCard(state(messages, 0), noNewMessage))).toEqual([
        'date:1402-12-09',
        1,
        'date:امروز',
        2,
        3,
      ]);
    });

    it.each<[string, () => ChatMessage[], (string | number)[]]>([
      ['a send kept from yesterday, alone', () => [placeholder(lastNight)], ['date:1402-12-14', 0]],
      [
        'a send kept from yesterday after a stored day',
        () => [message(1), placeholder(lastNight)],
        ['date:1402-12-11', 1, 0],
      ],
      ['a send made today', () => [placeholder(DateTime.now())], ['date:امروز', 0]],
    ])("dates %s by the phone's day it was made", (_name, messages, shown) => {
      expect(labels(listWithDateCardsAndNewMessageCard(state(messages(), 0), noNewMessage))).toEqual(shown);
    });
  });

  it('gives an in-progress message no day of its own', () => {
    const edited = message(2, '1402-12-12');
    edited.isInSendingProcess = true;
    expect(labels(listWithDateCardsAndNewMessageCard(state([message(1), edited], 0), noNewMessage))).toEqual([
      'date:1402-12-11',
      1,
      2,
    ]);
  });
});

describe('the messages to report seen', () => {
  beforeEach(() => setModelPreferences({ getInt: () => ownId, getString: () => null }));
  afterEach(() => setModelPreferences(null));

  it("are others' unseen stored messages not reported yet, each once", () => {
    const of = (id: number, options: { fromId?: number; seen?: boolean } = {}) =>
      ChannelMessage.fromMap(channelMessageMap(id, 9, options));
    const shown = [
      of(5),
      of(4),
      of(3, { fromId: ownId }),
      of(2, { seen: true }),
      placeholder(),
      of(4),
      of(6),
    ];
    const reported = messagesToReportSeen(shown, new Set([6]));
    expect(reported.map((message) => message.id)).toEqual([5, 4]);
  });
});

describe('message list blocs on the store', () => {
  beforeEach(async () => {
    await openTestDatabases({ preferences: { user_id: ownId } });
  });

  afterEach(async () => {
    disposeEveryBloc();
    await closeTestDatabases();
  });

  it('reloads the stored messages with the pending ones after them and the unread count', async () => {
    await new DaoChatMessage().insertAsync([message(1), message(2, undefined, { isReaded: false })]);
    const bloc = BlocListChannelMessage.of(9);
    const pending = placeholder();
    await bloc.addToUnSendMessages([pending]);
    expect(shownIds(bloc)).toEqual([0]);
    await bloc.loadDataAndForceSendToView();
    const loaded = bloc.currentState as BlocStateListLoadedMessage<ChannelMessage>;
    expect(loaded.data.map((entry) => entry.id)).toEqual([1, 2, 0]);
    expect(loaded.unreadCount).toBe(1);
  });

  it('stores the echoed message in place of its placeholder, and shows it once', async () => {
    await new DaoChatMessage().insertAsync([message(1)]);
    const bloc = BlocListChannelMessage.of(9);
    await bloc.loadDataAndForceSendToView();
    const pending = placeholder();
    await bloc.addToUnSendMessages([pending]);
    await new DaoChatMessage().insertAsync([message(5)]);
    // A fetch stored and showed the message before the send completed.
    await bloc.loadDataAndForceSendToView();
    await bloc.removeFromUnSendMessages([pending], { echoMessage: message(5) });
    expect(shownIds(bloc)).toEqual([1, 5]);
    await bloc.removeFromUnSendMessages([placeholder()]);
    expect(shownIds(bloc)).toEqual([1, 5]);
    expect((await new DaoChatMessage().elementListWithIdList([5])).map((entry) => entry.id)).toEqual([5]);
  });

  it('keeps a message marked while any of its deletions runs', async () => {
    await new DaoChatMessage().insertAsync([message(1), message(2)]);
    const bloc = BlocListChannelMessage.of(9);
    const marked = () => {
      const current = bloc.currentState;
      if (!(current instanceof BlocStateListLoadedMessage)) return [];
      return current.data.filter((entry) => entry.isInSendingProcess).map((entry) => entry.id);
    };
    await bloc.addToOnDeletingMessages([2]);
    await bloc.addToOnDeletingMessages([2]);
    await waitUntil(() => marked().includes(2), 'the mark');
    await bloc.removeFromOnDeletingMessages([2]);
    await settleTestDatabases();
    await settleTasks();
    await bloc.loadDataAndForceSendToView();
    expect(marked()).toEqual([2]);
    await bloc.removeFromOnDeletingMessages([2]);
    await settleTestDatabases();
    await settleTasks();
    expect(marked()).toEqual([]);
  });

  it.each([
    ['holds a list', 'list', [1, 2, 3]],
    ['shows a chat row card', 'card', [3]],
  ] as const)('brings a bloc that %s up to date after a sync', async (_case, held, shown) => {
    await new DaoChannel().insert([channel(9)]);
    await new DaoChatMessage().insertAsync([message(1), message(2)]);
    const bloc = BlocListChannelMessage.of(9);
    if (held === 'list') await bloc.loadDataAndForceSendToView();
    else bloc.requestChatCard();
    await waitUntil(() => shownIds(bloc).length > 0, 'the first read');
    await new DaoChatMessage().insertAsync([message(3)]);
    BlocListChannelMessage.loadDataAndForceSendToViews([9]);
    await waitUntil(() => shownIds(bloc).includes(3), 'the reload');
    expect(shownIds(bloc)).toEqual(shown);
  });

  it('makes no bloc for a synchronised chat that has none; one asked for later reads the store', async () => {
    await new DaoChatMessage().insertAsync([directMessage(3, ownId, { fromId: 4 })]);
    BlocListDirectMessage.loadDataAndForceSendToViews([4]);
    await settleTestDatabases();
    await settleTasks();
    expect(BlocListDirectMessage.all).toEqual([]);
    const bloc = BlocListDirectMessage.of(4);
    await bloc.loadDataAndForceSendToView();
    expect(shownIds(bloc)).toEqual([3]);
  });

  it('gives each chat row its last message and unread count, but never over a full list', async () => {
    await new DaoChannel().insert([channel(9)]);
    await new DaoChatMessage().insertAsync([message(1), message(2, undefined, { isReaded: false })]);
    const bloc = BlocListChannelMessage.of(9);
    bloc.requestChatCard();
    await waitUntil(() => shownIds(bloc).length > 0, 'the chat card');
    const card = bloc.currentState as BlocStateListLoadedMessage<ChannelMessage>;
    expect([card.data.map((entry) => entry.id), card.unreadCount]).toEqual([[2], 1]);

    await bloc.loadDataAndForceSendToView();
    await bloc.initialChatCard();
    expect(shownIds(bloc)).toEqual([1, 2]);
  });

  it('keeps the last state when the store cannot be read', async () => {
    await new DaoChatMessage().insertAsync([message(1)]);
    const bloc = BlocListChannelMessage.of(9);
    await bloc.loadDataAndForceSendToView();
    await closeTestDatabases();
    await bloc.loadDataAndForceSendToView();
    expect(shownIds(bloc)).toEqual([1]);
    expectLogged(/BlocListChannelMessage loadDataAndForceSendToView -> error : SqliteError: .* is not open/);
  });

  it('at a session end disposes the channel lists and empties the kept direct lists', async () => {
    await new DaoChatMessage().insertAsync([directMessage(4, ownId, { fromId: 2 })]);
    const channelList = BlocListChannelMessage.of(9);
    const directList = BlocListDirectMessage.of(2);
    await directList.loadDataAndForceSendToView();
    const pendingDirect = DirectMessage.pending({
      fromId: ownId,
      senderName: 'me',
      text: 'pending',
      createdAt: DateTime.now(),
      updatedAt: DateTime.now(),
      shamsiCreatedAt: '0000-00-00 9:5:00',
      replyId: null,
      replyMsg: null,
    });
    await directList.addToUnSendMessages([pendingDirect]);
    await directList.addToOnEditingMessages([4]);
    const recorder = recordStates(directList);

    ServiceBloc.disposeAll();

    expect(channelList.isDisposed).toBe(true);
    expect(BlocListChannelMessage.of(9)).not.toBe(channelList);
    expect(BlocListDirectMessage.of(2)).toBe(directList);
    expect(recorder.last).toBeInstanceOf(BlocStateLoading);
    expect([directList.messages, directList.unSendMessages, directList.onEditingMessageIds]).toEqual([
      [],
      [],
      [],
    ]);
    // The reload the edit mark started belongs to the previous user: it is dropped.
    await settleTestDatabases();
    await settleTasks();
    expect(recorder.last).toBeInstanceOf(BlocStateLoading);
    expect(directList.messages).toEqual([]);
  });
});

/** Channel 9 with the messages 1 to `count`, the newest `unread` of them unread (the rest read). */
async function channelOf(count: number, unread: number): Promise<void> {
  await new DaoChatMessage().insertAsync(
    Array.from({ length: count }, (_, index) =>
      message(index + 1, undefined, { isReaded: index < count - unread }),
    ),
  );
}

/** The first and last ids shown and their count, or null when nothing is shown. */
function span(bloc: BlocListMessage<ChannelMessage> | BlocListMessage<DirectMessage>): number[] | null {
  const ids = shownIds(bloc);
  return ids.length === 0 ? null : [ids[0]!, ids[ids.length - 1]!, ids.length];
}

describe('a message list that opens on its newest messages', () => {
  beforeEach(async () => {
    await openTestDatabases({ preferences: { user_id: ownId } });
  });

  afterEach(async () => {
    disposeEveryBloc();
    await closeTestDatabases();
  });

  it.each([
    // [name, stored, unread, shown [first, last, count], first new, older left in the store]
    ['the unread ones and a margin above them', 200, 3, [158, 200, 43], 198, true],
    ['none unread: the margin alone', 200, 0, [161, 200, 40], noNewMessage, true],
    ['fewer than the window: all of them', 10, 2, [1, 10, 10], 9, false],
    ['exactly the window: older ones may remain', 43, 3, [1, 43, 43], 41, true],
  ])('reads %s', async (_name, stored, unread, shown, firstNew, hasOlder) => {
    await channelOf(stored, unread);
    const bloc = BlocListChannelMessage.of(9);
    await bloc.loadNewestWindow();
    expect(span(bloc)).toEqual(shown);
    const state = bloc.currentState as BlocStateListLoadedMessage<ChannelMessage>;
    expect([state.unreadCount, bloc.firstNewMessageID(state), bloc.hasOlderMessages]).toEqual([
      unread,
      firstNew,
      hasOlder,
    ]);
  });

  it('reads every unread message of a chat whose messages are all unread', async () => {
    const unread = Array.from({ length: 150 }, (_, index) =>
      directMessage(index + 1, ownId, { fromId: 2, isReaded: false }),
    );
    await new DaoChatMessage().insertAsync(unread);
    const bloc = BlocListDirectMessage.of(2);
    await bloc.loadNewestWindow();
    expect(span(bloc)).toEqual([1, 150, 150]);
    expect(bloc.firstNewMessageID(bloc.currentState as BlocStateListLoadedMessage<DirectMessage>)).toBe(1);
  });

  it('puts older pages before the held messages until the chat is read to its start', async () => {
    await channelOf(200, 0);
    const bloc = BlocListChannelMessage.of(9);
    await bloc.loadNewestWindow();
    const pages = await Promise.all([bloc.loadOlderMessages(), bloc.loadOlderMessages()]);
    expect([pages, span(bloc)]).toEqual([
      [true, true],
      [161 - olderPageSize, 200, 40 + olderPageSize],
    ]);
    // 41-100, then the last 40, fewer than a page: the start of the chat.
    expect([await bloc.loadOlderMessages(), await bloc.loadOlderMessages()]).toEqual([true, true]);
    expect([span(bloc), bloc.hasOlderMessages]).toEqual([[1, 200, 200], false]);
    expect(await bloc.loadOlderMessages()).toBe(false);
  });

  it('reloads what it holds, with new messages, and opens again on the newest window', async () => {
    await channelOf(200, 0);
    const bloc = BlocListChannelMessage.of(9);
    await bloc.loadNewestWindow();
    await bloc.loadOlderMessages();
    await new DaoChatMessage().insertAsync([message(201)]);
    await bloc.loadDataAndForceSendToView();
    expect(span(bloc)).toEqual([101, 201, 101]);
    await bloc.loadNewestWindow();
    expect(span(bloc)).toEqual([162, 201, 40]);
  });

  it('keeps its window through the generic load, before and after older pages came', async () => {
    await channelOf(200, 0);
    const bloc = BlocListChannelMessage.of(9);
    await bloc.updateView();
    expect(span(bloc)).toEqual([161, 200, 40]);
    await bloc.loadOlderMessages();
    await new DaoChatMessage().insertAsync([message(201)]);
    await bloc.updateView();
    expect([span(bloc), bloc.hasOlderMessages]).toEqual([[101, 201, 101], true]);
  });

  it.each([
    ['an older message of the chat: read back to it, with a page above', 20, true, [1, 200, 199]],
    ['a message already held', 180, true, [161, 200, 40]],
    ["another chat's message", 5_000, false, [161, 200, 40]],
    ['a message the store no longer holds', 150, false, [161, 200, 40]],
  ])('brings %s', async (_name, id, found, shown) => {
    await channelOf(200, 0);
    await new DaoChatMessage().insertAsync([ChannelMessage.fromMap(channelMessageMap(5_000, 8))]);
    await new DaoChatMessage().deleteAsync([message(150)]);
    const bloc = BlocListChannelMessage.of(9);
    await bloc.loadNewestWindow();
    expect(await bloc.loadMessagesBackTo(id)).toBe(found);
    expect(span(bloc)).toEqual(shown);
  });
});

describe('a long chat read far back', () => {
  const stored = 3_000;
  /** Fifteen pages up from the newest window: the run 2061-3000 had the list kept it all. */
  const pagesUp = 15;

  beforeEach(async () => {
    await openTestDatabases({ preferences: { user_id: ownId } });
    await channelOf(stored, 0);
  });

  afterEach(async () => {
    disposeEveryBloc();
    await closeTestDatabases();
  });

  async function readBack(pages = pagesUp): Promise<BlocListChannelMessage> {
    const bloc = BlocListChannelMessage.of(9);
    await bloc.loadNewestWindow();
    for (let page = 0; page < pages; page += 1) await bloc.loadOlderMessages();
    return bloc;
  }

  function runOf(bloc: BlocListChannelMessage): number {
    return (bloc.currentState as BlocStateListLoadedMessage<ChannelMessage>).run;
  }

  it('holds a bounded run, letting go of the newest, and a reload reads that run alone', async () => {
    const bloc = await readBack();
    expect([span(bloc), bloc.hasOlderMessages, bloc.hasNewerMessages]).toEqual([
      [2061, 2060 + heldMessagesAtMost, heldMessagesAtMost],
      true,
      true,
    ]);
    await new DaoChatMessage().insertAsync([message(stored + 1)]);
    await bloc.reloadAfterSync();
    expect(span(bloc)).toEqual([2061, 2660, heldMessagesAtMost]);
  });

  it('reads its way down again to the newest, letting go of the oldest, in one run', async () => {
    const bloc = await readBack();
    const run = runOf(bloc);
    await new DaoChatMessage().insertAsync([message(stored + 1)]);
    const pages: boolean[] = [];
    while (bloc.hasNewerMessages) pages.push(await bloc.loadNewerMessages());
    // 2661-3001: five full pages and the last 41.
    expect([pages, span(bloc), runOf(bloc)]).toEqual([
      [true, true, true, true, true, true],
      [3002 - heldMessagesAtMost, 3001, heldMessagesAtMost],
      run,
    ]);
    expect(await bloc.loadNewerMessages()).toBe(false);
    await bloc.loadOlderMessages();
    expect(span(bloc)![0]).toBe(3002 - heldMessagesAtMost - olderPageSize);
  });

  it.each([
    // [name, pages read up first, the quote, shown [first, last, count], a run of its own, newer left]
    ['a quote far up: the run around it, without what lies between', 0, 500, [440, 1039, 600], true, true],
    ['a quote a few pages up: read back to it', 0, 2800, [2740, 3000, 261], false, false],
    ['a message below a run held far back: the run around it', pagesUp, 2990, [2930, 3000, 71], true, false],
  ])('brings %s', async (_name, pages, id, shown, ownRun, newerLeft) => {
    const bloc = await readBack(pages);
    const run = runOf(bloc);
    expect(await bloc.loadMessagesBackTo(id)).toBe(true);
    expect([span(bloc), runOf(bloc) !== run, bloc.hasNewerMessages]).toEqual([shown, ownRun, newerLeft]);
  });

  it('shows a send made far back below the newest messages', async () => {
    const bloc = await readBack();
    const run = runOf(bloc);
    await bloc.addToUnSendMessages([placeholder()]);
    expect([span(bloc), bloc.hasNewerMessages, runOf(bloc) !== run]).toEqual([[2961, 0, 41], false, true]);
  });

  it('keeps the server copy of a send that ends while the list is held far back', async () => {
    const bloc = BlocListChannelMessage.of(9);
    await bloc.loadNewestWindow();
    const pending = placeholder();
    await bloc.addToUnSendMessages([pending]);
    for (let page = 0; page < pagesUp; page += 1) await bloc.loadOlderMessages();
    expect(shownIds(bloc)).not.toContain(0);
    await bloc.removeFromUnSendMessages([pending], { echoMessage: message(stored + 1) });
    expect(span(bloc)).toEqual([2061, 2660, heldMessagesAtMost]);
    await bloc.loadNewestWindow();
    expect(span(bloc)).toEqual([2962, 3001, 40]);
  });
});

/** Holds the next read that passes it, once armed, until released. */
class Gate {
  private armed = false;
  private held: (() => void)[] = [];
  /** How many reads have come through. */
  passes = 0;

  arm(): void {
    this.armed = true;
  }

  get holding(): boolean {
    return this.held.length > 0;
  }

  pass(): Promise<void> {
    this.passes += 1;
    if (!this.armed) return Promise.resolve();
    this.armed = false;
    return new Promise((resolve) => this.held.push(resolve));
  }

  release(): void {
    for (const resolve of this.held.splice(0)) resolve();
  }
}

const channelNine: ChatKey = { column: 'channel_id', id: 9 };

/** Channel 9's message list whose store reads can be held after they have read, to overlap them. */
class HeldChannelList extends BlocListMessage<ChannelMessage, DaoChannelMessage> {
  readonly chatId = 9;
  readonly chatKind = 'channel';

  protected placeholderOf(record: PendingSendRecord, replyMsg: ChannelMessage | null): ChannelMessage {
    return channelPlaceholder(9, contentOfRecord(record, replyMsg));
  }

  constructor(gates: { messages: Gate; unread: Gate }) {
    const dao = new DaoChannelMessage();
    super(dao, {
      messagesIn: async (range) => {
        const rows = await dao.messagesOfChatIn(channelNine, range);
        await gates.messages.pass();
        return rows;
      },
      hasMessage: (id) => dao.isMessageOfChat(channelNine, id),
      unreadCount: async () => {
        const count = await dao.getUnReadMessageCountOfChat(9);
        await gates.unread.pass();
        return count;
      },
      lastMessage: () => dao.getLastMessage(9),
    });
  }
}

describe('reloads that overlap the pending messages', () => {
  let gates: { messages: Gate; unread: Gate };
  let bloc: HeldChannelList;

  beforeEach(async () => {
    await openTestDatabases({ preferences: { user_id: ownId } });
    gates = { messages: new Gate(), unread: new Gate() };
    bloc = new HeldChannelList(gates);
    await new DaoChatMessage().insertAsync([message(1)]);
    await bloc.loadDataAndForceSendToView();
  });

  afterEach(async () => {
    bloc.dispose();
    await closeTestDatabases();
  });

  it('keeps a placeholder sent while a reload reads the unread count', async () => {
    gates.unread.arm();
    const reload = bloc.loadDataAndForceSendToView();
    await waitUntil(() => gates.unread.holding, 'the held unread count');
    await bloc.addToUnSendMessages([placeholder()]);
    gates.unread.release();
    await reload;
    expect(shownIds(bloc)).toEqual([1, 0]);
  });

  it('keeps the echo when a reload that read the store before it finishes later', async () => {
    const pending = placeholder();
    await bloc.addToUnSendMessages([pending]);
    gates.messages.arm();
    const reload = bloc.loadDataAndForceSendToView();
    await waitUntil(() => gates.messages.holding, 'the held read');
    await bloc.removeFromUnSendMessages([pending], { echoMessage: message(5) });
    gates.messages.release();
    await reload;
    await waitUntil(() => shownIds(bloc).join() === '1,5', 'the list with the echo');
    await bloc.addToUnSendMessages([placeholder()]);
    expect(shownIds(bloc)).toEqual([1, 5, 0]);
    expect(bloc.messages.map((entry) => entry.id)).toEqual([1, 5]);
    // The reload asked for after the echo reads the store once the held one has ended.
    await bloc.loadDataAndForceSendToView();
    expect(shownIds(bloc)).toEqual([1, 5, 0]);
  });

  it('shares one reload among the asks made while a reload reads, and it reads what they wrote', async () => {
    gates.messages.arm();
    const running = bloc.loadDataAndForceSendToView();
    await waitUntil(() => gates.messages.holding, 'the held read');
    const readsBefore = gates.messages.passes;
    await new DaoChatMessage().insertAsync([message(2)]);
    const asked = [1, 2, 3, 4].map(() => bloc.loadDataAndForceSendToView());
    gates.messages.release();
    await Promise.all([running, ...asked]);
    expect(gates.messages.passes - readsBefore).toBe(1);
    expect(shownIds(bloc)).toEqual([1, 2]);
  });

  it('keeps an older page read while a reload of the held messages runs', async () => {
    await new DaoChatMessage().insertAsync(Array.from({ length: 99 }, (_, index) => message(index + 2)));
    await bloc.loadNewestWindow();
    expect(span(bloc)).toEqual([61, 100, 40]);
    gates.messages.arm();
    const reload = bloc.loadDataAndForceSendToView();
    await waitUntil(() => gates.messages.holding, 'the held read');
    expect(await bloc.loadOlderMessages()).toBe(true);
    gates.messages.release();
    await reload;
    expect(span(bloc)).toEqual([1, 100, 100]);
  });

  it('keeps a refused send not sent when a reload read its record before the refusal was written', async () => {
    // The record as a reload can read it while the send's refusal is being written: still "sending", with
    // the send's request already over; the placeholder already says not sent.
    const record = await new DaoPendingSend().begin({
      chatKind: 'channel',
      chatId: 9,
      text: 'refused',
      replyId: null,
      filePath: null,
      fileSize: null,
      createdAt: Date.now(),
    });
    const pending = placeholder();
    pending.pendingSendId = record.localId;
    pending.sendState = 'failed';
    await bloc.addToUnSendMessages([pending]);
    await bloc.loadDataAndForceSendToView();
    expect(pending.sendState).toBe('failed');
  });

  it('still shows what a running reload brings when a send fails meanwhile', async () => {
    const pending = placeholder();
    await bloc.addToUnSendMessages([pending]);
    await new DaoChatMessage().insertAsync([message(6)]);
    gates.messages.arm();
    const reload = bloc.loadDataAndForceSendToView();
    await waitUntil(() => gates.messages.holding, 'the held read');
    await bloc.removeFromUnSendMessages([pending]);
    gates.messages.release();
    await reload;
    expect(shownIds(bloc)).toEqual([1, 6]);
  });
});
