/**
 * Waits for every one of the writes, then fails with the first failure among them. Unlike Promise.all it
 * never returns while a write is still running, so a caller that fails has nothing left working behind it.
 */
export async function settleAll(writes: readonly Promise<unknown>[]): Promise<void> {
  const outcomes = await Promise.allSettled(writes);
  const failed = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failed) throw failed.reason;
}
