import { beforeEach, describe, expect, it, vi } from 'vitest';

// The access objects import each other and sit on the databases' import cycle; whichever one a caller loads
// first, every class must be defined by the time it is extended or constructed.
const entries = import.meta.glob(['./dao_*.ts', '!./*.test.ts']);

describe('module loading', () => {
  beforeEach(() => {
    vi.resetModules();
  });

  it.each(Object.keys(entries))('works when %s is loaded first', async (entry) => {
    await entries[entry]?.();
    const loaded = await Promise.all(Object.values(entries).map((load) => load()));
    expect(loaded.every((module) => typeof module === 'object')).toBe(true);
    const { DaoDirectMessage } = await import('./dao_direct_message');
    const { DaoSearchUsers } = await import('./dao_search_users');
    expect(new DaoDirectMessage().tableName).toBe('table_chat_message');
    expect(DaoSearchUsers.instance.tableName).toBe('table_search_users');
  });

  it.each(Object.keys(entries))('stores the saved-messages chat when %s is loaded first', async (entry) => {
    await entries[entry]?.();
    const databases = await import('../../database/test_database');
    await databases.openTestDatabases({
      preferences: { user_id: 3, user_name: 'من' },
      protectedValues: { token: 'Bearer t' },
    });
    await databases.settleTestDatabases();
    const { databaseLocal } = await import('../../database/database');
    expect(await databaseLocal.handle?.query('table_direct_chat', { columns: ['id'] })).toEqual([{ id: 3 }]);
    await databases.closeTestDatabases();
  });
});
