import type { PreferencesBackend } from '../../platform/preferences/preferences_backend';
import type { PreferenceValue } from '../../platform/preferences/preferences_store';
import type { SqliteEngine } from '../../platform/sqlite';
import { createNodeSqliteEngine } from '../../platform/sqlite/node_sqlite_engine';
import { ServiceSharedPreferences } from '../../service/service_shared_preferences';
import { DataChangeFeed } from '../data_change_feed';
import { LoginStream } from '../model_stream';
import { databaseList } from './database';
import { tableServices } from './saved_messages_chat';

export interface TestDatabaseOptions {
  /** Keep the file database as "QEM.db" in this folder; without it every database lives in memory. */
  directory?: string;
  /** Preference entries to start with (a fresh in-memory store), unless `keepPreferences`. */
  preferences?: Record<string, PreferenceValue>;
  /** Protected entries to start with, such as "token". */
  protectedValues?: Record<string, string>;
  /** Use the preferences store as it is (already initialised by the test). */
  keepPreferences?: boolean;
  /** Open the preferences from this backend, as a new process would, instead of fresh ones. */
  preferencesBackend?: PreferencesBackend;
  /** Open the databases on this engine (a faulty one, say) instead of better-sqlite3. */
  engine?: SqliteEngine;
}

/** better-sqlite3 with every database in memory, whatever its name. */
function memoryEngine(): SqliteEngine {
  const engine = createNodeSqliteEngine();
  return { name: 'better-sqlite3 (memory)', open: () => engine.open(':memory:') };
}

/**
 * Starts a test from a clean store in one call: fresh preferences, a fresh change feed and login stream, and
 * both databases opened anew on better-sqlite3 with their table listeners installed.
 */
export async function openTestDatabases(options: TestDatabaseOptions = {}): Promise<void> {
  await closeTestDatabases();
  if (!options.keepPreferences) {
    await ServiceSharedPreferences.initializeForTests(
      options.preferences,
      options.protectedValues,
      options.preferencesBackend,
    );
  }
  DataChangeFeed.resetForTests();
  LoginStream.resetForTests();
  const engine =
    options.engine ??
    (options.directory ? createNodeSqliteEngine({ directory: options.directory }) : memoryEngine());
  for (const database of databaseList) await database.initialize(tableServices, engine);
}

/** Closes both databases and ends their listeners; safe to call when they are not open. */
export async function closeTestDatabases(): Promise<void> {
  for (const database of databaseList) await database.close();
}

/** Waits until the statements queued so far, and the work chained on them, have run on both databases. */
export async function settleTestDatabases(): Promise<void> {
  for (const database of databaseList) await database.handle?.whenIdle();
}
