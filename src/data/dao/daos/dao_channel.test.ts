import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModelDatabase } from '../../../model/models/model_database';
import { databaseLocal } from '../../database/database';
import { closeTestDatabases, openTestDatabases, settleTestDatabases } from '../../database/test_database';
import { DataChangeFeed } from '../../data_change_feed';
import { DataChangeStateSuccess } from '../../data_change_state';
import { setChannelMessagesRequest } from './channel_messages_request_hook';
import { DaoChannel } from './dao_channel';
import { DaoChannelMember } from './dao_channel_member';
import { DaoChatMessage } from './dao_chat_message';
import { DaoContact } from './dao_contact';
import { channel, channelMessage, member, user } from './test_records';
import { expectLogged } from '../../../test/captured_log';

const ownId = 1;

/** The events of the given tables as [table, change, ids], in publishing order. */
function events(...tables: string[]): Array<[string, string, Array<number | null>]> {
  // The returned array is live: it keeps filling as changes are published. Call this after the
  // setup and before the action under test, or the setup's own inserts may be recorded too.
  const seen: Array<[string, string, Array<number | null>]> = [];
  DataChangeFeed.instance.stream.subscribe((state) => {
    if (state instanceof DataChangeStateSuccess && tables.includes(state.source.name)) {
      seen.push([state.source.name, state.change, state.list.map((record: ModelDatabase) => record.id)]);
    }
  });
  return seen;
}

const ids = (rows: ReadonlyArray<{ id: number | null }>) => rows.map((row) => row.id);

beforeEach(async () => {
  await openTestDatabases({ preferences: { user_id: ownId } });
});

afterEach(async () => {
  // Without this, a request installed by one test would also be called by later tests that insert
  // channels.
  setChannelMessagesRequest(null);
  await closeTestDatabases();
});

describe('DaoChannel', () => {
  it('asks once for the messages of a channel it did not know', async () => {
    const request = vi.fn(() => Promise.resolve());
    setChannelMessagesRequest(request);
    const dao = new DaoChannel();
    const replace = { conflictAlgorithm: 'replace' } as const;
    await dao.insert([channel(1)], replace);
    // Channel 1 is already stored, and channel 2 appears twice but is collected in a set, so this
    // insert adds the single request [2]. The third insert knows both and adds none.
    await dao.insert([channel(1), channel(2), channel(2)], replace);
    await dao.insert([channel(1), channel(2)], replace);
    expect(request.mock.calls).toEqual([[1], [2]]);
  });

  it('still stores the channels when the message request fails', async () => {
    setChannelMessagesRequest(() => Promise.reject(new Error('offline')));
    await new DaoChannel().insert([channel(1)]);
    // The insert does not wait for the request, so its rejection may be logged after the insert
    // has returned; settling comes before the log is checked.
    await settleTestDatabases();
    expect(ids(await new DaoChannel().elementList())).toEqual([1]);
    expectLogged('DaoChannel insert getChannelMessages -> error : Error: offline');
  });

  it('keeps a local mute value when the server list is stored again', async () => {
    const dao = new DaoChannel();
    await dao.insert([channel(1), channel(2)]);
    expect(await dao.setMuteValueOfChannel(1, true)).toBe(true);
    // These channels carry no mute value, so the insert reads the stored one before the row is
    // replaced. Channel 1 keeps true, and channel 2, never muted, reads as false.
    await dao.insert([channel(1), channel(2)], { conflictAlgorithm: 'replace' });
    expect(await dao.getMuteValueOfChannel(1)).toBe(true);
    expect(await dao.getMuteValueOfChannel(2)).toBe(false);
    expect((await dao.elementById(1))?.isMuted).toBe(true);
  });

  it('answers false for the mute value or mute change of a channel it does not store', async () => {
    const dao = new DaoChannel();
    expect(await dao.getMuteValueOfChannel(9)).toBe(false);
    // The update matches no row, so the count of 0 becomes false and no channel is created.
    expect(await dao.setMuteValueOfChannel(9, true)).toBe(false);
  });

  it('lists channels by newest message, copies aside, channels without messages last', async () => {
    const dao = new DaoChannel();
    await dao.insert([channel(1), channel(2), channel(3), channel(4)]);
    await new DaoChatMessage().insertAsync([
      channelMessage(10, 1),
      channelMessage(20, 3),
      channelMessage(30, 2),
      channelMessage(40, 1, { copyOf: 20 }),
    ]);
    // The newest messages are 30 for channel 2, 20 for 3 and 10 for 1. If copy 40 counted, channel
    // 1 would lead. Channel 4 has none, and SQLite puts NULL last in descending order.
    expect(ids(await dao.elementList())).toEqual([2, 3, 1, 4]);
    expect(ids(await dao.elementList({ orderBy: 'id' }))).toEqual([1, 2, 3, 4]);
  });

  it('deletes a channel with its messages, copies aside, and leaves its members', async () => {
    const dao = new DaoChannel();
    await dao.insert([channel(1), channel(2)]);
    await new DaoChannelMember().insert([member(7, 1), member(8, 1)]);
    await new DaoChatMessage().insertAsync([
      channelMessage(10, 1),
      channelMessage(11, 1),
      channelMessage(12, 1, { copyOf: 30 }),
      channelMessage(30, 2),
    ]);
    const seen = events('table_channel', 'table_chat_message');

    await dao.delete([1]);
    await settleTestDatabases();

    expect(seen).toEqual([
      ['table_channel', 'delete', [1]],
      // The parent-change re-announcement comes between, then the messages' own delete.
      ['table_chat_message', 'delete', []],
      ['table_chat_message', 'delete', [10, 11]],
    ]);
    const messages = await databaseLocal.handle!.rawQuery('SELECT id FROM table_chat_message ORDER BY id');
    expect(messages).toEqual([{ id: 12 }, { id: 30 }]);
    expect(ids(await new DaoChannelMember().elementListWithChannelId(1))).toEqual([7, 8]);
  });
  it('announces a channel deleted by two deletes at once only once', async () => {
    const dao = new DaoChannel();
    await dao.insert([channel(1), channel(2)]);
    const seen = events('table_channel');

    await Promise.all([dao.delete([1]), new DaoChannel().delete([1])]);

    expect(seen.filter(([, change, deleted]) => change === 'delete' && deleted.length > 0)).toEqual([
      ['table_channel', 'delete', [1]],
    ]);
    expect(ids(await dao.elementList())).toEqual([2]);
  });
});

describe('DaoChannelMember', () => {
  beforeEach(async () => {
    // Member 7 is in both channels under different names, so a query that ignores the channel
    // would return or change the wrong row.
    await new DaoChannelMember().insert(
      [member(7, 1, 'seven in one'), member(7, 2, 'seven in two'), member(8, 1), member(9, 2)],
      { conflictAlgorithm: 'replace' },
    );
  });

  it('updates a member only in its own channel and announces it', async () => {
    const seen = events('table_channel_member');
    const dao = new DaoChannelMember();
    await dao.update([member(7, 2, 'renamed')]);
    await settleTestDatabases();
    expect((await dao.elementById(7, { channelId: 1 }))?.name).toBe('seven in one');
    expect((await dao.elementById(7, { channelId: 2 }))?.name).toBe('renamed');
    expect(seen).toEqual([['table_channel_member', 'update', [7]]]);
  });

  it('finds no member named without its channel', async () => {
    expect(await new DaoChannelMember().elementById(7)).toBeUndefined();
  });

  // Position i of one list belongs to position i of the other, and the shorter list sets the
  // number of pairs. In the last case, 9 is stored in channel 2 but not in 1, so the pair (9, 1)
  // gives no entry and 8 still follows.
  it.each([
    [
      'pairs ids with channels by position',
      [7, 9],
      [2, 2],
      [
        ['seven in two', 2],
        ['member 9', 2],
      ],
    ],
    [
      'stops at the shorter channel list',
      [7, 8, 9],
      [1, 1],
      [
        ['seven in one', 1],
        ['member 8', 1],
      ],
    ],
    ['stops at the shorter id list', [8], [1, 2], [['member 8', 1]]],
    ['gives nothing without channels', [7], [], []],
    ['skips a pair that is not stored', [9, 8], [1, 1], [['member 8', 1]]],
  ])('elementListWithIdList %s', async (_name, memberIds, channelIds, expected) => {
    const found = await new DaoChannelMember().elementListWithIdList(memberIds, { channelIds });
    expect(found.map((found) => [found.name, found.channelId])).toEqual(expected);
  });

  it('deletes the stored pairs and announces them as they were', async () => {
    const seen = events('table_channel_member');
    const dao = new DaoChannelMember();
    // This names the pairs (7, 1) and (9, 1). The second is not stored, so the announcement holds
    // 7 alone, and member 9 of channel 2 stays, as does member 7 there.
    await dao.delete([7, 9], { channelIds: [1, 1] });
    // An empty list deletes nothing and must not publish an event either.
    await dao.delete([]);
    await settleTestDatabases();
    expect(ids(await dao.elementListWithChannelId(1))).toEqual([8]);
    expect(ids(await dao.elementListWithChannelId(2))).toEqual([7, 9]);
    expect(seen).toEqual([['table_channel_member', 'delete', [7]]]);
  });
});

describe('DaoContact', () => {
  it('lists contacts by name and marks them as contacts', async () => {
    const dao = new DaoContact();
    // Inserted out of name order, so the sorted result cannot come from insertion order.
    await dao.insert([user(3), user(1), user(2)]);
    const contacts = await dao.elementList();
    expect(contacts.map((contact) => [contact.name, contact.isContact])).toEqual([
      ['user 1', true],
      ['user 2', true],
      ['user 3', true],
    ]);
  });
});
