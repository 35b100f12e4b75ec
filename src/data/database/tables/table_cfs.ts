import type { CFS } from '../../../model/models/cfs';
import { DatabaseTable } from '../database_table';
import { TableCTL } from './table_ctl';

/** Class sessions of a course group, with their formation flag. */
export class TableCFS extends DatabaseTable<CFS> {
  get name(): string {
    return 'table_cfs';
  }

  get columns(): string {
    return 'id INTEGER, ctl_id INTEGER NOT NULL, date TEXT NOT NULL, dayOfWeek TEXT NOT NULL, start TEXT NOT NULL, end TEXT NOT NULL, state TEXT NOT NULL, flag TEXT NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL ';
  }

  override get constraints(): string {
    return 'FOREIGN KEY (ctl_id) REFERENCES table_ctl( id ) ON DELETE CASCADE ';
  }

  protected override get cascadeTables(): readonly DatabaseTable[] {
    return [new TableCTL()];
  }
}
