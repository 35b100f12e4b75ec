import { DaoSearchUsers } from '../../../data/dao/daos/dao_search_users';
import type { User } from '../../../model/models/user';
import { ServerSearchUsers } from '../../server/api/search_requests';
import type { ServerApi } from '../../server/server_api';
import { BlocSearch } from '../bloc_search';

/**
 * The users found by the current search. Two instances share the search table: the plain one, whose users
 * carry their contact mark, and the one that shows only the students.
 */
export class BlocSearchUsers extends BlocSearch<User, DaoSearchUsers> {
  static override readonly kind: string = 'BlocSearchUsers';

  private static plain: BlocSearchUsers | null = null;
  private static students: BlocSearchUsers | null = null;

  private constructor(onlyStudents: boolean) {
    const dao = DaoSearchUsers.instance;
    super(dao, onlyStudents ? () => dao.onlyStudents() : () => dao.elementList());
  }

  static of(): BlocSearchUsers {
    BlocSearchUsers.plain ??= new BlocSearchUsers(false);
    return BlocSearchUsers.plain;
  }

  static selectStudents(): BlocSearchUsers {
    BlocSearchUsers.students ??= new BlocSearchUsers(true);
    return BlocSearchUsers.students;
  }

  /** Both instances that exist, for the session end. */
  static get existing(): readonly BlocSearchUsers[] {
    return [BlocSearchUsers.plain, BlocSearchUsers.students].filter((bloc) => bloc !== null);
  }

  serverApi(query: string, options: { pageIndex?: number | null } = {}): ServerApi {
    return new ServerSearchUsers(query, options.pageIndex ?? null);
  }

  override dispose(): void {
    if (BlocSearchUsers.plain === this) BlocSearchUsers.plain = null;
    if (BlocSearchUsers.students === this) BlocSearchUsers.students = null;
    super.dispose();
  }
}
