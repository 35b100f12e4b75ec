import { SetAttendance } from '../../../model/models/set_attendance';
import type { SqlRow } from '../../../platform/sqlite';
import { TableFailedSetAttendances } from '../../database/tables/table_failed_set_attendances';
import { DaoDatabase } from '../dao_database';
import { rowValues } from '../row_values';

/**
 * Attendance submissions that failed to send, at most one per session and student (the latest). Nothing here
 * announces a change; the queue is kept for a later resend.
 */
export class DaoFailedSetAttendancesQueue extends DaoDatabase<SetAttendance> {
  get source(): TableFailedSetAttendances {
    return new TableFailedSetAttendances();
  }

  mapToElement(row: SqlRow): SetAttendance {
    return SetAttendance.fromMap(row);
  }

  /** Queues the submission in place of an earlier one for the same session and student. */
  async insertOtherwiseReplace(attendance: SetAttendance): Promise<void> {
    await this.handle.insert(this.tableName, rowValues(attendance.toMap()), { conflictAlgorithm: 'replace' });
  }

  /** Drops the queued submission of the same session and student, once one has been sent. */
  async deleteSetAttendance(attendance: SetAttendance): Promise<void> {
    await this.handle.delete(this.tableName, {
      where: 'checklist_id = ? AND student_id = ?',
      whereArgs: [attendance.checklistId, attendance.studentId],
    });
  }
}
