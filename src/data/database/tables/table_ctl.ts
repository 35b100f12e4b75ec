import type { CTL } from '../../../model/models/ctl';
import { DatabaseTable } from '../database_table';

/** Course groups of a term. */
export class TableCTL extends DatabaseTable<CTL> {
  get name(): string {
    return 'table_ctl';
  }

  get columns(): string {
    return 'id INTEGER, lecture_id INTEGER NOT NULL, lecture_name TEXT NOT NULL, teacher_id INTEGER NOT NULL, teacher_name TEXT NOT NULL, term INTEGER NOT NULL, groupp TEXT NOT NULL, student_count INTEGER NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL ';
  }
}
