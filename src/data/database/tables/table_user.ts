import type { User } from '../../../model/models/user';
import { DatabaseTable } from '../database_table';

/** The columns of a stored user, shared by the contacts and the user search results. */
export abstract class TableUser extends DatabaseTable<User> {
  get columns(): string {
    return 'id INTEGER, name TEXT NOT NULL, role TEXT NOT NULL, group_code INTEGER NOT NULL, group_name TEXT NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL ';
  }
}
