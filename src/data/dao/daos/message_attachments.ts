import { isModelMap } from '../../../model/map_reader';
import type { SqlRow } from '../../../platform/sqlite';

// A message row handed out by the store carries the row of its forwarded message under "forward" and that of
// the message it replies to under "reply_msg", one level deep. The row type cannot say so (its values are
// column values), so the attached rows are read back through `attachedRow`.

export const forwardKey = 'forward';
export const replyKey = 'reply_msg';

/** How the attachments are fetched: plain rows, without attachments of their own. */
export interface PlainMessageRows {
  rowById(id: number): Promise<SqlRow | undefined>;
  rowsWithIds(ids: readonly number[]): Promise<SqlRow[]>;
}

function idOf(row: SqlRow, column: string): number | null {
  const value = row[column];
  return typeof value === 'number' ? value : null;
}

/** The forwarded or replied row attached to a message row, or nothing. */
export function attachedRow(row: SqlRow, key: typeof forwardKey | typeof replyKey): SqlRow | null {
  const value: unknown = row[key];
  return isModelMap(value) ? (value as SqlRow) : null;
}

/** A copy of the row with its forwarded and replied rows; an absent row stays absent. */
export async function attachForwardedAndRepliedMessages(
  row: SqlRow | undefined,
  plain: PlainMessageRows,
): Promise<SqlRow | undefined> {
  if (!row) return undefined;
  const forwardId = idOf(row, 'forward_id');
  const replyId = idOf(row, 'reply_id');
  const attached: Record<string, SqlRow | null> = {};
  // Read alone, a missing forwarded or replied message still leaves its key, empty.
  if (forwardId !== null) attached[forwardKey] = (await plain.rowById(forwardId)) ?? null;
  if (replyId !== null) attached[replyKey] = (await plain.rowById(replyId)) ?? null;
  return Object.assign({ ...row }, attached);
}

/**
 * Copies of the rows, in order, with their forwarded and replied rows fetched in one query each. A row whose
 * forwarded message is not stored gets no "forward" key; when none of the replied messages is stored, no row
 * gets a "reply_msg" key.
 */
export async function attachForwardedAndRepliedMessagesToList(
  rows: readonly SqlRow[],
  plain: PlainMessageRows,
): Promise<SqlRow[]> {
  if (rows.length === 0) return [];
  const copies = rows.map((row) => ({ ...row }));
  const forwardIds = copies.flatMap((row) => idOf(row, 'forward_id') ?? []);
  const replyIds = copies.flatMap((row) => idOf(row, 'reply_id') ?? []);

  const forwarded = await plain.rowsWithIds(forwardIds);
  const forwardedById = new Map(forwarded.map((row) => [idOf(row, 'id'), row]));
  const withForward = copies.map((row) => {
    const found = forwardedById.get(idOf(row, 'forward_id'));
    return found && idOf(row, 'forward_id') !== null ? Object.assign(row, { [forwardKey]: found }) : row;
  });

  const replied = await plain.rowsWithIds(replyIds);
  if (replied.length === 0) return withForward;
  const repliedById = new Map(replied.map((row) => [idOf(row, 'id'), row]));
  return withForward.map((row) => {
    const replyId = idOf(row, 'reply_id');
    if (replyId === null) return row;
    return Object.assign(row, { [replyKey]: repliedById.get(replyId) ?? null });
  });
}
