import type { SqliteDatabase } from '../../platform/sqlite';

// Whose records the file database holds: one row beside the versioned schema, created if missing at every
// opening (a file from before it gets the table empty). It goes with the records when they are cleared.

export const storeOwnerTable = 'store_owner';

const createOwnerTable =
  `CREATE TABLE IF NOT EXISTS ${storeOwnerTable} ` +
  '(slot INTEGER PRIMARY KEY CHECK (slot = 1), user_id INTEGER NOT NULL)';

export async function createStoreOwnerTable(db: SqliteDatabase): Promise<void> {
  await db.execute(createOwnerTable);
}

/** The account whose records the store holds; null when none was recorded. */
export async function readStoreOwner(db: SqliteDatabase): Promise<number | null> {
  const rows = await db.rawQuery(`SELECT user_id FROM ${storeOwnerTable} WHERE slot = 1`);
  const owner = rows[0]?.['user_id'];
  return typeof owner === 'number' ? owner : null;
}

export async function writeStoreOwner(db: SqliteDatabase, userId: number): Promise<void> {
  await db.rawInsert(`INSERT OR REPLACE INTO ${storeOwnerTable} (slot, user_id) VALUES (1, ?)`, [userId]);
}
