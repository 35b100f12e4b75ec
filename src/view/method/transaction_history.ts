import type { DateTime } from '../../model/date_time';
import { DateTimeHelper } from '../../model/date_time_helper';
import { Transactions } from '../../model/models/transactions';
import type { TransferCoin } from '../../model/models/transfer_coin';

/** The history after one more page: the accumulated transfers and whether the server has no more. */
export interface MergedHistory {
  readonly transactions: Transactions;
  readonly reachedEnd: boolean;
}

/**
 * Appends a received page to the accumulated history, as a new value so a view can tell it changed. A page
 * without its number counts as the page that was asked for: keeping the old number would ask for the same
 * page again and append its transfers twice.
 */
export function mergeTransactionsPage(
  accumulated: Transactions,
  received: Transactions,
  requestedPage: number,
): MergedHistory {
  const merged = new Transactions(
    accumulated.count,
    accumulated.page,
    accumulated.perPage,
    accumulated.balance,
    accumulated.transfers,
    accumulated.unreadable,
  );
  merged.updateAll(
    new Transactions(
      received.count,
      received.page ?? requestedPage,
      received.perPage,
      received.balance,
      received.transfers,
      received.unreadable,
    ),
  );
  // A page of transfers that all failed to read is still no end: the next page may read.
  const held = received.transfers.length + received.unreadable;
  return { transactions: merged, reachedEnd: held === 0 };
}

/** The page after the last one the server returned. */
export function nextTransactionsPage(accumulated: Transactions): number {
  return (accumulated.page ?? 0) + 1;
}

/** Incoming when the receiver is the signed-in user; ids are compared as numbers, whatever form they came in. */
export function isIncomingTransfer(transfer: TransferCoin, userId: number | string | null): boolean {
  if (transfer.to.id === null || userId === null || userId === '') return false;
  return Number(transfer.to.id) === Number(userId);
}

export const unknownTransferTime = 'نامشخص';

/** "HH:MM:SS / YYYY-MM-DD" in the device's local time, or "نامشخص" for a transfer without a date. */
export function transferTimeText(date: DateTime | null): string {
  if (date === null) return unknownTransferTime;
  const local = date.toLocal();
  return `${DateTimeHelper.time(local)} / ${DateTimeHelper.date(local)}`;
}
