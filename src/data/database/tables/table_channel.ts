import type { Channel } from '../../../model/models/channel';
import { DatabaseTable } from '../database_table';

/** Channels and groups. */
export class TableChannel extends DatabaseTable<Channel> {
  get name(): string {
    return 'table_channel';
  }

  get columns(): string {
    return 'id INTEGER, type TEXT NOT NULL, name TEXT NOT NULL, description TEXT NOT NULL, user_role TEXT NOT NULL, access TEXT NOT NULL, active BOOLEAN NOT NULL, members_count INT NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL, isMuted BOOLEAN NULL ';
  }
}
