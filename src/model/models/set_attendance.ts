import { MapReader, type ModelMap, type WrittenMap } from '../map_reader';
import { ModelDatabase } from './model_database';

/** One attendance entry a teacher sends; failed ones wait in a queue keyed by session and student. */
export class SetAttendance extends ModelDatabase {
  constructor(
    readonly checklistId: number,
    readonly studentId: number,
    readonly status: string,
    readonly description: string | null,
  ) {
    super();
  }

  get id(): null {
    return null;
  }

  static fromMap(map: ModelMap): SetAttendance;
  static fromMap(map: ModelMap | null | undefined): SetAttendance | null;
  static fromMap(map: ModelMap | null | undefined): SetAttendance | null {
    if (!map) return null;
    const read = new MapReader(map);
    return new SetAttendance(
      read.requireInt('checklist_id'),
      read.requireInt('student_id'),
      read.requireText('status'),
      read.optionalText('description'),
    );
  }

  /** The queued row, and also the body of the attendance request. */
  toMap(): WrittenMap {
    return {
      checklist_id: this.checklistId,
      student_id: this.studentId,
      status: this.status,
      description: this.description,
    };
  }
}
