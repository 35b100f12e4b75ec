import type { SqlArgument, SqlRow } from '../../../platform/sqlite';

/** A piece of SQL with the values bound to its placeholders, in order. */
export interface SqlCondition {
  sql: string;
  args: SqlArgument[];
}

/** The column that names a message's chat. */
export type ChatColumn = 'channel_id' | 'direct_chat_id';

/** A chat given by its id, or by the id column of the chat table in an outer query. */
export type ChatReference = number | 'table_channel.id' | 'table_direct_chat.id';

/** Copies of messages exist only so a forwarding message can show them; lists and counts leave them out. */
export const isNotCopied = 'table_chat_message.copy_of IS NULL';

/**
 * The largest message id of a chat, copies aside, optionally of one sender only. The chat lists use it with
 * the chat table's id column to put the chat with the newest message first.
 */
export function lastMessageIdQuery(
  column: ChatColumn,
  chat: ChatReference,
  /** Absent: any sender. Null (no signed-in user) matches no message. */
  senderId?: number | null,
): SqlCondition {
  const where = lastMessageWhere(column, chat, senderId);
  return {
    sql: `SELECT MAX (table_chat_message.id) FROM table_chat_message WHERE ${where.sql}`,
    args: where.args,
  };
}

/** The condition of `lastMessageIdQuery`: the chat's messages that are not copies, of one sender if given. */
export function lastMessageWhere(
  column: ChatColumn,
  chat: ChatReference,
  senderId?: number | null,
): SqlCondition {
  const args: SqlArgument[] = [];
  let chatOperand: string = chat.toString();
  if (typeof chat === 'number') {
    chatOperand = '?';
    args.push(chat);
  }
  let sql = `table_chat_message.${column} == ${chatOperand} AND ${isNotCopied}`;
  if (senderId !== undefined) {
    sql += ' and table_chat_message.from_id == ?';
    args.push(senderId);
  }
  return { sql, args };
}

/** Unread messages that are not copies, of one chat or, without an id, of every chat of that kind. */
export function newMessageWhere(column: ChatColumn, chatId?: number | null): SqlCondition {
  const unread = `is_readed == 0 AND ${isNotCopied}`;
  if (chatId === undefined || chatId === null) {
    return { sql: `${unread} AND table_chat_message.${column} IS NOT NULL`, args: [] };
  }
  return { sql: `${unread} AND table_chat_message.${column} = ?`, args: [chatId] };
}

/** The count of a COUNT query: the first value of its first row, 0 when there is none. */
export function countOf(rows: readonly SqlRow[]): number {
  const first = rows[0];
  if (!first) return 0;
  const value = Object.values(first)[0];
  return typeof value === 'number' || typeof value === 'bigint' ? Number(value) : 0;
}

/** The table of the chats whose messages `column` names. */
const chatTableOf = { channel_id: 'table_channel', direct_chat_id: 'table_direct_chat' } as const;

/** The key under which a row of `lastMessageOfEveryChatSql` names its chat. */
export const lastMessageChatKey = 'last_message_of_chat';

/**
 * One row per stored chat of the column's kind (or of those of `chatIds`): the chat's id under
 * `lastMessageChatKey`, then the columns of its newest message (by id; copies only `withCopies`), all null
 * for a chat without one. Each chat's newest id is one seek in that chat's message index, so the read grows
 * with the chats, not the messages.
 */
export function lastMessageOfEveryChatSql(
  column: ChatColumn,
  options: { withCopies: boolean; chatIds?: readonly number[] },
): SqlCondition {
  const chats = chatTableOf[column];
  const newest = options.withCopies
    ? `SELECT MAX (table_chat_message.id) FROM table_chat_message WHERE table_chat_message.${column} == ${chats}.id`
    : lastMessageIdQuery(column, `${chats}.id`).sql;
  const ids = options.chatIds;
  const among = ids ? ` WHERE ${chats}.id IN (${ids.map(() => '?').join(', ')})` : '';
  return {
    sql: `SELECT ${chats}.id AS ${lastMessageChatKey}, last_message.* FROM ${chats} LEFT JOIN table_chat_message AS last_message ON last_message.id = (${newest})${among}`,
    args: ids ? [...ids] : [],
  };
}

/** The rows of `lastMessageOfEveryChatSql` as each chat's id and its message row, if it has one. */
export function lastMessageRowsByChat(rows: readonly SqlRow[]): { chatId: number; row: SqlRow | null }[] {
  return rows.map((joined) => {
    const { [lastMessageChatKey]: chatId, ...row } = joined;
    return { chatId: Number(chatId), row: row['id'] === null || row['id'] === undefined ? null : row };
  });
}

/** The newest messages a chat list's first screen looks among for the chats it shows. */
export const recentMessagesWindow = 600;

/**
 * The chats of the column's kind with a message among the newest `recentMessagesWindow` messages of any
 * kind (copies aside), newest first, at most `count`, `exceptId` left out: read from the newest end of the
 * id index, and never further, so it costs the same however many chats and messages the store holds (a
 * window of the column's kind alone would walk the whole index when that kind is rare). While it finds
 * `count` of them they are exactly the first `count` of the list ordered by newest message, since every
 * chat it does not find has its newest message below the window; when it finds fewer, only the whole
 * list's order can tell.
 */
export function recentChatsSql(column: ChatColumn, count: number, exceptId?: number | null): SqlCondition {
  const chats = chatTableOf[column];
  const except = exceptId === undefined ? '' : ` WHERE ${chats}.id IS NOT ?`;
  const newest = `SELECT ${column}, id, copy_of FROM table_chat_message ORDER BY id DESC LIMIT ${recentMessagesWindow}`;
  return {
    sql: `SELECT ${chats}.* FROM (SELECT ${column} AS chat_id, MAX(id) AS newest FROM (${newest}) WHERE ${column} IS NOT NULL AND copy_of IS NULL GROUP BY ${column}) AS recent JOIN ${chats} ON ${chats}.id = recent.chat_id${except} ORDER BY recent.newest DESC LIMIT ?`,
    args: exceptId === undefined ? [count] : [exceptId, count],
  };
}
