import type { SqlArgument } from '../../../platform/sqlite';
import { type ChatColumn, type SqlCondition, isNotCopied } from './message_queries';

/** One chat: the column that names it on a message, and its id there. */
export interface ChatKey {
  column: ChatColumn;
  id: number;
}

/**
 * A run of one chat's messages by id, so that a long chat opens on its newest messages and reads older ones
 * only when they are wanted: from `fromId` on (from the first without it), before `beforeId` (up to the
 * newest without it), and of those only the newest `newest` or the oldest `oldest` when given.
 */
export interface MessageRange {
  fromId?: number;
  beforeId?: number;
  newest?: number;
  oldest?: number;
}

export interface MessageRangeQuery {
  where: SqlCondition;
  orderBy: string;
  limit?: number;
  /** The rows come newest first (to take the newest few by the index) and are to be turned round. */
  newestFirst: boolean;
}

/**
 * The query of a range, copies left out. It walks the chat's (chat, id) index in id order, from either end,
 * so no read sorts or scans rows beyond those it hands out.
 */
export function messageRangeQuery(chat: ChatKey, range: MessageRange): MessageRangeQuery {
  const conditions = [`table_chat_message.${chat.column} = ?`, isNotCopied];
  const args: SqlArgument[] = [chat.id];
  if (range.fromId !== undefined) {
    conditions.push('table_chat_message.id >= ?');
    args.push(range.fromId);
  }
  if (range.beforeId !== undefined) {
    conditions.push('table_chat_message.id < ?');
    args.push(range.beforeId);
  }
  const where = { sql: conditions.join(' AND '), args };
  if (range.newest === undefined) {
    const limit = range.oldest === undefined ? undefined : Math.max(0, Math.floor(range.oldest));
    return {
      where,
      orderBy: 'table_chat_message.id',
      newestFirst: false,
      ...(limit === undefined ? {} : { limit }),
    };
  }
  return {
    where,
    orderBy: 'table_chat_message.id DESC',
    limit: Math.max(0, Math.floor(range.newest)),
    newestFirst: true,
  };
}
