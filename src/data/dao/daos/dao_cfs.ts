import { CFS } from '../../../model/models/cfs';
import { compareShamsiDates } from '../../../model/shamsi_date_order';
import type { SqlRow } from '../../../platform/sqlite';
import { TableCFS } from '../../database/tables/table_cfs';
import { DaoDatabase } from '../dao_database';

/** The class sessions of the course groups. */
export class DaoCFS extends DaoDatabase<CFS> {
  get source(): TableCFS {
    return new TableCFS();
  }

  mapToElement(row: SqlRow): CFS {
    return CFS.fromMap(row);
  }

  /** The sessions of a course group, by the text of their date (see `elementListWithCtlId` for the calendar order). */
  elementMapListWithCtlId(ctlId: number): Promise<SqlRow[]> {
    return this.handle.query(this.tableName, { where: 'ctl_id = ?', whereArgs: [ctlId], orderBy: 'date' });
  }

  /**
   * The sessions of a course group in calendar order: the campus writes dates without padding, so the text
   * order would put "1402-10-1" before "1402-9-30".
   */
  async elementListWithCtlId(ctlId: number): Promise<CFS[]> {
    const sessions = this.mapListToElementList(await this.elementMapListWithCtlId(ctlId));
    return sessions.sort((a, b) => compareShamsiDates(a.date, b.date));
  }
}
