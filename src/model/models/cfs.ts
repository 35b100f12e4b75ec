/*
 * Carries one class session between a plain map and an immutable object. Reading goes through a
 * MapReader that checks and converts each key, and the constructor then copies the finished
 * fields. Writing returns the same keys, with hours and timestamps turned back into text.
 */
import type { DateTime } from '../date_time';
import { MapReader, readMapList, type ModelMap, type WrittenMap } from '../map_reader';
import { ModelDatabase } from './model_database';
import type { MyTime } from './my_time';
import { readHourValue } from './time_value_reader';

export interface CFSFields {
  id: number;
  ctlId: number;
  /** Persian date: year, month and day joined by "-". */
  date: string;
  /** Persian day name as sent. */
  dayOfWeek: string;
  /**
   * Either hour may be missing; null survives both reading and writing.
   */
  start: MyTime | null;
  end: MyTime | null;
  /**
   * Optional, unlike the flag: a map without a state still makes a session, while one without a
   * flag does not.
   */
  state: string | null;
  /** Formation flag: "10" formed, "11" not formed, "12" closed, "13" unknown, "14" extra session. */
  flag: string;
  createdAt: DateTime;
  updatedAt: DateTime;
}

/** One class session of a course group, with its formation status. */
export class CFS extends ModelDatabase implements CFSFields {
  readonly id: number;
  readonly ctlId: number;
  readonly date: string;
  readonly dayOfWeek: string;
  readonly start: MyTime | null;
  readonly end: MyTime | null;
  readonly state: string | null;
  readonly flag: string;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;

  constructor(fields: CFSFields) {
    super();
    this.id = fields.id;
    this.ctlId = fields.ctlId;
    this.date = fields.date;
    this.dayOfWeek = fields.dayOfWeek;
    this.start = fields.start;
    this.end = fields.end;
    this.state = fields.state;
    this.flag = fields.flag;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  static fromMap(map: ModelMap): CFS;
  static fromMap(map: ModelMap | null | undefined): CFS | null;
  static fromMap(map: ModelMap | null | undefined): CFS | null {
    // No map gives null, but a map that is there must hold all the required keys.
    if (!map) return null;
    const read = new MapReader(map);
    return new CFS({
      id: read.requireInt('id'),
      ctlId: read.requireInt('ctl_id'),
      date: read.requireText('date'),
      dayOfWeek: read.requireText('dayOfWeek'),
      start: readHourValue(read, 'start'),
      end: readHourValue(read, 'end'),
      state: read.optionalNumberText('state'),
      flag: read.requireNumberText('flag'),
      createdAt: read.requireDateTime('created_at'),
      updatedAt: read.requireDateTime('updated_at'),
    });
  }

  static fromMapList(maps: unknown): (CFS | null)[] {
    // Each entry goes through fromMap on its own, so a null entry stays null in its place.
    return readMapList(maps, (map) => CFS.fromMap(map));
  }

  toMap(): WrittenMap {
    // A null hour is written as an explicit null, so the map has the same ten keys for every
    // session.
    return {
      id: this.id,
      ctl_id: this.ctlId,
      date: this.date,
      dayOfWeek: this.dayOfWeek,
      start: this.start?.toString() ?? null,
      end: this.end?.toString() ?? null,
      state: this.state,
      flag: this.flag,
      created_at: this.createdAt.toString(),
      updated_at: this.updatedAt.toString(),
    };
  }
}
