/*
 * Checks that the short reads behind the first screen of the channel and direct-chat lists agree
 * with the full lists, and that unread messages are summed for stored channels alone. Test
 * databases are opened before each test and closed after it, and the records go in through the
 * same DAOs that are then queried. The expected orders are written out by hand and both reads are
 * compared with them, so a change that shifts both reads alike still shows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DirectChat } from '../../../model/models/direct_chat';
import { databaseLocal } from '../../database/database';
import { closeTestDatabases, openTestDatabases } from '../../database/test_database';
import { DaoChannel } from './dao_channel';
import { DaoChannelMessage } from './dao_channel_message';
import { DaoChatMessage } from './dao_chat_message';
import { DaoDirectChat } from './dao_direct_chat';
import { channel, channelMessage, directMessage } from './test_records';

const ownId = 1;
const ids = (chats: ReadonlyArray<{ id: number | null }>) => chats.map((chat) => chat.id);

beforeEach(async () => {
  await openTestDatabases({ preferences: { user_id: ownId } });
});

afterEach(async () => {
  await closeTestDatabases();
});

describe('the first screen of the channel list', () => {
  /** Stored out of id order; 3 has only a copy and 4, 7, 8, 9 no message, so they tie and go by id. */
  async function storeChannels(): Promise<void> {
    await new DaoChannel().insert([9, 2, 7, 4, 1, 8, 3, 5].map((id) => channel(id)));
    await new DaoChatMessage().insertAsync([
      channelMessage(30, 5),
      channelMessage(40, 1),
      channelMessage(50, 2),
      channelMessage(60, 3, { copyOf: 50 }),
    ]);
  }
  // Channels 2, 1 and 5 have 50, 40 and 30 as their newest messages. If copy 60 counted, channel 3
  // would lead.
  const listed = [2, 1, 5, 3, 4, 7, 8, 9];

  // The counts stop after one row, at the last channel with a message (3), among the tied channels
  // (5), at the full length (8) and beyond it (20, where slice gives the eight there are).
  it.each([1, 3, 5, 8, 20])('gives the first %i channels of the full list, in its order', async (count) => {
    await storeChannels();
    const dao = new DaoChannel();
    expect(ids(await dao.elementList({ orderBy: DaoChannel.listOrder }))).toEqual(listed);
    expect(ids(await dao.firstElementList(count))).toEqual(listed.slice(0, count));
  });

  it('reads only the channels, seeking each one’s newest message in its index', async () => {
    const plan = await databaseLocal.handle!.rawQuery(
      `EXPLAIN QUERY PLAN SELECT * FROM table_channel ORDER BY ${DaoChannel.listOrder} LIMIT 30`,
    );
    const steps = plan.map((step) => String(step['detail']));
    // A second SCAN would mean that messages are read in full to order the channels, a cost that
    // grows with the message history.
    expect(steps.filter((step) => step.startsWith('SCAN'))).toEqual(['SCAN table_channel']);
    expect(steps.join('\n')).toContain('INDEX index_chat_message_channel (channel_id=?)');
  });

  // Channel 4 has 5 and 7 unread after its read message 3 (message 1 lies before it), which makes
  // 2; channel 3 adds message 4 after its read 2, so the sum is 3.
  it.each([
    ['no channel', [], 0],
    ['the stored channels only', [3, 4], 3],
    ['a single channel', [4], 2],
  ] as const)('sums the unread messages of %s', async (_case, stored, unread) => {
    await new DaoChannel().insert(stored.map((id) => channel(id)));
    // Each channel counts its unread messages after its newest read one; 99 is not stored.
    const readOrNot: Array<[number, number, boolean]> = [
      [1, 4, false],
      [2, 3, true],
      [3, 4, true],
      [4, 3, false],
      [5, 4, false],
      [6, 99, true],
      [7, 4, false],
      [8, 99, false],
    ];
    await new DaoChatMessage().insertAsync(
      readOrNot.map(([id, channelId, isReaded]) => channelMessage(id, channelId, { isReaded })),
    );
    const messages = new DaoChannelMessage();
    expect(await messages.unReadMessageCountOfStoredChannels()).toBe(unread);
    expect(await DaoChannelMessage.getUnReadMessageCountOfAllChats(stored)).toBe(unread);
  });
});

describe('the first screen of the direct-chat list', () => {
  async function storeChats(withSaved: boolean): Promise<void> {
    const stored = withSaved ? [8, 5, ownId, 7, 6] : [8, 5, 7, 6];
    await new DaoDirectChat().insertAsync(stored.map((id) => new DirectChat(id, `chat ${id}`, false)));
    await new DaoChatMessage().insertAsync([
      directMessage(10, ownId, { fromId: ownId }),
      directMessage(20, ownId, { fromId: 5 }),
      directMessage(30, 6, { fromId: ownId }),
    ]);
  }

  // The chat with the user's own id leads although its message 10 is the oldest; 6 (message 30)
  // and 5 (message 20) follow, then 7 and 8 by id. When that chat is not stored, message 10 adds
  // no row for it.
  it.each([
    [true, 1, [ownId]],
    [true, 3, [ownId, 6, 5]],
    [true, 10, [ownId, 6, 5, 7, 8]],
    [false, 1, [6]],
    [false, 3, [6, 5, 7]],
  ] as const)(
    'with the saved messages stored %s, gives the first %i chats',
    async (withSaved, count, first) => {
      await storeChats(withSaved);
      const dao = new DaoDirectChat();
      const all = ids(await dao.elementList({ orderBy: DaoDirectChat.listOrder }));
      expect(all.slice(0, count)).toEqual(first);
      expect(ids(await dao.firstElementList(count))).toEqual(first);
    },
  );
});
