import { Subscription } from 'rxjs';
import {
  type BatchResult,
  type SqliteBatch,
  SqliteDatabase,
  type SqliteEngine,
  currentSqliteEngine,
} from '../../platform/sqlite';
import { dataPreferences, openDataPreferences } from '../data_preferences';
import { logFailedStatements } from '../log_failed_statements';
import type { DatabaseTable, TableServices } from './database_table';
import { createStoreOwnerTable, readStoreOwner, storeOwnerTable, writeStoreOwner } from './store_owner';
import { TableAttendanceOfChecklist } from './tables/table_attendance_of_checklist';
import { TableCFS } from './tables/table_cfs';
import { TableChannel } from './tables/table_channel';
import { TableChannelMember } from './tables/table_channel_member';
import { TableChatMessage } from './tables/table_chat_message';
import { TableClassTime } from './tables/table_class_time';
import { TableContact } from './tables/table_contact';
import { TableCTL } from './tables/table_ctl';
import { TableDirectChat } from './tables/table_direct_chat';
import { TableFailedSetAttendances } from './tables/table_failed_set_attendances';
import { TablePendingSend } from './tables/table_pending_send';
import { TableSearchChannel } from './tables/table_search_channel';
import { TableSearchUsers } from './tables/table_search_users';
import { unreadCountsConnectionPragma } from './tables/unread_counts';
import { logError, logTrace } from '../../platform/log/log_error';

// The databases, their base classes and their list share this module. The access objects import it, and it
// imports the tables; a table imports no access object (what it needs of one comes in its TableServices), so
// no import circle runs through here.

/** The description of one database: its file, schema version and tables in creation order. */
export abstract class Database {
  constructor(
    readonly path: string,
    readonly version: number,
    private readonly tableList: () => readonly DatabaseTable[],
  ) {}

  /** The tables in creation order, which is also the order of the DROP and DELETE statements. */
  get tables(): readonly DatabaseTable[] {
    return this.tableList();
  }

  /**
   * Opens every database and installs the table listeners. Start-up runs it once. The databases open side by
   * side: none reads another, and the engine's queue then holds their schema steps ahead of the writes a
   * table's listeners start once its own database is open (the saved-messages chat), which would otherwise
   * hold up the next database.
   */
  static async initialize(services: TableServices): Promise<void> {
    await Promise.all(databaseList.map((database) => database.initialize(services)));
  }

  /** Installs the listeners of every table; they stay until `subscription` ends. */
  protected initializeTables(subscription: Subscription, services: TableServices): void {
    for (const table of this.tables) table.initialize(subscription, services);
  }

  /** Opens this database once and installs its table listeners; start-up goes through `Database.initialize`. */
  abstract initialize(services: TableServices): Promise<void>;

  createAllTables(batch: SqliteBatch): void {
    for (const table of this.tables) batch.execute(table.createQuery);
  }

  createAllIndexes(batch: SqliteBatch): void {
    for (const table of this.tables) for (const query of table.indexQueries) batch.execute(query);
  }

  dropAllTables(batch: SqliteBatch): void {
    for (const table of this.tables) batch.execute(`DROP TABLE ${table.name}`);
    logTrace('All Database Tables dropped successfully');
  }
}

/** A database on the SQLite driver, opened at most once per process. */
export class DatabaseSqlite extends Database {
  /**
   * Whether the database records whose records it holds: a file that outlives a session does, so that no
   * account is shown another's records.
   */
  keepsOwner = false;
  private openedHandle: SqliteDatabase | undefined;
  private opening: Promise<void> | undefined;
  private listeners = new Subscription();

  /** The open database; empty until `Database.initialize` has opened it. */
  get handle(): SqliteDatabase | undefined {
    return this.openedHandle;
  }

  /** Opens on the current engine, or on the one given (tests and tools); `services` go to the tables. */
  override initialize(services: TableServices, engine: SqliteEngine = currentSqliteEngine()): Promise<void> {
    // Callers that overlap wait for the same opening; the listeners are installed once per opening, so a
    // second initialise does not double the re-announcements.
    this.opening ??= this.openAndListen(engine, services).catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  private async openAndListen(engine: SqliteEngine, services: TableServices): Promise<void> {
    const database = await this.openDatabase(engine);
    try {
      // Handed over together: the engine runs them in turn, and their answers come in one round trip.
      // Deleted records are overwritten with zeros, not left in free pages of the file.
      const secureDelete = database.execute('PRAGMA secure_delete = ON');
      const unreadCounts = database.execute(unreadCountsConnectionPragma);
      const indexes = this.createIndexes(database);
      const owner = this.keepsOwner ? readOwnerAtStart(database) : Promise.resolve(null);
      await Promise.all([secureDelete, unreadCounts, indexes, owner]);
      for (const table of this.tables) await table.prepareAtOpening(database);
      if (this.keepsOwner) await this.settleOwnerAtStart(database, await owner);
    } catch (error) {
      await database.close().catch(() => undefined);
      throw error;
    }
    this.openedHandle = database;
    this.initializeTables(this.listeners, services);
  }

  /**
   * Before anything reads the records: a store of an account other than the signed-in one is cleared, and
   * so is any store while nobody is signed in (preferences that did not open leave it to the sign-in). A store from before owners were recorded is taken to be the
   * signed-in account's. Fails when a store that had to be cleared could not be.
   */
  private async settleOwnerAtStart(database: SqliteDatabase, owner: number | null): Promise<void> {
    // Unreadable preferences say nothing about who is signed in: the store stays until a sign-in claims it.
    const preferences = openDataPreferences();
    if (!preferences) return;
    const signedIn = preferences.isSignedIn ? preferences.ownUserId : null;
    if (signedIn !== null && (owner === null || owner === signedIn)) {
      if (owner === null) await writeStoreOwner(database, signedIn);
      return;
    }
    if (signedIn === null && owner === null && !(await this.holdsRecords(database))) return;
    if (!(await this.clearRecordsOf(database)))
      throw new Error(`${this.path}: another account's records stay`);
    if (signedIn !== null) await writeStoreOwner(database, signedIn);
  }

  private async holdsRecords(database: SqliteDatabase): Promise<boolean> {
    const counts = this.tables.map((table) => `SELECT 1 FROM ${table.name}`).join(' UNION ALL ');
    return (await database.rawQuery(`SELECT EXISTS (${counts}) AS found`))[0]?.['found'] === 1;
  }

  /**
   * Makes the store `userId`'s at sign-in, before anything of the session is stored: another account's
   * records are cleared first. False when the store is not open or could not be cleared; then nobody may
   * sign in.
   */
  async claimFor(userId: number): Promise<boolean> {
    const database = this.openedHandle;
    if (!database) return false;
    try {
      await createStoreOwnerTable(database);
      const owner = await readStoreOwner(database);
      if (owner === userId) return true;
      if (owner !== null || (await this.holdsRecords(database))) {
        if (!(await this.clearRecordsOf(database))) return false;
      }
      await writeStoreOwner(database, userId);
      return true;
    } catch (error) {
      logError('databaseHelper', 'claimFor', error);
      return false;
    }
  }

  /** Opens `path` at `version`; one callback serves both directions of a version change. */
  private openDatabase(engine: SqliteEngine): Promise<SqliteDatabase> {
    return SqliteDatabase.open(engine, this.path, {
      version: this.version,
      onCreate: (db) => this.onCreate(db),
      onUpgrade: (db) => this.onUpgradeAndDowngrade(db),
      onDowngrade: (db) => this.onUpgradeAndDowngrade(db),
    });
  }

  /** Ends the table listeners and closes the database, so it can be opened afresh (tests, tools). */
  async close(): Promise<void> {
    this.listeners.unsubscribe();
    this.listeners = new Subscription();
    await this.opening?.catch(() => undefined);
    const database = this.openedHandle;
    this.openedHandle = undefined;
    this.opening = undefined;
    await database?.close();
  }

  /**
   * Deletes every row of every table (and the owner) in one transaction, then rewrites the file without
   * its free pages, so nothing of the records stays on disk; false when not open or on failure.
   */
  async clearAllRecords(): Promise<boolean> {
    const database = this.openedHandle;
    if (!database) return false;
    return this.clearRecordsOf(database);
  }

  private async clearRecordsOf(database: SqliteDatabase): Promise<boolean> {
    try {
      const batch = database.batch();
      for (const table of this.tables) for (const query of table.clearQueries.before) batch.execute(query);
      for (const table of this.tables) batch.execute(`DELETE FROM ${table.name};`);
      for (const table of this.tables) for (const query of table.clearQueries.after) batch.execute(query);
      if (this.keepsOwner) batch.execute(`DELETE FROM ${storeOwnerTable};`);
      const results: BatchResult[] | undefined = await batch.commit();
      if (!results) {
        logError('databaseHelper', 'deleteAllRecords', 'the batch gave no results');
        return false;
      }
      await database.execute('VACUUM');
      logTrace('All records deleted successfully');
      return true;
    } catch (error) {
      logError('databaseHelper', 'deleteAllRecords', error);
      return false;
    }
  }

  private async onCreate(db: SqliteDatabase): Promise<void> {
    const batch = db.batch();
    this.createAllTables(batch);
    await this.commitSchema(batch, 'DatabaseSqlite onCreate');
  }

  /** Any version change, up or down, starts the schema afresh; the server data is fetched again. */
  private async onUpgradeAndDowngrade(db: SqliteDatabase): Promise<void> {
    const batch = db.batch();
    this.dropAllTables(batch);
    await dataPreferences().clearKeepingSession();
    this.createAllTables(batch);
    await this.commitSchema(batch, 'DatabaseSqlite onUpgradeAndDowngrade');
  }

  /**
   * After every opening, whether the file was created, rebuilt for another version or kept: the indexes are
   * not part of the versioned schema, and a DROP TABLE of a rebuild takes the table's indexes with it.
   */
  private async createIndexes(db: SqliteDatabase): Promise<void> {
    const batch = db.batch();
    this.createAllIndexes(batch);
    await this.commitSchema(batch, 'DatabaseSqlite createIndexes');
  }

  /** Failing statements are skipped (a DROP of a table the old schema lacked fails) and logged. */
  private async commitSchema(batch: SqliteBatch, operation: string): Promise<void> {
    logFailedStatements(await batch.commit({ continueOnError: true }), operation);
  }
}

/** The file database: the local copy of the messenger and of the academic data. */
export const databaseLocal = new DatabaseSqlite('QEM.db', 10, () => [
  new TableCTL(),
  new TableClassTime(),
  new TableCFS(),
  new TableChannel(),
  new TableChannelMember(),
  new TableDirectChat(),
  new TableChatMessage(),
  new TableContact(),
  new TableAttendanceOfChecklist(),
  new TableFailedSetAttendances(),
  new TablePendingSend(),
]);
databaseLocal.keepsOwner = true;

/** The search results; private to its connection, so empty at every start. */
export const databaseInMemory = new DatabaseSqlite(':memory:', 3, () => [
  new TableSearchUsers(),
  new TableSearchChannel(),
]);

export const databaseList: readonly DatabaseSqlite[] = [databaseLocal, databaseInMemory];

/** The owner table, made where missing, and the account it records: two statements handed over together. */
async function readOwnerAtStart(database: SqliteDatabase): Promise<number | null> {
  const [, owner] = await Promise.all([createStoreOwnerTable(database), readStoreOwner(database)]);
  return owner;
}
