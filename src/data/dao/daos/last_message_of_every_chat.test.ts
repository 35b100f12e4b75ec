import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChannelMessage, type ChatMessage } from '../../../model/models/chat_message';
import { DirectChat } from '../../../model/models/direct_chat';
import { databaseLocal } from '../../database/database';
import { closeTestDatabases, openTestDatabases, settleTestDatabases } from '../../database/test_database';
import { DaoChannel } from './dao_channel';
import { DaoChannelMessage } from './dao_channel_message';
import { DaoChatMessage } from './dao_chat_message';
import { DaoDirectChat } from './dao_direct_chat';
import { DaoDirectMessage } from './dao_direct_message';
import { lastMessageOfEveryChatSql } from './message_queries';
import { channel, channelMessage, channelMessageMap, directMessage } from './test_records';

const ownId = 1;
const unread = { isReaded: false };
const read = { isReaded: true };

/** A message as the store gives it, for comparing the reads of all chats with the reads of one. */
function stored(message: ChatMessage | undefined): unknown {
  return message?.toMap({ database: true });
}

/** A newer id created earlier (the clocks differ): the chat lists go by id, so the card must too. */
function createdEarlier(id: number, channelId: number): ChannelMessage {
  return ChannelMessage.fromMap({
    ...channelMessageMap(id, channelId),
    created_at: '2020-01-01T00:00:00.000Z',
  });
}

beforeEach(async () => {
  await openTestDatabases({ preferences: { user_id: ownId } });
  // Ids are global and interleave across chats, as after a synchronisation. Channel 5 and direct chat 5
  // share a number, so either read taking the other kind's messages shows.
  await new DaoChannel().insert([10, 11, 12, 13, 5].map((id) => channel(id)));
  await new DaoDirectChat().insertAsync(
    [ownId, 5, 6, 7].map((id) => new DirectChat(id, `chat ${id}`, false)),
  );
  await new DaoChatMessage().insertAsync([
    channelMessage(1, 10, read),
    directMessage(2, ownId, { fromId: 5, ...unread }),
    channelMessage(3, 10, unread),
    channelMessage(4, 11, read),
    directMessage(5, 5, { fromId: ownId, ...read }),
    // Channel 11's newest row is a copy kept for a forward: its card shows message 4.
    channelMessage(6, 11, { copyOf: 1 }),
    channelMessage(7, 12, { ...unread, forwardId: 1, replyId: 4 }),
    directMessage(8, ownId, { fromId: 6, ...unread }),
    // The direct chats' own rule lets a copy be the newest message.
    directMessage(9, ownId, { fromId: 6, copyOf: 8 }),
    directMessage(10, ownId, { fromId: ownId, ...read }),
    channelMessage(11, 5, read),
    createdEarlier(12, 5),
    // A message of a channel that is not stored has no card to go to.
    channelMessage(13, 99, unread),
  ]);
  await settleTestDatabases();
});

afterEach(async () => {
  await closeTestDatabases();
});

describe('the last message of every chat, read at once', () => {
  it.each([
    {
      kind: 'channels',
      all: () => new DaoChannelMessage().lastMessagesOfChannels(),
      one: (id: number) => new DaoChannelMessage().getLastMessage(id),
      lastIds: { 5: 12, 10: 3, 11: 4, 12: 7, 13: undefined },
    },
    {
      kind: 'direct chats',
      all: () => new DaoDirectMessage().lastMessagesOfDirectChats(),
      one: (id: number) => new DaoDirectMessage().getLastMessage(id),
      lastIds: { [ownId]: 10, 5: 5, 6: 9, 7: undefined },
    },
  ])('gives each stored one of the $kind what its own read gives it', async ({ all, one, lastIds }) => {
    const lastMessages = await all();
    const ids = Object.fromEntries([...lastMessages].map(([chat, message]) => [chat, message?.id]));
    expect(ids).toEqual(lastIds);
    for (const [chat, message] of lastMessages) expect(stored(message)).toEqual(stored(await one(chat)));
  });

  it('brings the forwarded and replied messages of a channel message, as the single read does', async () => {
    const last = (await new DaoChannelMessage().lastMessagesOfChannels()).get(12);
    expect([last?.forward?.id, last?.replyMsg?.id]).toEqual([1, 4]);
  });

  it.each([
    ['the newest of several', [3], { 10: 1 }],
    ['every message', [1, 3], { 10: undefined }],
  ])('shows what is left after deleting %s', async (_case, deleted, lastIds) => {
    await new DaoChannelMessage().deleteAsync(deleted.map((id) => channelMessage(id, 10)));
    const lastMessages = await new DaoChannelMessage().lastMessagesOfChannels();
    expect({ 10: lastMessages.get(10)?.id }).toEqual(lastIds);
  });

  it.each([
    ['channel_id', 'table_channel', 'index_chat_message_channel'],
    ['direct_chat_id', 'table_direct_chat', 'index_chat_message_direct_chat'],
  ] as const)('seeks the messages of each chat of %s in its index', async (column, chats, index) => {
    const query = lastMessageOfEveryChatSql(column, { withCopies: column === 'direct_chat_id' });
    const plan = (await databaseLocal.handle!.rawQuery(`EXPLAIN QUERY PLAN ${query.sql}`, query.args)).map(
      (step) => String(step['detail']),
    );
    // Only the chats are read through; no message table is.
    expect(plan.filter((step) => step.startsWith('SCAN'))).toEqual([`SCAN ${chats}`]);
    expect(plan.join('\n')).toContain(`INDEX ${index} (${column}=?)`);
  });
});

describe('the unread count of every direct chat, read at once', () => {
  it('matches the count of each chat read alone, and leaves out chats with none', async () => {
    const counts = await new DaoDirectMessage().unReadMessageCountsOfDirectChats();
    expect(Object.fromEntries(counts)).toEqual({ 5: 1, 6: 1 });
    for (const chat of [ownId, 5, 6, 7]) {
      expect(counts.get(chat) ?? 0).toBe(await new DaoDirectMessage().getUnReadMessageCountOfChat(chat));
    }
  });
});
