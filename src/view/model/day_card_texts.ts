import { type TimedEntry, WeekDay } from '../../model/models/week_day';

/** The three times of a day card, each as H:MM; the list is only read, never reordered. */
export function dayCardTimes(classTimes: readonly TimedEntry[]): {
  firstStart: string;
  lastEnd: string;
  free: string;
  busy: string;
} {
  return {
    firstStart: classTimes[0]?.start?.toStringDesign() ?? '',
    lastEnd: classTimes.at(-1)?.end?.toStringDesign() ?? '',
    free: WeekDay.freeTime(classTimes).toStringDesign(),
    busy: WeekDay.busyTime(classTimes).toStringDesign(),
  };
}
