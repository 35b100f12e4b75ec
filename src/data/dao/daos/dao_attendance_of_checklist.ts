import { MapReader, type ModelMap } from '../../../model/map_reader';
import { AttendanceForChecklist } from '../../../model/models/attendance_for_checklist';
import { AttendanceOfStudentJoinedWithChecklist } from '../../../model/models/attendance_of_student_joined_with_checklist';
import type { SqlRow } from '../../../platform/sqlite';
import { TableAttendanceOfChecklist } from '../../database/tables/table_attendance_of_checklist';
import { DataChange } from '../../data_change_state';
import { DaoDatabase } from '../dao_database';
import { byCalendarDate } from './calendar_date_order';

/** The columns of a session that an attendance is shown with. */
const sessionColumns = ['ctl_id', 'date', 'dayOfWeek', 'start', 'end', 'state', 'flag'] as const;

/** The attendance records of the class sessions; a record is found by its session and student. */
export class DaoAttendanceOfChecklist extends DaoDatabase<AttendanceForChecklist> {
  get source(): TableAttendanceOfChecklist {
    return new TableAttendanceOfChecklist();
  }

  mapToElement(row: SqlRow): AttendanceForChecklist {
    return AttendanceForChecklist.fromMap(row);
  }

  /** The records of one session, by student name. */
  elementMapListWithChecklistId(checklistId: number): Promise<SqlRow[]> {
    return this.handle.query(this.tableName, {
      where: 'checklist_id = ?',
      whereArgs: [checklistId],
      orderBy: 'student_name',
    });
  }

  async elementListWithChecklistId(checklistId: number): Promise<AttendanceForChecklist[]> {
    return this.mapListToElementList(await this.elementMapListWithChecklistId(checklistId));
  }

  /**
   * Each attendance map with the columns of its stored session (the session's values win). An attendance
   * whose session is not stored keeps its place with the session columns empty, so one unknown session does
   * not cost the whole list.
   */
  async joinWithChecklist(maps: readonly ModelMap[]): Promise<Record<string, unknown>[]> {
    const joined: Record<string, unknown>[] = [];
    for (const map of maps) {
      const checklistId = new MapReader(map).requireInt('checklist_id');
      const rows = await this.handle.query('table_cfs', {
        distinct: true,
        columns: [...sessionColumns],
        where: 'id = ?',
        whereArgs: [checklistId],
      });
      const session = rows[0];
      if (session) {
        joined.push({ ...map, ...session });
      } else {
        const empty = Object.fromEntries(sessionColumns.map((column) => [column, map[column] ?? null]));
        joined.push({ ...map, ...empty });
      }
    }
    return joined;
  }

  /** The records of every session of a course group, with their sessions, by session date. */
  async joinedWithAttendance(ctlId: number): Promise<AttendanceOfStudentJoinedWithChecklist[]> {
    const rows = await this.handle.rawQuery(
      `SELECT attendance_id, checklist_id, student_id, student_name, status, description, ctl_id, date, dayOfWeek, start, "end", state, flag FROM table_attendances_of_checklists JOIN table_cfs ON table_cfs.id = checklist_id WHERE ctl_id = ? ORDER BY ${byCalendarDate}`,
      [ctlId],
    );
    return AttendanceOfStudentJoinedWithChecklist.fromMapList(rows).flatMap((record) => record ?? []);
  }

  /**
   * Takes the status and description the server accepted into the stored record of that session and
   * student, so that the sheet reopens as the server has it; views of the table reload.
   */
  async updateStatusAndDescription(
    checklistId: number,
    studentId: number,
    status: string,
    description: string | null,
  ): Promise<number> {
    const changed = await this.handle.update(
      this.tableName,
      { status, description },
      { where: 'checklist_id = ? AND student_id = ?', whereArgs: [checklistId, studentId] },
    );
    if (changed > 0) this.updateChangefeed(DataChange.update, []);
    return changed;
  }

  /** Removes the student's records from every session of the course group; views of the table reload. */
  async deleteStudentFromCourseChecklists(ctlId: number, studentId: number): Promise<void> {
    await this.handle.rawDelete(
      'DELETE FROM table_attendances_of_checklists WHERE table_attendances_of_checklists.id IN (SELECT table_attendances_of_checklists.id FROM table_cfs JOIN table_attendances_of_checklists ON table_cfs.id = table_attendances_of_checklists.checklist_id WHERE table_cfs.ctl_id = ? AND table_attendances_of_checklists.student_id = ?)',
      [ctlId, studentId],
    );
    this.updateChangefeed(DataChange.delete, []);
  }
}
