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
