/** What the formation shares need of a class session. */
export interface CountedSession {
  readonly ctlId: number;
  readonly flag: string;
}

type FlagCounts = { formed: number; notFormed: number; closed: number; unknown: number; extra: number };

const flagKeys: Readonly<Record<string, keyof FlagCounts>> = {
  '10': 'formed',
  '11': 'notFormed',
  '12': 'closed',
  '13': 'unknown',
  '14': 'extra',
};

function countsByCourse(sessions: readonly CountedSession[]): FlagCounts[] {
  const courses = new Map<number, FlagCounts>();
  for (const session of sessions) {
    const key = Object.hasOwn(flagKeys, session.flag) ? flagKeys[session.flag] : undefined;
    if (key === undefined) continue;
    let counts = courses.get(session.ctlId);
    if (!counts) {
      counts = { formed: 0, notFormed: 0, closed: 0, unknown: 0, extra: 0 };
      courses.set(session.ctlId, counts);
    }
    counts[key] += 1;
  }
  return [...courses.values()];
}

/**
 * The shares of the user's sessions, in percent: formed (extra sessions counted in), not formed and not made
 * up, closed, unknown. A course's extra sessions make up for that course's sessions that were not formed;
 * extra sessions beyond those are counted as sessions of their own, so the four shares always add up to 100.
 */
export class PieChartStatus {
  private constructor(
    readonly percents: readonly [number, number, number, number],
    readonly sessions: readonly CountedSession[],
  ) {}

  /** Everything unknown: nothing is stored, or nothing stored has a known flag. */
  static empty(): PieChartStatus {
    return new PieChartStatus([0, 0, 0, 100], []);
  }

  static of(sessions: readonly CountedSession[]): PieChartStatus {
    const courses = countsByCourse(sessions);
    let formed = 0;
    let notMadeUp = 0;
    let closed = 0;
    let unknown = 0;
    let extra = 0;
    for (const course of courses) {
      const madeUp = Math.min(course.notFormed, course.extra);
      formed += course.formed;
      notMadeUp += course.notFormed - madeUp;
      closed += course.closed;
      unknown += course.unknown;
      // Made-up and surplus extra sessions alike: every extra session is one that took place.
      extra += course.extra;
    }
    const total = formed + notMadeUp + closed + unknown + extra;
    if (total === 0) return PieChartStatus.empty();
    const share = (count: number) => (100 * count) / total;
    return new PieChartStatus(
      [share(formed + extra), share(notMadeUp), share(closed), share(unknown)],
      sessions,
    );
  }
}

/** A section's label: the whole percentage (halves away from zero) and "%", for sections of 5 % or more. */
export function pieSectionLabel(value: number): string {
  if (!(value >= 5)) return '';
  return `${Math.sign(value) * Math.round(Math.abs(value))}%`;
}
