import { DaoContact } from '../../data/dao/daos/dao_contact';
import type { User } from '../../model/models/user';
import { logError } from '../../platform/log/log_error';
import { SqliteError } from '../../platform/sqlite/sqlite_types';

/** Adds or removes the user in the contact table; the contact list follows the store. Yields whether it took. */
export async function setContact(user: User, add: boolean): Promise<boolean> {
  try {
    const dao = new DaoContact();
    const results = add ? await dao.insert([user]) : await dao.delete([user.id]);
    return !results.some((result) => result instanceof SqliteError);
  } catch (error) {
    logError('DesignModelContact', 'setContact', error);
    return false;
  }
}
