import type { ClassTime } from '../../../model/models/class_time';
import { DatabaseTable } from '../database_table';
import { TableCTL } from './table_ctl';

/** Weekly meetings of a course group. */
export class TableClassTime extends DatabaseTable<ClassTime> {
  get name(): string {
    return 'table_class_time';
  }

  get columns(): string {
    return 'id INTEGER, ctl_id INTEGER NOT NULL, ctl_name TEXT NOT NULL, day TEXT NOT NULL, start TEXT NOT NULL, end TEXT NOT NULL, klass_id INTEGER NOT NULL, klass_name TEXT NOT NULL, held_in INTEGER NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL ';
  }

  override get constraints(): string {
    return 'FOREIGN KEY (ctl_id) REFERENCES table_ctl(id) ON DELETE CASCADE ';
  }

  protected override get cascadeTables(): readonly DatabaseTable[] {
    return [new TableCTL()];
  }
}
