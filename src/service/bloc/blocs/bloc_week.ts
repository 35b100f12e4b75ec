import { DaoClassTime } from '../../../data/dao/daos/dao_class_time';
import { WeekDay } from '../../../model/models/week_day';
import { BlocDatabase } from '../bloc_database';

/** The days of the week that have class times, in the week's order: one read, on the home tab's first screen. */
async function daysWithClasses(dao: DaoClassTime): Promise<WeekDay[]> {
  const stored = await dao.daysWithClassTimes();
  return WeekDay.allDays.filter((day) => stored.has(day.persianValue));
}

export class BlocWeek extends BlocDatabase<WeekDay[], DaoClassTime> {
  static override readonly kind: string = 'BlocWeek';

  private static current: BlocWeek | null = null;

  private constructor() {
    const dao = new DaoClassTime();
    super(dao, { getData: () => daysWithClasses(dao) });
  }

  static of(): BlocWeek {
    BlocWeek.current ??= new BlocWeek();
    return BlocWeek.current;
  }

  static get existing(): BlocWeek | null {
    return BlocWeek.current;
  }

  override dispose(): void {
    if (BlocWeek.current === this) BlocWeek.current = null;
    super.dispose();
  }
}
