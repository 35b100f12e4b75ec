import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ChatMessage } from '../../../model/models/chat_message';
import type { SqlRow } from '../../../platform/sqlite';
import { databaseLocal } from '../../database/database';
import { closeTestDatabases, openTestDatabases, settleTestDatabases } from '../../database/test_database';
import { DataChangeFeed } from '../../data_change_feed';
import { DataChangeStateSuccess } from '../../data_change_state';
import { DaoChannelMessage } from './dao_channel_message';
import { DaoChatMessage } from './dao_chat_message';
import { DaoDirectMessage } from './dao_direct_message';
import { attachedRow } from './message_attachments';
import { type MessageOptions, channelMessage, channelMessageMap, directMessage } from './test_records';
import { expectLogged } from '../../../test/captured_log';

const ownId = 1;

async function storedRows(): Promise<SqlRow[]> {
  return databaseLocal.handle!.query('table_chat_message', { orderBy: 'id' });
}

async function readMarks(): Promise<Record<number, unknown>> {
  return Object.fromEntries((await storedRows()).map((row) => [row['id'], row['is_readed']]));
}

/** The message events as [change, ids], in publishing order. */
function messageEvents(): Array<[string, number[]]> {
  const events: Array<[string, number[]]> = [];
  DataChangeFeed.instance.stream.subscribe((state) => {
    if (state instanceof DataChangeStateSuccess && state.source.name === 'table_chat_message') {
      events.push([state.change, state.list.map((message) => (message as ChatMessage).id)]);
    }
  });
  return events;
}

beforeEach(async () => {
  await openTestDatabases({ preferences: { user_id: ownId } });
});

afterEach(async () => {
  await closeTestDatabases();
});

describe('unread counts', () => {
  it('counts only the unread messages above the newest read one of a channel', async () => {
    const dao = new DaoChannelMessage();
    await dao.insertAsync(Array.from({ length: 10 }, (_, index) => channelMessage(index + 1, 50)));
    expect(await dao.getUnReadMessageCountOfChat(50)).toBe(0);

    await dao.readMessages(channelMessage(3, 50));
    expect(await dao.getUnReadMessageCountOfChat(50)).toBe(7);
    expect(await DaoChannelMessage.getUnReadMessageCountOfAllChats([50, 51])).toBe(7);
  });

  it('gives in one grouped query the same counts as one query per channel', async () => {
    const unread = { isReaded: false };
    const read = { isReaded: true };
    // [channel, id, options]; ids are global, so channels interleave as they do after a sync.
    const fixture: Array<[number, number, MessageOptions]> = [
      [10, 1, unread], // nothing read yet: 0
      [10, 2, unread],
      [11, 3, unread], // read up to 6: 7 and 9 count, 3 below does not
      [11, 6, read],
      [11, 7, unread],
      [11, 9, unread],
      [12, 4, read], // everything read: 0
      [12, 8, read],
      [13, 5, read], // copies are left out of the count, a read copy still sets the threshold
      [13, 10, unread],
      [13, 11, { ...unread, copyOf: 10 }],
      [13, 12, { ...read, copyOf: 10 }],
      [13, 13, unread],
      [14, 14, { ...read, fromId: ownId }], // the user's own message, then two from others
      [14, 15, unread],
      [14, 16, { ...unread, seen: true, seenCount: 3 }],
      [99, 17, read], // a channel that is not in the list
      [99, 18, unread],
    ];
    await new DaoChatMessage().insertAsync([
      ...fixture.map(([channelId, id, options]) => channelMessage(id, channelId, options)),
      directMessage(19, ownId, { fromId: 5, isReaded: true }),
      directMessage(20, ownId, { fromId: 5 }),
    ]);
    await settleTestDatabases();
    const dao = new DaoChannelMessage();
    const channelIds = [10, 11, 12, 13, 14, 20];

    const perChannel = await Promise.all(channelIds.map((id) => dao.getUnReadMessageCountOfChat(id)));
    const grouped = await dao.unReadMessageCountsOfChannels();
    expect(channelIds.map((id) => grouped.get(id) ?? 0)).toEqual(perChannel);
    expect(perChannel).toEqual([0, 2, 0, 1, 2, 0]);
    expect(await DaoChannelMessage.getUnReadMessageCountOfAllChats(channelIds)).toBe(5);
    expect(await DaoChannelMessage.getUnReadMessageCountOfAllChats([])).toBe(0);
  });

  it('counts every unread message of a direct chat, with no threshold', async () => {
    const dao = new DaoDirectMessage();
    await new DaoChatMessage().insertAsync([
      directMessage(1, ownId, { fromId: 5 }),
      directMessage(2, ownId, { fromId: 5 }),
      directMessage(3, ownId, { fromId: 6 }),
      directMessage(4, ownId, { fromId: 6, isReaded: true }),
    ]);
    expect(await dao.getUnReadMessageCountOfChat(5)).toBe(2);
    expect(await DaoDirectMessage.getUnReadMessageCountOfAllChats()).toBe(3);
  });
});

describe('read marks', () => {
  /** The rows the last statement of the connection changed. */
  async function changedRows(): Promise<number> {
    const [row] = await databaseLocal.handle!.rawQuery('SELECT changes() AS n');
    return Number(row?.['n']);
  }

  it.each([
    { kind: 'channel', make: (id: number, read: boolean) => channelMessage(id, 50, { isReaded: read }) },
    {
      kind: 'direct',
      make: (id: number, read: boolean) => directMessage(id, ownId, { fromId: 5, isReaded: read }),
    },
  ])('of a $kind chat write only the unread rows up to the message', async ({ make }) => {
    const dao = new DaoChatMessage();
    // 1-6 read, 7-9 unread, 10 unread above the mark.
    await dao.insertAsync([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((id) => make(id, id <= 6)));
    await dao.readMessages(make(9, false));
    expect(await changedRows()).toBe(3);
    expect(await readMarks()).toEqual({ 1: 1, 2: 1, 3: 1, 4: 1, 5: 1, 6: 1, 7: 1, 8: 1, 9: 1, 10: 0 });

    await dao.readMessages(make(9, false));
    expect(await changedRows()).toBe(0);
  });

  it.each([
    ['channel_id', 'index_chat_message_unread_channel'],
    ['direct_chat_id', 'index_chat_message_unread_direct_chat'],
  ])('find the unread rows by %s through the index of unread rows', async (column, index) => {
    const plan = await databaseLocal.handle!.rawQuery(
      `EXPLAIN QUERY PLAN UPDATE table_chat_message SET is_readed = 1 WHERE ${column} = ? AND id <= ? AND is_readed = 0`,
      [50, 9],
    );
    expect(plan.map((row) => String(row['detail'])).join(' | ')).toMatch(
      new RegExp(`USING (COVERING )?INDEX ${index}\\b`),
    );
  });
});

describe('forwarded and replied messages', () => {
  it('attaches one shared forwarded or replied message to every row that names it, one level deep', async () => {
    const dao = new DaoChatMessage();
    await dao.insertAsync([
      channelMessage(1, 50, { forwardId: 9 }),
      channelMessage(10, 50, { forwardId: 1, replyId: 1 }),
      channelMessage(11, 50, { forwardId: 1 }),
      channelMessage(12, 50, { replyId: 1 }),
    ]);
    const rows = await new DaoChannelMessage().elementMapListWithChannelId(50);
    const byId = new Map(rows.map((row) => [row['id'], row]));

    for (const id of [10, 11]) expect(attachedRow(byId.get(id)!, 'forward')?.['id']).toBe(1);
    for (const id of [10, 12]) expect(attachedRow(byId.get(id)!, 'reply_msg')?.['id']).toBe(1);
    // The attached row carries no attachments of its own, although its forwarded message is named.
    expect(attachedRow(byId.get(10)!, 'forward')).not.toHaveProperty('forward');
    // Message 1 forwards message 9, which is not stored: no "forward" key in a list.
    expect(byId.get(1)).not.toHaveProperty('forward');
    expect(byId.get(11)).not.toHaveProperty('reply_msg');

    const records = await new DaoChannelMessage().elementListWithChannelId(50);
    expect(records.find((message) => message.id === 12)?.replyMsg?.id).toBe(1);
  });

  it('gives a row read alone an empty "forward" entry when the forwarded message is not stored', async () => {
    const dao = new DaoChatMessage();
    await dao.insertAsync([channelMessage(1, 50, { forwardId: 9 })]);
    const row = await dao.elementMapById(1);
    expect(row).toHaveProperty('forward', null);
    expect(await dao.elementMapById(2)).toBeUndefined();
  });

  it('gives no row a "reply_msg" key when none of the replied messages is stored', async () => {
    const dao = new DaoChatMessage();
    await dao.insertAsync([channelMessage(1, 50, { replyId: 8 }), channelMessage(2, 50)]);
    const rows = await dao.elementMapList({ orderBy: 'id' });
    expect(rows.map((row) => 'reply_msg' in row)).toEqual([false, false]);
  });
});

describe('copies', () => {
  beforeEach(async () => {
    await new DaoChatMessage().insertAsync([
      channelMessage(1, 50),
      channelMessage(2, 50, { copyOf: 1 }),
      directMessage(3, ownId, { fromId: 5 }),
      directMessage(4, ownId, { fromId: 5, copyOf: 3 }),
    ]);
  });

  it.each([
    ['any kind', () => new DaoChatMessage().elementMapList({ orderBy: 'id' }), [1, 3]],
    ['channel list', () => new DaoChannelMessage().elementMapListWithChannelId(50), [1]],
    ['direct chat list', () => new DaoDirectMessage().elementMapListForDirectChat(5), [3]],
    ['channel messages', () => new DaoChannelMessage().elementMapList(), [1]],
    ['direct messages', () => new DaoDirectMessage().elementMapList(), [3]],
    ['unread of a channel', () => new DaoChannelMessage().newMessageMapListForChannel(50), [1]],
    ['unread of all channels', () => new DaoChannelMessage().newMessageMapListForChannel(), [1]],
    ['unread of a direct chat', () => new DaoDirectMessage().newMessageMapListForDirectChat(5), [3]],
    ['unread of all direct chats', () => new DaoDirectMessage().newMessageMapListForDirectChat(), [3]],
  ])('are left out of the %s', async (_name, read, ids) => {
    expect((await read()).map((row) => row['id'])).toEqual(ids);
  });

  it('are left out of unread counts and the last-message look-ups', async () => {
    expect(await new DaoDirectMessage().getUnReadMessageCountOfChat(5)).toBe(1);
    expect((await new DaoDirectMessage().lastMessageForDirectChat(5, 5))?.id).toBe(3);
    expect((await new DaoChannelMessage().lastMessageForChannel(50))?.id).toBe(1);
  });

  it.each([
    ['a channel', () => new DaoChannelMessage().queryLastMessageWhere(50), [1]],
    [
      'a channel, own messages only',
      () => new DaoChannelMessage().queryLastMessageWhere(50, { mine: true }),
      [],
    ],
    ['a direct chat', () => new DaoDirectMessage().queryLastMessageWhere(5), [3]],
    [
      'a direct chat, of one sender',
      () => new DaoDirectMessage().queryLastMessageWhere(5, { senderId: 5 }),
      [3],
    ],
    [
      'a direct chat, of another sender',
      () => new DaoDirectMessage().queryLastMessageWhere(5, { senderId: 9 }),
      [],
    ],
  ])('are left out by the newest-message condition of %s', async (_name, condition, ids) => {
    const { sql, args } = condition();
    const rows = await databaseLocal.handle!.query('table_chat_message', { where: sql, whereArgs: args });
    expect(rows.map((row) => row['id'])).toEqual(ids);
  });

  it('count in the messages of a chat and can be its last message', async () => {
    expect(await new DaoChatMessage().countOfMessageByChat(channelMessage(1, 50))).toBe(2);
    expect(await new DaoChatMessage().countOfMessageByChat(directMessage(3, ownId, { fromId: 5 }))).toBe(2);
    expect((await new DaoDirectMessage().getLastMessage(5))?.id).toBe(4);
    expect((await new DaoDirectMessage().getLastMessage(5, { senderId: 9 }))?.id).toBeUndefined();
  });
});

describe('read and seen marks', () => {
  it('marks a direct chat read up to the own latest message of an inserted batch', async () => {
    await new DaoChatMessage().insertAsync([directMessage(41, ownId, { fromId: 5 })]);
    await new DaoDirectMessage().insert([
      directMessage(10, ownId, { fromId: 5 }),
      directMessage(30, 5, { fromId: ownId }),
      directMessage(35, ownId, { fromId: 5 }),
      directMessage(40, 5, { fromId: ownId }),
      directMessage(20, ownId, { fromId: 6 }),
    ]);
    await settleTestDatabases();
    expect(await readMarks()).toEqual({ 10: 1, 20: 0, 30: 1, 35: 1, 40: 1, 41: 0 });
  });

  it('marks each channel read up to the own latest message of an inserted batch', async () => {
    await new DaoChatMessage().insert([
      channelMessage(1, 50),
      channelMessage(2, 50, { fromId: ownId }),
      channelMessage(3, 50),
      channelMessage(4, 60),
      channelMessage(5, 60, { fromId: ownId }),
      channelMessage(6, 70),
    ]);
    await settleTestDatabases();
    expect(await readMarks()).toEqual({ 1: 1, 2: 1, 3: 0, 4: 1, 5: 1, 6: 0 });
  });

  it('marks a direct message and the earlier ones of its chat as seen and read', async () => {
    const dao = new DaoDirectMessage();
    await dao.insertAsync([
      directMessage(10, 5, { fromId: ownId }),
      directMessage(20, ownId, { fromId: 5 }),
      // Read but not seen, seen but not read, and both already: each ends seen and read.
      directMessage(21, ownId, { fromId: 5, isReaded: true }),
      directMessage(22, 5, { fromId: ownId, seen: true, seenCount: 1 }),
      directMessage(23, 5, { fromId: ownId, isReaded: true, seen: true, seenCount: 1 }),
      directMessage(40, 5, { fromId: ownId }),
      directMessage(50, 5, { fromId: ownId }),
    ]);
    await settleTestDatabases();
    await dao.messageHasBeenSeen(directMessage(40, 5, { fromId: ownId }));
    const rows = await storedRows();
    expect(rows.map((row) => [row['id'], row['seen'], row['seen_count'], row['is_readed']])).toEqual([
      [10, 1, 1, 1],
      [20, 1, 1, 1],
      [21, 1, 1, 1],
      [22, 1, 1, 1],
      [23, 1, 1, 1],
      [40, 1, 1, 1],
      [50, 0, 0, 0],
    ]);
  });

  it('does nothing for a missing message', async () => {
    await expect(new DaoChatMessage().readMessages(null)).resolves.toBeUndefined();
  });

  it('writes seen counts and marks into the seen columns only, keeping a count the answer left out', async () => {
    const dao = new DaoChatMessage();
    await dao.insertAsync([channelMessage(1, 9, { text: 'one', seenCount: 2 }), channelMessage(2, 9)]);
    await dao.updateSeenColumns([
      { id: 1, seenCount: null, seen: true },
      { id: 2, seenCount: 5 },
      { id: 99, seenCount: 3 },
    ]);
    const rows = await storedRows();
    expect(rows.map((row) => [row['id'], row['text'], row['seen'], row['seen_count']])).toEqual([
      [1, 'one', 1, 2],
      [2, 'message 2', 0, 5],
    ]);
  });
});

describe('writes', () => {
  it('announces an insert with the messages, then their forwarded and replied messages', async () => {
    const events = messageEvents();
    const dao = new DaoChatMessage();
    await dao.insert([
      channelMessage(10, 50, { forwardId: 1, forward: channelMessageMap(1, 60) }),
      channelMessage(11, 50, { replyId: 2, replyMsg: channelMessageMap(2, 50) }),
    ]);
    await dao.update([channelMessage(10, 50, { forwardId: 1, forward: channelMessageMap(1, 60) })]);
    await settleTestDatabases();
    expect(events).toEqual([
      ['insert', [10, 11, 1, 2]],
      ['update', [10, 1]],
    ]);
    expect((await storedRows()).map((row) => row['id'])).toEqual([1, 2, 10, 11]);
  });

  it('announces nothing for the batch writes and the marks', async () => {
    const events = messageEvents();
    const dao = new DaoDirectMessage();
    const message = directMessage(10, 5, { fromId: ownId });
    await dao.insertAsync([message]);
    await dao.updateAsync([message]);
    await dao.readMessages(message);
    await dao.messageHasBeenSeen(message);
    await dao.updateSeenColumns([{ id: message.id, seenCount: 2 }]);
    await dao.deleteAsync([message]);
    await settleTestDatabases();
    expect(events).toEqual([]);
  });

  it('announces an empty insert once for the table, then stays silent', async () => {
    const events = messageEvents();
    await new DaoChatMessage().insert([]);
    await new DaoChatMessage().insert(null);
    await settleTestDatabases();
    expect(events).toEqual([['none', []]]);
  });

  it.each([
    ['without a conflict policy leaves the stored message', undefined, 'old', /UNIQUE constraint failed/],
    ['with the replace policy overwrites it', 'replace' as const, 'new', null],
  ])('insertAsync %s', async (_name, conflictAlgorithm, text, logged) => {
    const dao = new DaoChatMessage();
    await dao.insertAsync([channelMessage(1, 50, { text: 'old' }), channelMessage(2, 50)]);
    await dao.insertAsync([channelMessage(1, 50, { text: 'new' }), channelMessage(3, 50)], {
      conflictAlgorithm,
    });
    const rows = await storedRows();
    expect(rows.map((row) => row['id'])).toEqual([1, 2, 3]);
    expect(rows[0]?.['text']).toBe(text);
    if (logged) expectLogged(logged);
  });

  it('refuses a message of the other kind in a kind-specific read', async () => {
    await new DaoChatMessage().insertAsync([channelMessage(1, 50)]);
    expect((await new DaoChannelMessage().elementById(1))?.id).toBe(1);
    await expect(new DaoDirectMessage().elementById(1)).rejects.toThrow(TypeError);
  });
});
