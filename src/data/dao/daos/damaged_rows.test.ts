import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectLogged } from '../../../test/captured_log';
import { databaseLocal } from '../../database/database';
import { closeTestDatabases, openTestDatabases } from '../../database/test_database';
import { DaoChannel } from './dao_channel';
import { DaoChannelMessage } from './dao_channel_message';
import { DaoChatMessage } from './dao_chat_message';
import { channel, channelMessage } from './test_records';

// A row the store cannot read back (a damaged file, a value an older build wrote) is left out and logged by
// its table and id; the other rows are still read, and the writes that first read the stored rows still run.

const ids = (records: ReadonlyArray<{ id: number | null }>) => records.map((record) => record.id);
const damage = (table: string, id: number) =>
  databaseLocal.handle!.execute(`UPDATE ${table} SET created_at = 'not a time' WHERE id = ?`, [id]);

beforeEach(async () => {
  await openTestDatabases({ preferences: { user_id: 1 } });
  await new DaoChannel().insert([1, 2, 3].map((id) => channel(id)));
  await new DaoChatMessage().insertAsync([
    channelMessage(10, 1),
    channelMessage(11, 1),
    channelMessage(12, 1, { replyId: 10 }),
    channelMessage(20, 2),
  ]);
});

afterEach(async () => {
  await closeTestDatabases();
});

describe('a damaged row of the store', () => {
  it.each([
    ['the channel list', 'table_channel', 2, async () => ids(await new DaoChannel().elementList()), [1, 3]],
    [
      'the channel list’s first screen',
      'table_channel',
      2,
      async () => ids(await new DaoChannel().firstElementList(10)),
      [1, 3],
    ],
    [
      'the reads of one channel, as if it were not stored',
      'table_channel',
      2,
      async () => Promise.all([1, 2].map(async (id) => (await new DaoChannel().elementById(id))?.id ?? null)),
      [1, null],
    ],
    [
      'the messages of a channel',
      'table_chat_message',
      11,
      async () => ids(await new DaoChannelMessage().elementListWithChannelId(1)),
      [10, 12],
    ],
    [
      'the newest message of every channel',
      'table_chat_message',
      20,
      async () =>
        [...(await new DaoChannelMessage().lastMessagesOfChannels()).entries()].map(
          ([channelId, message]) => [channelId, message?.id ?? null],
        ),
      [
        [1, 12],
        [2, null],
        [3, null],
      ],
    ],
  ] as const)('leaves only itself out of %s', async (_case, table, damagedId, read, expected) => {
    await damage(table, damagedId);
    expect(await read()).toEqual(expected);
    expectLogged(`Dao ${table} read -> error : row ${damagedId} left out: ModelMapError at key "created_at"`);
  });

  it('is replaced by the server’s copy, which stores the other channels too', async () => {
    await damage('table_channel', 2);
    await new DaoChannel().insert([channel(2), channel(4)], { conflictAlgorithm: 'replace' });
    expect(ids(await new DaoChannel().elementList({ orderBy: 'id' }))).toEqual([1, 2, 3, 4]);
    expectLogged('Dao table_channel read -> error : row 2 left out');
  });

  it('keeps a message whose replied message is damaged, without that message', async () => {
    await damage('table_chat_message', 10);
    const messages = await new DaoChannelMessage().elementListWithChannelId(1);
    expect(ids(messages)).toEqual([11, 12]);
    expect(messages[1]!.replyId).toBe(10);
    expect(messages[1]!.replyMsg).toBeNull();
    expectLogged('Dao table_chat_message read -> error : row 10 left out');
    expectLogged('row 12 kept without its replied or forwarded message');
  });
});
