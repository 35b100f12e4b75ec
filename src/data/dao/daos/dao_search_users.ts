import { User } from '../../../model/models/user';
import type { SqlRow } from '../../../platform/sqlite';
import { TableSearchUsers } from '../../database/tables/table_search_users';
import { DaoContact } from './dao_contact';
import { DaoSearch } from './dao_search';

function withContactMark(user: User, isContact: boolean): User {
  return new User(
    user.id,
    user.name,
    user.userRole,
    user.groupCode,
    user.groupName,
    user.createdAt,
    user.updatedAt,
    isContact,
  );
}

/** Users found by the current search; one instance holds the search for the whole process. */
export class DaoSearchUsers extends DaoSearch<User> {
  private static current: DaoSearchUsers | undefined;

  private constructor() {
    super();
  }

  /** The one instance: every caller must see the same search state. */
  static get instance(): DaoSearchUsers {
    DaoSearchUsers.current ??= new DaoSearchUsers();
    return DaoSearchUsers.current;
  }

  get source(): TableSearchUsers {
    return new TableSearchUsers();
  }

  mapToElement(row: SqlRow): User {
    return User.fromMap(row);
  }

  /** The found users in stored order, each marked by whether it is among the contacts now. */
  override async elementList(options: { orderBy?: string } = {}): Promise<User[]> {
    const users = await super.elementList(options);
    const contacts = new Set((await new DaoContact().elementList()).map((contact) => contact.id));
    return users.map((user) => withContactMark(user, contacts.has(user.id)));
  }

  async onlyStudents(): Promise<User[]> {
    const rows = await this.handle.query(this.tableName, { where: 'role = ?', whereArgs: ['student'] });
    return this.mapListToElementList(rows);
  }
}
