// How much each bench measures. A full run (`npm run bench`) takes enough rounds at the sizes the targets
// speak of; a quick run (`npm run bench -- --quick`, as CI takes it) does one small round of each, only to
// show that every bench still runs to its end: its figures mean nothing and no ratio is judged.

export const quickBench = process.env['BENCH_QUICK'] === '1';

/** The rounds to take: `full` in a full run, one in a quick run. */
export function benchRounds(full: number): number {
  return quickBench ? 1 : full;
}

/** A size (rows, messages, chats): `full` in a full run, `small` in a quick run. */
export function benchSize(full: number, small: number): number {
  return quickBench ? small : full;
}
