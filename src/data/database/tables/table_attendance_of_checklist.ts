import type { AttendanceForChecklist } from '../../../model/models/attendance_for_checklist';
import { DatabaseTable } from '../database_table';
import { TableCFS } from './table_cfs';

/** One row per student and class session; a row is found by that pair, its id is the row number. */
export class TableAttendanceOfChecklist extends DatabaseTable<AttendanceForChecklist> {
  get name(): string {
    return 'table_attendances_of_checklists';
  }

  get columns(): string {
    return 'id INTEGER, attendance_id INTEGER, checklist_id INTEGER NOT NULL, student_id INTEGER NOT NULL, student_name TEXT NOT NULL, status TEXT NOT NULL, description TEXT ';
  }

  override get constraints(): string {
    return ' UNIQUE(checklist_id, student_id) FOREIGN KEY (checklist_id) REFERENCES table_cfs( id ) ON DELETE CASCADE ';
  }

  protected override get cascadeTables(): readonly DatabaseTable[] {
    return [new TableCFS()];
  }
}
