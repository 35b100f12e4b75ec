import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DaoContact } from '../../data/dao/daos/dao_contact';
import { user } from '../../data/dao/daos/test_records';
import { closeTestDatabases, openTestDatabases } from '../../data/database/test_database';
import { expectLogged } from '../../test/captured_log';
import { setContact } from './contacts';

beforeEach(() => openTestDatabases({ preferences: { user_id: 1 } }));
afterEach(() => closeTestDatabases());

const contactIds = async () => (await new DaoContact().elementList()).map((contact) => contact.id);

describe('setting a contact', () => {
  it('adds the user to the contacts and removes them again', async () => {
    await new DaoContact().insert([user(3)]);
    expect(await setContact(user(2), true)).toBe(true);
    expect((await contactIds()).sort()).toEqual([2, 3]);
    expect(await setContact(user(2), false)).toBe(true);
    expect(await contactIds()).toEqual([3]);
  });

  it('says it did not take when the store fails, and logs why', async () => {
    await closeTestDatabases();
    expect(await setContact(user(2), true)).toBe(false);
    expectLogged(/DesignModelContact setContact -> error : .*is not open/);
  });
});
