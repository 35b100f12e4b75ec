import { DaoClassTime } from '../../../data/dao/daos/dao_class_time';
import type { ClassTime } from '../../../model/models/class_time';
import type { WeekDay } from '../../../model/models/week_day';
import { BlocDatabase } from '../bloc_database';
import { BlocRegistry } from '../bloc_registry';

/** The class times of one week day, by start time; one bloc per day (days compare by identity). */
export class BlocListClassTime extends BlocDatabase<ClassTime[], DaoClassTime> {
  static override readonly kind: string = 'BlocListClassTime';

  private static readonly registry = new BlocRegistry<WeekDay, BlocListClassTime>(
    (day) => new BlocListClassTime(day),
  );

  private constructor(readonly weekDay: WeekDay) {
    const dao = new DaoClassTime();
    super(dao, { getData: () => dao.elementListWithDay(weekDay.persianValue) });
  }

  static of(weekDay: WeekDay): BlocListClassTime {
    return BlocListClassTime.registry.of(weekDay);
  }

  static disposeAll(): void {
    BlocListClassTime.registry.disposeAll();
  }
}
