import type { ServerClock } from '../service/server/server_clock';

/** A clock that only records what was scheduled; the test fires the time-outs itself. */
export class HeldClock implements ServerClock {
  readonly scheduled: { ms: number; action: () => void }[] = [];

  now(): number {
    return 0;
  }

  schedule(ms: number, action: () => void): () => void {
    const entry = { ms, action };
    this.scheduled.push(entry);
    return () => {
      const index = this.scheduled.indexOf(entry);
      if (index >= 0) this.scheduled.splice(index, 1);
    };
  }

  /** Fires, once each, the time-outs of the given length scheduled so far. */
  fire(ms: number): number {
    const due = this.scheduled.filter((entry) => entry.ms === ms);
    for (const entry of due) entry.action();
    return due.length;
  }
}
