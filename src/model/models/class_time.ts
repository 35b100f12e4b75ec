import type { DateTime } from '../date_time';
import { MapReader, readMapList, type ModelMap, type WrittenMap } from '../map_reader';
import { ModelDatabase } from './model_database';
import type { MyTime } from './my_time';
import { readClassTimeValue } from './time_value_reader';
import { WeekDay } from './week_day';

export interface ClassTimeFields {
  id: number;
  ctlId: number;
  /** The course's name. */
  ctlName: string | null;
  /** Null for a day name outside the Persian week. */
  day: WeekDay | null;
  start: MyTime | null;
  end: MyTime | null;
  klassId: number;
  klassName: string;
  heldIn: number | null;
  createdAt: DateTime;
  updatedAt: DateTime;
}

/** One weekly meeting of a course group. */
export class ClassTime extends ModelDatabase implements ClassTimeFields {
  readonly id: number;
  readonly ctlId: number;
  readonly ctlName: string | null;
  readonly day: WeekDay | null;
  readonly start: MyTime | null;
  readonly end: MyTime | null;
  readonly klassId: number;
  readonly klassName: string;
  readonly heldIn: number | null;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;

  constructor(fields: ClassTimeFields) {
    super();
    this.id = fields.id;
    this.ctlId = fields.ctlId;
    this.ctlName = fields.ctlName;
    this.day = fields.day;
    this.start = fields.start;
    this.end = fields.end;
    this.klassId = fields.klassId;
    this.klassName = fields.klassName;
    this.heldIn = fields.heldIn;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  static fromMap(map: ModelMap): ClassTime;
  static fromMap(map: ModelMap | null | undefined): ClassTime | null;
  static fromMap(map: ModelMap | null | undefined): ClassTime | null {
    if (!map) return null;
    const read = new MapReader(map);
    return new ClassTime({
      id: read.requireInt('id'),
      ctlId: read.requireInt('ctl_id'),
      ctlName: read.optionalText('ctl_name'),
      day: WeekDay.fromString(read.optionalText('day')),
      start: readClassTimeValue(read, 'start'),
      end: readClassTimeValue(read, 'end'),
      klassId: read.optionalInt('klass_id') ?? 0,
      klassName:
        read.optionalText('klass_name') ?? read.optionalMap('klass')?.optionalText('name') ?? 'نامشخص',
      heldIn: read.optionalInt('held_in'),
      createdAt: read.requireDateTime('created_at'),
      updatedAt: read.requireDateTime('updated_at'),
    });
  }

  static fromMapList(maps: unknown): (ClassTime | null)[] {
    return readMapList(maps, (map) => ClassTime.fromMap(map));
  }

  /** The same class time under another course name. */
  withCtlName(ctlName: string | null): ClassTime {
    return new ClassTime({ ...this, ctlName });
  }

  toMap(): WrittenMap {
    return {
      id: this.id,
      ctl_id: this.ctlId,
      ctl_name: this.ctlName,
      day: this.day?.persianValue ?? null,
      start: this.start?.toString() ?? null,
      end: this.end?.toString() ?? null,
      klass_id: this.klassId,
      klass_name: this.klassName,
      held_in: this.heldIn,
      created_at: this.createdAt.toString(),
      updated_at: this.updatedAt.toString(),
    };
  }
}
