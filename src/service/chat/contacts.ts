import { DaoContact } from '../../data/dao/daos/dao_contact';
import type { User } from '../../model/models/user';
import { logError, neverRejects } from '../../platform/log/log_error';
import { SqliteError } from '../../platform/sqlite/sqlite_types';
import { ServerGetContacts } from '../server/api/channel_requests';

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

/**
 * Fetches the contacts into the store at most once a cool-down, without notices; the contact list follows
 * the store. Not waited for: sendRequest never rejects, a failure is logged and answered with a failed status.
 */
export function refreshContacts(): void {
  neverRejects(new ServerGetContacts().sendRequest({ withCoolDown: true }));
}
