import { DateTime } from '../../model/date_time';
import type { ChatMessage } from '../../model/models/chat_message';
import type { SqlRow } from '../../platform/sqlite/sqlite_types';

/** When the stored row was last changed, in milliseconds; null when its text cannot be read. */
function storedChangeTime(row: SqlRow): number | null {
  const text = row['updated_at'];
  if (typeof text !== 'string') return null;
  try {
    return DateTime.parse(text).millisecondsSinceEpoch;
  } catch {
    return null;
  }
}

/**
 * The messages that are not older than their stored rows. A slow answer (a fetch, an edit's echo) can come
 * after a quicker one that brought a later edit: its copy would put the old text back.
 */
export function notOlderThanStored<M extends ChatMessage>(
  messages: readonly M[],
  stored: readonly SqlRow[],
): M[] {
  const storedTimes = new Map(stored.map((row) => [row['id'], storedChangeTime(row)]));
  return messages.filter((message) => {
    const storedTime = storedTimes.get(message.id);
    return (
      storedTime === undefined ||
      storedTime === null ||
      message.updatedAt.millisecondsSinceEpoch >= storedTime
    );
  });
}
