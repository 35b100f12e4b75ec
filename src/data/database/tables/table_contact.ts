import { TableUser } from './table_user';

/** The user's contact list. */
export class TableContact extends TableUser {
  get name(): string {
    return 'table_contact';
  }
}
