import { DateTime } from '../date_time';
import { Model } from './model';
import { MyTime } from './my_time';

/** What the busy and free time sums need of a class time. */
export interface TimedEntry {
  readonly start: MyTime | null;
  readonly end: MyTime | null;
}

/** The entries that have both times, as minute spans, in order of their start text. */
function spansByStart(entries: readonly TimedEntry[]): { start: number; end: number }[] {
  // A copy: the caller's list (often a bloc's shown list) keeps its order.
  return entries
    .flatMap((entry) => (entry.start && entry.end ? [{ start: entry.start, end: entry.end }] : []))
    .sort((a, b) =>
      a.start.toString() < b.start.toString() ? -1 : a.start.toString() > b.start.toString() ? 1 : 0,
    )
    .map((entry) => ({ start: entry.start.inMinutes, end: entry.end.inMinutes }));
}

function coveredMinutes(spans: readonly { start: number; end: number }[]): number {
  const first = spans[0];
  if (!first) return 0;
  let coveredEnd = first.start;
  let sum = 0;
  for (const span of spans) {
    sum += Math.max(0, span.end - Math.max(span.start, coveredEnd));
    coveredEnd = Math.max(coveredEnd, span.end);
  }
  return sum;
}

/** A day of the Persian week, Saturday to Friday. Compared by identity. */
export class WeekDay extends Model {
  static readonly saturday = new WeekDay('saturday', 'شنبه', 20);
  static readonly sunday = new WeekDay('sunday', 'یک شنبه', 21);
  static readonly monday = new WeekDay('monday', 'دو شنبه', 22);
  static readonly tuesday = new WeekDay('tuesday', 'سه شنبه', 23);
  static readonly wednesday = new WeekDay('wednesday', 'چهار شنبه', 24);
  static readonly thursday = new WeekDay('thursday', 'پنج شنبه', 25);
  static readonly friday = new WeekDay('friday', 'جمعه', 26);

  private static readonly days: readonly WeekDay[] = [
    WeekDay.saturday,
    WeekDay.sunday,
    WeekDay.monday,
    WeekDay.tuesday,
    WeekDay.wednesday,
    WeekDay.thursday,
    WeekDay.friday,
  ];

  private constructor(
    readonly value: string,
    /** The name the server and the class-time rows use. */
    readonly persianValue: string,
    private readonly serverNumber: number,
  ) {
    super();
  }

  /** Saturday to Friday. */
  static get allDays(): readonly WeekDay[] {
    return WeekDay.days;
  }

  /** The day with exactly this Persian name, or null. */
  static fromString(persianName: string | null | undefined): WeekDay | null {
    return WeekDay.days.find((day) => day.persianValue === persianName) ?? null;
  }

  /** The week day of the current local date. */
  static today(): WeekDay {
    // Monday 1 .. Sunday 7 onto Saturday-first: Saturday (6) is index 0.
    const index = (DateTime.now().weekday + 1) % 7;
    return WeekDay.days[index] ?? WeekDay.saturday;
  }

  /** Saturday 20 to Friday 26. */
  getServerNumber(): number {
    return this.serverNumber;
  }

  /** The total time covered by at least one class, seconds ignored. */
  static busyTime(classTimeList: readonly TimedEntry[] | null | undefined): MyTime {
    if (classTimeList === null || classTimeList === undefined) {
      throw new Error('classTimeList must not be null.');
    }
    return MyTime.fromMinute(coveredMinutes(spansByStart(classTimeList)));
  }

  /** The time between the day's earliest start and latest end that no class covers. */
  static freeTime(classTimeList: readonly TimedEntry[] | null | undefined): MyTime {
    const spans = spansByStart(classTimeList ?? []);
    if (spans.length === 0) return new MyTime(0, 0, 0);
    const earliestStart = Math.min(...spans.map((span) => span.start));
    const latestEnd = Math.max(...spans.map((span) => span.end));
    return MyTime.fromMinute(latestEnd - earliestStart - coveredMinutes(spans));
  }

  /** The Persian name. */
  override toString(): string {
    return this.persianValue;
  }
}
