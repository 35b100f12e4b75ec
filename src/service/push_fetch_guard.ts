import { PermanentDataSharedPerference as Keys } from './permanent_data_shared_perference';
import { ServiceSharedPreferences } from './service_shared_preferences';
import { neverRejects } from '../platform/log/log_error';

/** A push-started fetch of all messages within this long of the previous one (or of a parse) is skipped. */
export const pushFetchGuardMilliseconds = 1000;

/**
 * Remembers that all messages were fetched (or a message list parsed) now. Epoch milliseconds, so a time-zone
 * change cannot move the stored moment.
 */
export function storeMessageFetchTime(): void {
  // A preference write never rejects: a failed write is logged and settles false.
  neverRejects(ServiceSharedPreferences.instance.setInt(Keys.fcmLastGetMessageTime, Date.now()));
}

/**
 * Whether the last fetch was at most a second ago. A stored moment in the future (the clock was set back) or
 * one that cannot be read, such as the local date-time text older versions stored, is not recent: a
 * push-started fetch must never be switched off for longer than the guard.
 */
export function fetchedWithinPushGuard(): boolean {
  const last = ServiceSharedPreferences.instance.getInt(Keys.fcmLastGetMessageTime);
  if (last === null || !Number.isSafeInteger(last)) return false;
  const elapsed = Date.now() - last;
  return elapsed >= 0 && elapsed <= pushFetchGuardMilliseconds;
}
