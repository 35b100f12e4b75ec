/** Median wall time in milliseconds of `rounds` runs of `work`, after one warm-up run. */
export async function medianMs(rounds: number, work: () => Promise<void>): Promise<number> {
  await work();
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] as number;
}

export function report(label: string, ms: number): void {
  console.log(`${label.padEnd(48)} ${ms.toFixed(1).padStart(9)} ms`);
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}
