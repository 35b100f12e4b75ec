import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { databaseLocal } from '../../database/database';
import { closeTestDatabases, openTestDatabases } from '../../database/test_database';
import { DaoChatMessage } from './dao_chat_message';
import { type ChatKey, type MessageRange, messageRangeQuery } from './message_range';
import { channelMessage, directMessage } from './test_records';

const ownId = 1;
const direct: ChatKey = { column: 'direct_chat_id', id: 5 };
const channel: ChatKey = { column: 'channel_id', id: 50 };

beforeEach(async () => {
  await openTestDatabases({ preferences: { user_id: ownId } });
  // Ids are global: the direct chat with user 5 holds the odd ids 1-19, channel 50 the even ids 2-20, and
  // each has a copy (kept only for a forwarding message to show) among its newest ids.
  await new DaoChatMessage().insertAsync([
    ...Array.from({ length: 10 }, (_, index) => directMessage(2 * index + 1, ownId, { fromId: 5 })),
    ...Array.from({ length: 10 }, (_, index) => channelMessage(2 * index + 2, 50)),
    directMessage(21, ownId, { fromId: 5, copyOf: 3 }),
    channelMessage(22, 50, { copyOf: 4 }),
  ]);
});

afterEach(async () => {
  await closeTestDatabases();
});

describe("a run of one chat's messages", () => {
  it.each<[string, ChatKey, MessageRange, number[]]>([
    ['the newest few, oldest first', direct, { newest: 3 }, [15, 17, 19]],
    ['the newest few of a channel', channel, { newest: 2 }, [18, 20]],
    ['a window larger than the chat: all of it', direct, { newest: 40 }, [1, 3, 5, 7, 9, 11, 13, 15, 17, 19]],
    ['an empty window', direct, { newest: 0 }, []],
    ['from a message on, itself included', direct, { fromId: 15 }, [15, 17, 19]],
    ['from an id the chat does not hold', direct, { fromId: 14 }, [15, 17, 19]],
    ['everything', channel, {}, [2, 4, 6, 8, 10, 12, 14, 16, 18, 20]],
    ['the page just older than a message', direct, { beforeId: 9, newest: 2 }, [5, 7]],
    ['a page older than the rest of the chat: what there is', direct, { beforeId: 5, newest: 3 }, [1, 3]],
    ['nothing older than the first message', direct, { beforeId: 1, newest: 3 }, []],
    ['from a quoted message up to the loaded ones', direct, { fromId: 5, beforeId: 11 }, [5, 7, 9]],
    ['the oldest few from a message on', direct, { fromId: 9, oldest: 2 }, [9, 11]],
    ['a newer page past the end of the chat: what there is', direct, { fromId: 17, oldest: 5 }, [17, 19]],
  ])('%s', async (_name, chat, range, ids) => {
    const messages = await new DaoChatMessage().messagesOfChatIn(chat, range);
    expect(messages.map((message) => message.id)).toEqual(ids);
  });

  it('comes with the messages it replies to attached', async () => {
    await new DaoChatMessage().insertAsync([directMessage(23, ownId, { fromId: 5, replyId: 21 })]);
    const [reply] = await new DaoChatMessage().messagesOfChatIn(direct, { newest: 1 });
    expect([reply?.id, reply?.replyMsg?.id, reply?.replyMsg?.copyOf]).toEqual([23, 21, 3]);
  });

  it.each<[string, MessageRange]>([
    ['the newest window', { newest: 43 }],
    ['a reload of the loaded run', { fromId: 9 }],
    ['an older page', { beforeId: 9, newest: 50 }],
    ['the run back to a quote', { fromId: 3, beforeId: 9 }],
    ['a newer page', { fromId: 9, oldest: 50 }],
  ])('reads %s through the chat index, without sorting', async (_name, range) => {
    const query = messageRangeQuery(direct, range);
    const limit = query.limit === undefined ? '' : ` LIMIT ${query.limit}`;
    const plan = await databaseLocal.handle!.rawQuery(
      `EXPLAIN QUERY PLAN SELECT * FROM table_chat_message WHERE ${query.where.sql} ORDER BY ${query.orderBy}${limit}`,
      query.where.args,
    );
    const steps = plan.map((step) => String(step['detail'])).join('\n');
    expect(steps).toContain('USING INDEX index_chat_message_direct_chat');
    expect(steps).not.toContain('TEMP B-TREE');
  });
});

describe('whether a message is one of the chat', () => {
  it.each([
    ['its own message', direct, 7, true],
    ["another chat's message", direct, 8, false],
    ['a copy held in the chat', direct, 21, false],
    ['an id not stored', channel, 99, false],
  ])('%s', async (_name, chat, id, expected) => {
    expect(await new DaoChatMessage().isMessageOfChat(chat, id)).toBe(expected);
  });
});
