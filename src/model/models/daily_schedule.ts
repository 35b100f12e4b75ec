import type { ClassTime } from './class_time';
import type { WeekDay } from './week_day';

/** One day of a week schedule, its class times sorted by start. */
export class DailySchedule {
  constructor(
    readonly weekDay: WeekDay,
    readonly classTimes: readonly ClassTime[],
  ) {}
}
