/** Milliseconds since the epoch, as the stand-in stamps what users do. */
export type CampusClock = () => number;

/**
 * The real clock, or one that starts at `startsAt` and runs on from there: tests that show a fixed day start
 * the stand-in there, so what users send during the test is stamped on that day too.
 */
export function campusClock(startsAt?: Date): CampusClock {
  if (!startsAt) return () => Date.now();
  const offset = startsAt.getTime() - Date.now();
  return () => Date.now() + offset;
}
