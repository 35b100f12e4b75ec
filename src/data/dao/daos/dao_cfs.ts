import { CFS } from '../../../model/models/cfs';
import type { SqlRow } from '../../../platform/sqlite';
import { TableCFS } from '../../database/tables/table_cfs';
import { DaoDatabase } from '../dao_database';
import { byCalendarDate } from './calendar_date_order';

/** The class sessions of the course groups. */
export class DaoCFS extends DaoDatabase<CFS> {
  get source(): TableCFS {
    return new TableCFS();
  }

  mapToElement(row: SqlRow): CFS {
    return CFS.fromMap(row);
  }

  /** The sessions of a course group, in calendar order of their dates. */
  elementMapListWithCtlId(ctlId: number): Promise<SqlRow[]> {
    return this.handle.query(this.tableName, {
      where: 'ctl_id = ?',
      whereArgs: [ctlId],
      orderBy: byCalendarDate,
    });
  }

  async elementListWithCtlId(ctlId: number): Promise<CFS[]> {
    return this.mapListToElementList(await this.elementMapListWithCtlId(ctlId));
  }
}
