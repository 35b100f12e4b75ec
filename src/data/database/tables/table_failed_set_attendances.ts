import type { SetAttendance } from '../../../model/models/set_attendance';
import { DatabaseTable } from '../database_table';

/** Attendance entries whose submission failed, kept to be sent again. */
export class TableFailedSetAttendances extends DatabaseTable<SetAttendance> {
  get name(): string {
    return 'table_failed_set_attendances_queue';
  }

  get columns(): string {
    return 'id INTEGER, checklist_id INTEGER NOT NULL, student_id INTEGER NOT NULL, status TEXT NOT NULL, description TEXT ';
  }

  override get constraints(): string {
    return ' UNIQUE(checklist_id, student_id) FOREIGN KEY (checklist_id) REFERENCES table_cfs( id ) ON UPDATE CASCADE ';
  }
}
