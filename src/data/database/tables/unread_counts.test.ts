import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fillYearStore, smallYearShape, yearOwner } from '../../../../bench/year_store';
import type { SqlArgument, SqliteDatabase } from '../../../platform/sqlite';
import { DaoChannel } from '../../dao/daos/dao_channel';
import { DaoChannelMessage } from '../../dao/daos/dao_channel_message';
import { DaoChatMessage } from '../../dao/daos/dao_chat_message';
import { DaoDirectMessage } from '../../dao/daos/dao_direct_message';
import {
  channel,
  channelMessage,
  channelMessageMap,
  directMessage,
  directMessageMap,
} from '../../dao/daos/test_records';
import { ParserListMessage } from '../../../service/parser/parser_list_message';
import { databaseLocal } from '../database';
import { closeTestDatabases, openTestDatabases, settleTestDatabases } from '../test_database';
import { unreadOfChannelTable, unreadTotalTable } from './unread_counts';
import { seededRandom } from '../../../test/seeded_random';

// The kept unread totals against the counting queries they stand for, on real SQLite, after every kind of
// write the store makes and after openings of stores that lack them.

const ownId = 1;
const signedIn = { preferences: { user_id: ownId }, protectedValues: { token: 'Bearer abc' } };

function handle(): SqliteDatabase {
  const opened = databaseLocal.handle;
  if (!opened) throw new Error('the store is not open');
  return opened;
}

async function countOf(sql: string): Promise<number> {
  const rows = await handle().rawQuery(sql);
  return Number(Object.values(rows[0] ?? {})[0] ?? 0);
}

/** The totals as the counting queries give them from the rows, and as kept. */
async function totals(): Promise<{ counted: number[]; kept: number[] }> {
  const counted = [
    await countOf(
      'SELECT Count(*) FROM table_chat_message WHERE direct_chat_id IS NOT NULL AND is_readed = 0 AND copy_of IS NULL',
    ),
    await countOf(
      'SELECT Count(*) FROM table_chat_message AS unread WHERE unread.channel_id IN (SELECT id FROM table_channel) AND unread.is_readed = 0 AND unread.copy_of IS NULL AND unread.id > (SELECT max(read.id) FROM table_chat_message AS read WHERE read.channel_id = unread.channel_id AND read.is_readed = 1)',
    ),
  ];
  const kept = [
    await DaoDirectMessage.getUnReadMessageCountOfAllChats(),
    await new DaoChannelMessage().unReadMessageCountOfStoredChannels(),
  ];
  return { counted, kept };
}

/** Each channel's kept state against its rows, the channels without a kept row among them. */
async function channelStates(): Promise<{ counted: unknown[]; kept: unknown[] }> {
  const counted = await handle().rawQuery(
    `SELECT chat.id AS channel_id, (SELECT max(id) FROM table_chat_message WHERE channel_id = chat.id AND is_readed = 1) AS newest_read_id, (SELECT Count(*) FROM table_chat_message AS unread WHERE unread.channel_id = chat.id AND unread.is_readed = 0 AND unread.copy_of IS NULL AND unread.id > (SELECT max(read.id) FROM table_chat_message AS read WHERE read.channel_id = chat.id AND read.is_readed = 1)) AS unread, EXISTS (SELECT 1 FROM table_channel WHERE id = chat.id) AS stored FROM (SELECT channel_id AS id FROM table_chat_message WHERE channel_id IS NOT NULL UNION SELECT id FROM table_channel) AS chat ORDER BY chat.id`,
  );
  const kept = await handle().rawQuery(
    `SELECT channel_id, newest_read_id, unread, stored FROM ${unreadOfChannelTable} WHERE newest_read_id IS NOT NULL OR unread <> 0 OR stored <> 0 OR channel_id IN (SELECT channel_id FROM table_chat_message) ORDER BY channel_id`,
  );
  return { counted, kept };
}

async function expectCountsRight(after: string): Promise<void> {
  await settleTestDatabases();
  const { counted, kept } = await totals();
  expect(kept, `totals after ${after}`).toEqual(counted);
  const states = await channelStates();
  expect(states.kept, `channels after ${after}`).toEqual(states.counted);
}

const messageColumns =
  'id, channel_id, direct_chat_id, from_id, sender_name, text, created_at, updated_at, shamsi_created_at, shamsi_updated_at, message_environment, copy_of, seen_count, is_readed, seen';

/** One raw write of the kinds the store makes, chosen by `random`, as SQL and its values. */
function randomWrite(random: () => number): [string, SqlArgument[]] {
  const pick = <T>(values: readonly T[]): T => values[Math.floor(random() * values.length)]!;
  const id = 1 + Math.floor(random() * 40);
  const chatId = 1 + Math.floor(random() * 4);
  const inChannel = random() < 0.7;
  const read = random() < 0.5 ? 1 : 0;
  const copyOf = random() < 0.15 ? 1 + Math.floor(random() * 40) : null;
  const row: SqlArgument[] = [
    id,
    inChannel ? chatId : null,
    inChannel ? null : 10 + chatId,
    2,
    'user 2',
    `text ${id}`,
    '2024-03-01T09:05:07.000Z',
    '2024-03-01T09:05:07.000Z',
    '1402-12-11 12:35:07',
    '1402-12-11 12:35:07',
    inChannel ? 'channel' : 'direct_chat',
    copyOf,
    0,
    read,
    0,
  ];
  const marks = row.map(() => '?').join(', ');
  const column = inChannel ? 'channel_id' : 'direct_chat_id';
  const chat = inChannel ? chatId : 10 + chatId;
  const writes: Array<() => [string, SqlArgument[]]> = [
    () => [`INSERT OR REPLACE INTO table_chat_message (${messageColumns}) VALUES (${marks})`, row],
    () => [`INSERT OR IGNORE INTO table_chat_message (${messageColumns}) VALUES (${marks})`, row],
    () => [`INSERT INTO table_chat_message (${messageColumns}) VALUES (${marks})`, row],
    () => [
      `UPDATE table_chat_message SET is_readed = 1 WHERE ${column} = ? AND id <= ? AND is_readed = 0`,
      [chat, id],
    ],
    () => [
      `UPDATE OR REPLACE table_chat_message SET seen = 1, is_readed = 1 WHERE ${column} = ? AND id <= ?`,
      [chat, id],
    ],
    () => [`UPDATE table_chat_message SET is_readed = 1 - is_readed WHERE ${column} = ?`, [chat]],
    () => [`UPDATE table_chat_message SET is_readed = ? WHERE id = ?`, [read, id]],
    () => [`UPDATE table_chat_message SET copy_of = ? WHERE id = ?`, [copyOf, id]],
    () => [`UPDATE table_chat_message SET channel_id = ?, direct_chat_id = NULL WHERE id = ?`, [chatId, id]],
    () => [
      `UPDATE table_chat_message SET direct_chat_id = ?, channel_id = NULL WHERE id = ?`,
      [10 + chatId, id],
    ],
    () => [
      `UPDATE OR REPLACE table_chat_message SET id = ? WHERE id = ?`,
      [1 + Math.floor(random() * 40), id],
    ],
    () => [
      `UPDATE OR IGNORE table_chat_message SET id = ? WHERE id = ?`,
      [1 + Math.floor(random() * 40), id],
    ],
    () => [`DELETE FROM table_chat_message WHERE id = ?`, [id]],
    () => [`DELETE FROM table_chat_message WHERE ${column} = ? AND id > ?`, [chat, id]],
    () => [`INSERT OR REPLACE INTO table_channel (id, name, isMuted) VALUES (?, 'c', 0)`, [chatId]],
    () => [`INSERT OR IGNORE INTO table_channel (id, name, isMuted) VALUES (?, 'c', 0)`, [chatId]],
    () => [`DELETE FROM table_channel WHERE id = ?`, [chatId]],
    () => [`UPDATE OR REPLACE table_channel SET id = ? WHERE id = ?`, [1 + Math.floor(random() * 4), chatId]],
  ];
  return pick(writes)();
}

describe('the kept unread totals', () => {
  beforeEach(() => openTestDatabases(signedIn));
  afterEach(() => closeTestDatabases());

  it('stay those of the rows through a long run of random writes of every kind', async () => {
    const random = seededRandom(32);
    for (let step = 0; step < 600; step++) {
      const [sql, args] = randomWrite(random);
      // A write that breaks a constraint fails as a whole, its triggers' work with it.
      await handle()
        .rawUpdate(sql, args)
        .catch(() => undefined);
      await expectCountsRight(`${sql} ${JSON.stringify(args)}`);
    }
  });

  it.each([
    ['the newest read message moved past unread ones', 'UPDATE table_chat_message SET id = 9 WHERE id = 4'],
    [
      'the newest read message moved back before unread ones',
      'UPDATE table_chat_message SET id = 2 WHERE id = 4',
    ],
    [
      'the newest read message moved back and left unread',
      'UPDATE table_chat_message SET id = 2, is_readed = 0 WHERE id = 4',
    ],
    ['an unread message moved past the newest read one', 'UPDATE table_chat_message SET id = 9 WHERE id = 3'],
    [
      'the newest read message moved to another channel',
      'UPDATE table_chat_message SET channel_id = 6 WHERE id = 4',
    ],
    ['the newest read message made a copy', 'UPDATE table_chat_message SET copy_of = 1 WHERE id = 4'],
    ['an unread message made a copy', 'UPDATE table_chat_message SET copy_of = 1 WHERE id = 6'],
    [
      'the newest read message replaced by an unread one',
      `INSERT OR REPLACE INTO table_chat_message (${messageColumns}) SELECT ${messageColumns.replace('is_readed', '0')} FROM table_chat_message WHERE id = 4`,
    ],
  ])('stay right when %s', async (_case, sql) => {
    await new DaoChannel().insert([channel(5), channel(6)]);
    // Channel 5: 1 read, 3 unread, 4 read, then 5 to 7 unread; channel 6: 8 read.
    const read = new Set([1, 4, 8]);
    await new DaoChannelMessage().insertAsync(
      [1, 3, 4, 5, 6, 7, 8].map((id) => channelMessage(id, id === 8 ? 6 : 5, { isReaded: read.has(id) })),
    );
    await expectCountsRight('the first messages');
    await handle().execute(sql);
    await expectCountsRight(sql);
  });

  it('stay right through the store’s own writes: inserts, read marks, edits, copies, deletes', async () => {
    await new DaoChannel().insert([channel(5), channel(6)]);
    const channels = new DaoChannelMessage();
    const directs = new DaoDirectMessage();
    await channels.insertAsync([1, 2, 3, 4].map((id) => channelMessage(id, 5, { isReaded: id <= 2 })));
    await directs.insertAsync([5, 6, 7].map((id) => directMessage(id, ownId, { fromId: 9 })));
    await expectCountsRight('the first messages');
    expect((await totals()).kept).toEqual([3, 2]);

    await new DaoChatMessage().insert([
      channelMessage(8, 5, { copyOf: 3 }),
      channelMessage(9, 6, { isReaded: true, forward: channelMessage(10, 5).toMap() }),
    ]);
    await expectCountsRight('a forward with its copy');
    await new DaoChatMessage().readMessages(channelMessage(3, 5));
    await new DaoDirectMessage().messageHasBeenSeen(directMessage(6, 9, { fromId: ownId }));
    await expectCountsRight('read marks');
    await channels.update([channelMessage(4, 5, { text: 'edited' })]);
    await channels.updateAsync([channelMessage(3, 5, { isReaded: false })], { conflictAlgorithm: 'replace' });
    await expectCountsRight('edits');
    await channels.deleteAsync([channelMessage(2, 5)]);
    await directs.deleteAsync([directMessage(7, ownId)]);
    await new DaoChannel().delete([6]);
    await expectCountsRight('deletes');
    await new ParserListMessage(false).parse({
      new_messages: [channelMessageMap(11, 5), directMessageMap(12, ownId, { fromId: 9 })],
      updated_messages: [channelMessageMap(4, 5, { text: 'edited again', isReaded: true })],
      deleted_messages: [{ id: 5 }],
    });
    await expectCountsRight('a sync merge');
    expect(await databaseLocal.clearAllRecords()).toBe(true);
    await expectCountsRight('the account cleared');
    // Nothing of the records stays, not even a count of none.
    expect(await handle().rawQuery(`SELECT * FROM ${unreadOfChannelTable}`)).toEqual([]);
    expect(await handle().rawQuery(`SELECT * FROM ${unreadTotalTable}`)).toEqual([]);
  });
});

describe('a store opened without its kept totals', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'unread-counts-'));
  });
  afterEach(async () => {
    await closeTestDatabases();
    rmSync(folder, { recursive: true, force: true });
  });

  const reopen = () =>
    openTestDatabases({ ...signedIn, preferences: { user_id: yearOwner }, directory: folder });

  it.each([
    [
      'written before they existed',
      async (db: SqliteDatabase) => {
        const kept = await db.rawQuery(
          "SELECT type, name FROM sqlite_master WHERE name LIKE 'chat_message_unread%' ORDER BY type DESC",
        );
        for (const { type, name } of kept) await db.execute(`DROP ${String(type)} ${String(name)}`);
      },
    ],
    [
      'that lost one trigger',
      (db: SqliteDatabase) => db.execute('DROP TRIGGER chat_message_unread_channel_delete'),
    ],
    [
      'whose counts went stale while a trigger was missing',
      async (db: SqliteDatabase) => {
        await db.execute('DROP TRIGGER chat_message_unread_direct_update');
        await db.execute('UPDATE table_chat_message SET is_readed = 0 WHERE direct_chat_id IS NOT NULL');
      },
    ],
  ])('counts them once from its rows when %s', async (_case, damage) => {
    await reopen();
    await fillYearStore(handle(), smallYearShape);
    await damage(handle());
    await closeTestDatabases();
    await reopen();
    await expectCountsRight('the opening');
    const { kept } = await totals();
    expect(kept[0]).toBeGreaterThan(0);
    expect(kept[1]).toBeGreaterThan(0);
  });

  it('counts a store whose tables a version change rebuilt from nothing', async () => {
    await reopen();
    await fillYearStore(handle(), smallYearShape);
    await handle().execute('PRAGMA user_version = 9');
    await closeTestDatabases();
    await reopen();
    await expectCountsRight('the rebuild');
    expect((await totals()).kept).toEqual([0, 0]);
    await new DaoChannelMessage().insertAsync([
      channelMessage(1, 3, { isReaded: true }),
      channelMessage(2, 3),
    ]);
    await new DaoChannel().insert([channel(3)]);
    await expectCountsRight('the first messages after the rebuild');
    expect((await totals()).kept).toEqual([0, 1]);
  });
});
