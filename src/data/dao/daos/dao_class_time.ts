import { ClassTime } from '../../../model/models/class_time';
import type { SqlRow } from '../../../platform/sqlite';
import { TableClassTime } from '../../database/tables/table_class_time';
import { DaoDatabase } from '../dao_database';
import { countOf } from './message_queries';

/** The weekly class times of the course groups, by start time unless told otherwise. */
export class DaoClassTime extends DaoDatabase<ClassTime> {
  get source(): TableClassTime {
    return new TableClassTime();
  }

  mapToElement(row: SqlRow): ClassTime {
    return ClassTime.fromMap(row);
  }

  override elementMapList(options: { orderBy?: string } = {}): Promise<SqlRow[]> {
    return super.elementMapList({ orderBy: options.orderBy ?? 'start' });
  }

  /** The class times of one day, by start time; the day is the week day's text as the rows hold it. */
  elementMapListWithDay(day: string): Promise<SqlRow[]> {
    return this.handle.query(this.tableName, {
      where: 'table_class_time.day = ?',
      whereArgs: [day],
      orderBy: 'start',
    });
  }

  async elementListWithDay(day: string): Promise<ClassTime[]> {
    return this.mapListToElementList(await this.elementMapListWithDay(day));
  }

  /** The day texts that have at least one class time, in one read. */
  async daysWithClassTimes(): Promise<Set<string>> {
    const rows = await this.handle.rawQuery(`SELECT DISTINCT day FROM ${this.tableName}`);
    return new Set(rows.map((row) => String(row['day'])));
  }

  async elementCountWithDay(day: string): Promise<number> {
    return countOf(
      await this.handle.rawQuery(`${this.queryElementCount}WHERE table_class_time.day = ?`, [day]),
    );
  }
}
