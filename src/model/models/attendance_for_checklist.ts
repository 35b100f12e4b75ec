import { MapReader, readMapList, type ModelMap, type WrittenMap } from '../map_reader';
import { ModelDatabase } from './model_database';

/** One student's attendance in one session; its row is keyed by session and student. */
export class AttendanceForChecklist extends ModelDatabase {
  constructor(
    readonly attendanceId: number | null,
    /** The session (`CFS`) id. */
    readonly checklistId: number,
    readonly studentId: number,
    readonly studentName: string,
    /** "present", "unknown" or "absent". */
    readonly status: string,
    /** The teacher's note. */
    readonly description: string | null,
  ) {
    super();
  }

  get id(): null {
    return null;
  }

  static fromMap(map: ModelMap): AttendanceForChecklist;
  static fromMap(map: ModelMap | null | undefined): AttendanceForChecklist | null;
  static fromMap(map: ModelMap | null | undefined): AttendanceForChecklist | null {
    if (!map) return null;
    const read = new MapReader(map);
    return new AttendanceForChecklist(
      read.optionalInt('attendance_id'),
      read.requireInt('checklist_id'),
      read.requireInt('student_id'),
      read.requireText('student_name'),
      read.requireText('status'),
      read.optionalText('description'),
    );
  }

  static fromMapList(maps: unknown): (AttendanceForChecklist | null)[] {
    return readMapList(maps, (map) => AttendanceForChecklist.fromMap(map));
  }

  toMap(): WrittenMap {
    return {
      attendance_id: this.attendanceId,
      checklist_id: this.checklistId,
      student_name: this.studentName,
      student_id: this.studentId,
      status: this.status,
      description: this.description,
    };
  }
}
