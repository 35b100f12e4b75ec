import { CTL } from '../../../model/models/ctl';
import type { SqlRow } from '../../../platform/sqlite';
import { TableCTL } from '../../database/tables/table_ctl';
import { DaoDatabase } from '../dao_database';

/** The user's course groups, by lecture name unless told otherwise. */
export class DaoCTL extends DaoDatabase<CTL> {
  get source(): TableCTL {
    return new TableCTL();
  }

  mapToElement(row: SqlRow): CTL {
    return CTL.fromMap(row);
  }

  override elementMapList(options: { orderBy?: string } = {}): Promise<SqlRow[]> {
    return super.elementMapList({ orderBy: options.orderBy ?? 'lecture_name' });
  }
}
