import { DatabaseTable } from '../database_table';

/**
 * Messages the user has sent whose arrival on the server is not confirmed yet: being sent, not known after a
 * lost answer, or refused. They outlive a reload, a closed tab and a killed app. The table came after the
 * schema version it lives in, so it is created if missing at every opening, like the extra indexes.
 */
export class TablePendingSend extends DatabaseTable {
  get name(): string {
    return 'table_pending_send';
  }

  override get colId(): string {
    return 'local_id';
  }

  get columns(): string {
    return 'local_id INTEGER PRIMARY KEY AUTOINCREMENT, chat_kind TEXT NOT NULL, chat_id INTEGER NOT NULL, text TEXT NOT NULL, reply_id INTEGER, file_path TEXT, file_size INTEGER, created_at INTEGER NOT NULL, after_id INTEGER NOT NULL, state TEXT NOT NULL, message_id INTEGER ';
  }

  override get createQuery(): string {
    return `CREATE TABLE IF NOT EXISTS ${this.name} (${this.columns})`;
  }

  override get indexQueries(): readonly string[] {
    return [this.createQuery];
  }
}
