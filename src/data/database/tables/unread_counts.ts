import type { SqliteDatabase } from '../../../platform/sqlite';
import { logTrace } from '../../../platform/log/log_error';

// The messenger's unread totals, kept as messages change by triggers on the message and channel tables, so
// reading them costs one row however long the history is. They follow the rules of the counting queries
// they stand for:
// - direct chats: every unread message of a direct chat that is not a copy;
// - channels: in each stored channel, the unread messages (copies aside) after the channel's newest read
//   message (a copy may be it); a channel with no read message counts none.
// Each channel keeps its newest read id and that count, so a change costs the rows between the old and the
// new newest read message at most, never the channel's history. An UPDATE is taken as the old row leaving and
// the new one arriving; an INSERT OR REPLACE deletes the row it replaces through the delete trigger, which
// needs `recursive_triggers` on the connection (`unreadCountsConnectionPragma`).

/** The state of each channel that has messages or is stored. */
export const unreadOfChannelTable = 'chat_message_unread_of_channel';
/** One row per kind of chat list: `direct_chat` and `channel`. */
export const unreadTotalTable = 'chat_message_unread_total';

/** Without it SQLite runs no delete trigger for the rows an INSERT OR REPLACE replaces. */
export const unreadCountsConnectionPragma = 'PRAGMA recursive_triggers = ON';

const messages = 'table_chat_message';
const channels = unreadOfChannelTable;
const totals = unreadTotalTable;

const tableQueries = [
  `CREATE TABLE IF NOT EXISTS ${channels} (channel_id INTEGER PRIMARY KEY, newest_read_id INT, unread INT NOT NULL, stored INT NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS ${totals} (kind TEXT PRIMARY KEY, unread INT NOT NULL)`,
];

/** 1 when the row `row` (NEW or OLD) counts toward the direct chats' total, else 0. */
const countedDirect = (row: string) =>
  `(${row}.direct_chat_id IS NOT NULL AND ${row}.is_readed = 0 AND ${row}.copy_of IS NULL)`;

/** The counted (unread, not copied) messages of a channel with ids in a range, `except` left out. */
const countedInChannel = (channel: string, range: string, except: string) =>
  `(SELECT count(*) FROM ${messages} WHERE channel_id = ${channel} AND is_readed = 0 AND copy_of IS NULL AND ${range} AND id <> ${except})`;

/** The id of a channel's newest read message, `except` left out: one step down the index of read rows. */
const newestReadInChannel = (channel: string, except: string) =>
  `SELECT id FROM ${messages} WHERE channel_id = ${channel} AND is_readed = 1 AND id <> ${except} ORDER BY id DESC LIMIT 1`;

/** The look-ups the triggers make in the message table, with bound values, for the plan test. */
export const unreadCountLookups: readonly string[] = [
  newestReadInChannel('?', '?'),
  `SELECT ${countedInChannel('?', 'id > ? AND id < ?', '?')}`,
  `SELECT ${countedInChannel('?', 'id > ?', '?')}`,
];

/** The channel row of `row`'s channel, made when missing (no conflict clause: the outer statement's would win). */
const ensureChannelRow = (row: string) =>
  `INSERT INTO ${channels} (channel_id, newest_read_id, unread, stored) SELECT ${row}.channel_id, NULL, 0, EXISTS (SELECT 1 FROM table_channel WHERE id = ${row}.channel_id) WHERE ${row}.channel_id IS NOT NULL AND NOT EXISTS (SELECT 1 FROM ${channels} WHERE channel_id = ${row}.channel_id)`;

/**
 * The message OLD leaves its channel; `except` is an id to see as absent too (the new row of an UPDATE,
 * already in the table). When it was the newest read message, the one before it takes its place and the
 * counted messages between the two start to count.
 */
const channelRowLeaves = (except: string) => [
  `UPDATE ${channels} SET unread = COALESCE((SELECT ${channels}.unread + ${countedInChannel('OLD.channel_id', 'id > newest.id AND id < OLD.id', except)} FROM (${newestReadInChannel('OLD.channel_id', except)}) AS newest), 0), newest_read_id = (${newestReadInChannel('OLD.channel_id', except)}) WHERE channel_id = OLD.channel_id AND OLD.is_readed = 1 AND newest_read_id = OLD.id`,
  `UPDATE ${channels} SET unread = unread - 1 WHERE channel_id = OLD.channel_id AND OLD.is_readed = 0 AND OLD.copy_of IS NULL AND newest_read_id IS NOT NULL AND OLD.id > newest_read_id`,
];

/**
 * The message NEW arrives in its channel (already in the table). A read one newer than the newest read
 * becomes it, and the counted messages up to it stop counting; a counted one after the newest read counts.
 */
const channelRowArrives = [
  ensureChannelRow('NEW'),
  `UPDATE ${channels} SET unread = CASE WHEN NEW.is_readed = 1 THEN CASE WHEN newest_read_id IS NULL THEN ${countedInChannel('NEW.channel_id', 'id > NEW.id', 'NEW.id')} ELSE unread - ${countedInChannel('NEW.channel_id', `id > ${channels}.newest_read_id AND id < NEW.id`, 'NEW.id')} END ELSE unread + 1 END, newest_read_id = CASE WHEN NEW.is_readed = 1 THEN NEW.id ELSE newest_read_id END WHERE channel_id = NEW.channel_id AND ((NEW.is_readed = 1 AND (newest_read_id IS NULL OR NEW.id > newest_read_id)) OR (NEW.is_readed = 0 AND NEW.copy_of IS NULL AND newest_read_id IS NOT NULL AND NEW.id > newest_read_id))`,
];

interface Trigger {
  name: string;
  /** What it follows: `INSERT ON table`, `UPDATE OF columns ON table`... */
  event: string;
  /** The condition under which it runs at all, keeping the writes that change no count cheap. */
  when?: string;
  body: readonly string[];
}

const createTrigger = ({ name, event, when, body }: Trigger) =>
  `CREATE TRIGGER ${name} AFTER ${event}${when ? ` WHEN ${when}` : ''} BEGIN ${body.map((sql) => `${sql};`).join(' ')} END`;

const channelStored = (row: string) =>
  `UPDATE ${channels} SET stored = 1 WHERE channel_id = ${row}.id AND stored = 0`;
const channelGone = (row: string) =>
  `UPDATE ${channels} SET stored = 0 WHERE channel_id = ${row}.id AND stored = 1 AND NOT EXISTS (SELECT 1 FROM table_channel WHERE id = ${row}.id)`;
const ensureStoredChannelRow = (row: string) =>
  `INSERT INTO ${channels} (channel_id, newest_read_id, unread, stored) SELECT ${row}.id, NULL, 0, 1 WHERE NOT EXISTS (SELECT 1 FROM ${channels} WHERE channel_id = ${row}.id)`;
/**
 * Adds `change` to a total, making its row when missing: a cleared store keeps none, so nothing of the
 * records stays, and an absent row reads as 0. One upsert: the trigger runs for each row a write changes.
 */
const addToTotal = (kind: 'channel' | 'direct_chat', change: string) =>
  `INSERT INTO ${totals} (kind, unread) VALUES ('${kind}', ${change}) ON CONFLICT (kind) DO UPDATE SET unread = unread + excluded.unread`;

/** All of them or none, or the counts go wrong. */
const triggers: readonly Trigger[] = [
  {
    name: 'unread_direct_insert',
    event: `INSERT ON ${messages}`,
    when: countedDirect('NEW'),
    body: [addToTotal('direct_chat', '1')],
  },
  {
    name: 'unread_direct_delete',
    event: `DELETE ON ${messages}`,
    when: countedDirect('OLD'),
    body: [addToTotal('direct_chat', '-1')],
  },
  {
    name: 'unread_direct_update',
    event: `UPDATE OF direct_chat_id, is_readed, copy_of ON ${messages}`,
    when: `${countedDirect('NEW')} <> ${countedDirect('OLD')}`,
    body: [addToTotal('direct_chat', `${countedDirect('NEW')} - ${countedDirect('OLD')}`)],
  },
  {
    name: 'unread_channel_insert',
    event: `INSERT ON ${messages}`,
    when: 'NEW.channel_id IS NOT NULL',
    body: channelRowArrives,
  },
  {
    name: 'unread_channel_delete',
    event: `DELETE ON ${messages}`,
    when: 'OLD.channel_id IS NOT NULL',
    body: channelRowLeaves('OLD.id'),
  },
  {
    name: 'unread_channel_update',
    event: `UPDATE OF id, channel_id, is_readed, copy_of ON ${messages}`,
    when: '(OLD.channel_id IS NOT NULL OR NEW.channel_id IS NOT NULL) AND (OLD.id IS NOT NEW.id OR OLD.channel_id IS NOT NEW.channel_id OR OLD.is_readed IS NOT NEW.is_readed OR OLD.copy_of IS NOT NEW.copy_of)',
    body: [...channelRowLeaves('NEW.id'), ...channelRowArrives],
  },
  {
    name: 'unread_channel_stored',
    event: 'INSERT ON table_channel',
    body: [ensureStoredChannelRow('NEW'), channelStored('NEW')],
  },
  { name: 'unread_channel_unstored', event: 'DELETE ON table_channel', body: [channelGone('OLD')] },
  {
    name: 'unread_channel_renamed',
    event: 'UPDATE OF id ON table_channel',
    when: 'OLD.id IS NOT NEW.id',
    body: [channelGone('OLD'), ensureStoredChannelRow('NEW'), channelStored('NEW')],
  },
  {
    name: 'unread_total_insert',
    event: `INSERT ON ${channels}`,
    when: 'NEW.unread * NEW.stored <> 0',
    body: [addToTotal('channel', 'NEW.unread * NEW.stored')],
  },
  {
    name: 'unread_total_delete',
    event: `DELETE ON ${channels}`,
    when: 'OLD.unread * OLD.stored <> 0',
    body: [addToTotal('channel', '- OLD.unread * OLD.stored')],
  },
  {
    name: 'unread_total_update',
    event: `UPDATE OF unread, stored ON ${channels}`,
    when: 'NEW.unread * NEW.stored <> OLD.unread * OLD.stored',
    body: [addToTotal('channel', 'NEW.unread * NEW.stored - OLD.unread * OLD.stored')],
  },
].map((trigger) => ({ ...trigger, name: `chat_message_${trigger.name}` }));

/** The counts of the rows as they are, written into emptied tables before the triggers exist. */
const rebuildQueries = [
  `DELETE FROM ${channels}`,
  `DELETE FROM ${totals}`,
  `INSERT INTO ${channels} (channel_id, newest_read_id, unread, stored) SELECT chat.id, (SELECT id FROM ${messages} WHERE channel_id = chat.id AND is_readed = 1 ORDER BY id DESC LIMIT 1), 0, EXISTS (SELECT 1 FROM table_channel WHERE id = chat.id) FROM (SELECT DISTINCT channel_id AS id FROM ${messages} WHERE channel_id IS NOT NULL UNION SELECT id FROM table_channel WHERE id IS NOT NULL) AS chat`,
  `UPDATE ${channels} SET unread = (SELECT count(*) FROM ${messages} WHERE channel_id = ${channels}.channel_id AND is_readed = 0 AND copy_of IS NULL AND id > ${channels}.newest_read_id) WHERE newest_read_id IS NOT NULL`,
  `INSERT INTO ${totals} (kind, unread) SELECT kind, unread FROM (SELECT 'direct_chat' AS kind, (SELECT count(*) FROM ${messages} WHERE direct_chat_id IS NOT NULL AND is_readed = 0 AND copy_of IS NULL) AS unread UNION ALL SELECT 'channel', (SELECT COALESCE(sum(unread * stored), 0) FROM ${channels})) WHERE unread <> 0`,
];

/**
 * Clearing every record: the triggers go first, so the rows are deleted at once rather than one by one
 * through them (twice as long for a year of messages), then the counts are made again over the emptied
 * tables, in the same transaction.
 */
export const unreadCountsClearQueries = {
  before: triggers.map(({ name }) => `DROP TRIGGER IF EXISTS ${name}`),
  after: [...tableQueries, ...rebuildQueries, ...triggers.map(createTrigger)],
};

/**
 * At every opening, after the tables exist: a store that lacks any part of the counts (one written before
 * they existed, or whose tables a version change rebuilt, which takes their triggers along) has them made
 * and counted from its rows once, in one transaction.
 */
export async function prepareUnreadCounts(db: SqliteDatabase): Promise<void> {
  const names = [unreadOfChannelTable, unreadTotalTable, ...triggers.map((trigger) => trigger.name)];
  const found = await db.rawQuery(
    `SELECT name FROM sqlite_master WHERE name IN (${names.map(() => '?').join(', ')})`,
    names,
  );
  if (found.length === names.length) return;
  const batch = db.batch();
  for (const sql of [...unreadCountsClearQueries.before, ...unreadCountsClearQueries.after])
    batch.execute(sql);
  await batch.commit({ noResult: true });
  logTrace('Unread counts rebuilt from the stored messages');
}

/** The kept total of one chat list. */
export async function unreadTotalOf(db: SqliteDatabase, kind: 'direct_chat' | 'channel'): Promise<number> {
  const rows = await db.rawQuery(`SELECT unread FROM ${totals} WHERE kind = ?`, [kind]);
  return Number(rows[0]?.['unread'] ?? 0);
}

/** The kept unread count of each of the channels that has one (the channels are bound, 900 at most). */
export async function unreadCountsOfChannels(
  db: SqliteDatabase,
  channelIds: readonly number[],
): Promise<Map<number, number>> {
  const rows = await db.rawQuery(
    `SELECT channel_id, unread FROM ${channels} WHERE channel_id IN (${channelIds.map(() => '?').join(', ')}) AND unread > 0`,
    [...channelIds],
  );
  return new Map(rows.map((row) => [Number(row['channel_id']), Number(row['unread'])]));
}
