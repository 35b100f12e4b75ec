import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqliteDatabase } from '../../platform/sqlite';
import { expectLogged } from '../../test/captured_log';
import { installDataPreferences } from '../data_preferences';
import { databaseLocal } from './database';
import { readStoreOwner } from './store_owner';
import { closeTestDatabases, openTestDatabases } from './test_database';

const secret = 'SECRET-direct-message-4711';

/** The preferences of a start: `userId` signed in, or nobody (no token, no identity). */
function startAs(userId: number | null) {
  if (userId === null) return {};
  return {
    preferences: { user_id: userId, user_role: 'student', user_name: `user ${userId}` },
    protectedValues: { token: `Bearer t-${userId}` },
  };
}

function local(): SqliteDatabase {
  const handle = databaseLocal.handle;
  if (!handle) throw new Error('QEM.db is not open');
  return handle;
}

/** Enough messages holding the secret to fill many pages of the file. */
async function storeSecretMessages(): Promise<void> {
  const batch = local().batch();
  for (let id = 1; id <= 200; id++) {
    batch.insert('table_chat_message', {
      id,
      direct_chat_id: 3,
      from_id: 7,
      sender_name: 'علی رضایی',
      text: `${secret} ${id} ${'x'.repeat(200)}`,
      created_at: 'c',
      updated_at: 'u',
      shamsi_created_at: 'c',
      shamsi_updated_at: 'u',
      message_environment: 'direct',
      seen_count: 0,
      seen: 0,
    });
  }
  await batch.commit();
}

async function messageCount(): Promise<number> {
  const rows = await local().rawQuery('SELECT COUNT(*) AS n FROM table_chat_message');
  return Number(rows[0]?.['n']);
}

/** Every file the engine keeps in the folder (the database and any journal), as raw bytes. */
function filesHoldSecret(folder: string): string[] {
  return readdirSync(folder).filter((name) => readFileSync(join(folder, name)).includes(Buffer.from(secret)));
}

describe('the file database records its owner', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'campus-owner-'));
  });
  afterEach(async () => {
    await closeTestDatabases();
    rmSync(folder, { recursive: true, force: true });
  });

  /** Stores the secret messages as `writer`'s (null: with the owner row gone, as a file from before it). */
  async function storeAs(writer: number | null): Promise<void> {
    await openTestDatabases({ directory: folder, ...startAs(writer ?? 1) });
    await storeSecretMessages();
    if (writer === null) await local().execute('DELETE FROM store_owner');
    await closeTestDatabases();
  }

  it.each([
    ['the same account', 7, 7, 200, 7],
    ['a file from before owners, with someone signed in', null, 7, 200, 7],
    ['another account', 8, 7, 0, 7],
    ['an account, with nobody signed in', 8, null, 0, null],
    ['a file from before owners, with nobody signed in', null, null, 0, null],
  ] as const)(
    'at a start, a store of %s is kept only when it is the signed-in account’s',
    async (_case, writer, starter, kept, ownerAfter) => {
      await storeAs(writer);
      await openTestDatabases({ directory: folder, ...startAs(starter) });
      expect(await messageCount()).toBe(kept);
      expect(await readStoreOwner(local())).toBe(ownerAfter);
      if (kept === 0) {
        expectLogged('All records deleted successfully');
        await closeTestDatabases();
        expect(filesHoldSecret(folder)).toEqual([]);
      }
    },
  );

  it('keeps the store at a start whose preferences did not open, for the sign-in to settle', async () => {
    await storeAs(8);
    installDataPreferences(null);
    await expect(openTestDatabases({ directory: folder, keepPreferences: true })).rejects.toThrow(
      /preferences are not open/,
    );
    await openTestDatabases({ directory: folder, ...startAs(8) });
    expect(await messageCount()).toBe(200);
    expect(await readStoreOwner(local())).toBe(8);
  });

  it.each([
    ['its own account', 7, 200],
    ['another account', 9, 0],
  ] as const)('at a sign-in as %s, the store is kept or cleared first', async (_case, signingIn, kept) => {
    await storeAs(7);
    await openTestDatabases({ directory: folder, ...startAs(7) });
    expect(await databaseLocal.claimFor(signingIn)).toBe(true);
    expect(await messageCount()).toBe(kept);
    expect(await readStoreOwner(local())).toBe(signingIn);
    if (kept === 0) expectLogged('All records deleted successfully');
  });

  it('clears a store whose owner was not recorded before a sign-in, and refuses one when not open', async () => {
    await storeAs(null);
    await openTestDatabases({ directory: folder, ...startAs(7) });
    await local().execute('DELETE FROM store_owner');
    expect(await databaseLocal.claimFor(7)).toBe(true);
    expect(await messageCount()).toBe(0);
    expectLogged('All records deleted successfully');
    await closeTestDatabases();
    expect(await databaseLocal.claimFor(7)).toBe(false);
  });

  it('fails the opening when another account’s store cannot be cleared', async () => {
    await storeAs(8);
    // A table that cannot be emptied: the clearing transaction fails as a whole.
    await openTestDatabases({ directory: folder, ...startAs(8) });
    await local().execute('DROP TABLE table_contact');
    await closeTestDatabases();
    await expect(openTestDatabases({ directory: folder, ...startAs(7) })).rejects.toThrow(
      /another account's records stay/,
    );
    expectLogged(/deleteAllRecords -> error : .*table_contact/);
    expect(databaseLocal.handle).toBeUndefined();
  });
});

describe('clearing the file database', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'campus-clear-'));
  });
  afterEach(async () => {
    await closeTestDatabases();
    rmSync(folder, { recursive: true, force: true });
  });

  it('leaves no byte of the deleted records in the files, and no owner', async () => {
    await openTestDatabases({ directory: folder, ...startAs(7) });
    await storeSecretMessages();
    expect(await databaseLocal.clearAllRecords()).toBe(true);
    expectLogged('All records deleted successfully');
    expect(await readStoreOwner(local())).toBeNull();
    await closeTestDatabases();
    expect(existsSync(join(folder, 'QEM.db'))).toBe(true);
    expect(filesHoldSecret(folder)).toEqual([]);
  });

  it('leaves no byte of a record deleted in use', async () => {
    await openTestDatabases({ directory: folder, ...startAs(7) });
    await storeSecretMessages();
    await local().execute('DELETE FROM table_chat_message WHERE id > 0');
    await closeTestDatabases();
    expect(filesHoldSecret(folder)).toEqual([]);
  });
});
