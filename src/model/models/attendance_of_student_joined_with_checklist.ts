import { MapReader, readMapList, type ModelMap } from '../map_reader';
import { Model } from './model';
import type { MyTime } from './my_time';
import { readHourValue } from './time_value_reader';

/** A student's own attendance joined with its session. */
export class AttendanceOfStudentJoinedWithChecklist extends Model {
  constructor(
    readonly status: string | null,
    readonly description: string | null,
    readonly date: string | null,
    readonly dayOfWeek: string | null,
    readonly start: MyTime | null,
    readonly end: MyTime | null,
    readonly flag: string | null,
  ) {
    super();
  }

  static fromMap(map: ModelMap): AttendanceOfStudentJoinedWithChecklist;
  static fromMap(map: ModelMap | null | undefined): AttendanceOfStudentJoinedWithChecklist | null;
  static fromMap(map: ModelMap | null | undefined): AttendanceOfStudentJoinedWithChecklist | null {
    if (!map) return null;
    const read = new MapReader(map);
    return new AttendanceOfStudentJoinedWithChecklist(
      read.optionalText('status'),
      read.optionalText('description'),
      read.optionalText('date'),
      read.optionalText('dayOfWeek'),
      readHourValue(read, 'start'),
      readHourValue(read, 'end'),
      read.optionalNumberText('flag'),
    );
  }

  static fromMapList(maps: unknown): (AttendanceOfStudentJoinedWithChecklist | null)[] {
    return readMapList(maps, (map) => AttendanceOfStudentJoinedWithChecklist.fromMap(map));
  }
}
