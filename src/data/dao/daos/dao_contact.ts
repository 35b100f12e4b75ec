import { User } from '../../../model/models/user';
import type { SqlRow } from '../../../platform/sqlite';
import { TableContact } from '../../database/tables/table_contact';
import { DaoDatabase } from '../dao_database';

/** The user's contacts, by name unless told otherwise. */
export class DaoContact extends DaoDatabase<User> {
  get source(): TableContact {
    return new TableContact();
  }

  mapToElement(row: SqlRow): User {
    return User.fromMap(row, { isContact: true });
  }

  override elementMapList(options: { orderBy?: string } = {}): Promise<SqlRow[]> {
    return super.elementMapList({ orderBy: options.orderBy ?? 'name' });
  }
}
