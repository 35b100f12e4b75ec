/** Time as the request layer sees it: guard windows and time-outs read it, so tests can move it. */
export interface ServerClock {
  /** Milliseconds since some fixed point; only differences matter. */
  now(): number;
  /** Runs `action` once after `milliseconds`; the returned function cancels it. */
  schedule(milliseconds: number, action: () => void): () => void;
}

export const systemClock: ServerClock = {
  now: () => Date.now(),
  schedule(milliseconds, action) {
    const handle = setTimeout(action, milliseconds);
    return () => clearTimeout(handle);
  },
};

let currentClock: ServerClock = systemClock;

export function serverClock(): ServerClock {
  return currentClock;
}

/** Installs a clock (tests); `systemClock` restores the real one. */
export function setServerClock(clock: ServerClock): void {
  currentClock = clock;
}
