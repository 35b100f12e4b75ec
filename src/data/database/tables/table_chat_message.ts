import type { ChatMessage } from '../../../model/models/chat_message';
import { DatabaseTable } from '../database_table';
import { TableChannel } from './table_channel';
import { TableDirectChat } from './table_direct_chat';
import type { SqliteDatabase } from '../../../platform/sqlite';
import { prepareUnreadCounts, unreadCountsClearQueries } from './unread_counts';

/** Messages of channels and direct chats. */
export class TableChatMessage extends DatabaseTable<ChatMessage> {
  get name(): string {
    return 'table_chat_message';
  }

  get columns(): string {
    return 'id INT, channel_id INT, direct_chat_id INT, to_id INT, reciever_name TEXT, from_id INT NOT NULL, sender_name TEXT NOT NULL, text TEXT NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL, shamsi_created_at TEXT NOT NULL, shamsi_updated_at TEXT NOT NULL, filelink TEXT, filesize INT, filename TEXT, filetype TEXT, message_environment TEXT NOT NULL, copy_of INT, locked BOOLEAN, reply_id INT, forward_id INT, seen_count INT NOT NULL, is_readed BOOLEAN DEFAULT 0 NOT NULL, seen BOOLEAN NOT NULL ';
  }

  /** The columns a row cannot be stored without: NOT NULL, with no default to fall back on. */
  get requiredColumns(): readonly string[] {
    return this.columns
      .split(',')
      .map((definition) => definition.trim())
      .filter((definition) => /\bNOT NULL\b/.test(definition) && !/\bDEFAULT\b/.test(definition))
      .map((definition) => definition.split(/\s+/)[0]!);
  }

  override get constraints(): string {
    return 'FOREIGN KEY (channel_id) REFERENCES table_channel(id)  ON DELETE CASCADE, FOREIGN KEY (direct_chat_id) REFERENCES table_direct_chat(id)  ON DELETE CASCADE, FOREIGN KEY (forward_id) REFERENCES table_chat_message(id)  ON DELETE CASCADE ';
  }

  /**
   * The chat lists order every chat by its newest message and count its unread ones; without these each
   * look-up reads the whole table, which makes a list of 2,000 chats take seconds to open. The unread indexes
   * hold only unread rows, so unread counts, unread lists and read marks cost what is unread, not the chat's
   * history; a query they serve must say `is_readed = 0` as they do, or the planner cannot use them (its
   * condition on the chat column implies the column is not null). Each holds the rows of one kind of chat,
   * so a write to a direct chat's rows leaves the channel indexes alone. The unseen index serves the
   * partner's seen mark of a direct chat in the same way; the read index finds a channel's newest read
   * message, after which its unread messages count, in one step. The newest index holds what the chat lists'
   * first screens read of the newest messages (their chats), so that window is read from it alone.
   */
  override get indexQueries(): readonly string[] {
    return [
      `CREATE INDEX IF NOT EXISTS index_chat_message_channel ON ${this.name} (channel_id, id)`,
      `CREATE INDEX IF NOT EXISTS index_chat_message_direct_chat ON ${this.name} (direct_chat_id, id)`,
      `CREATE INDEX IF NOT EXISTS index_chat_message_unread_direct_chat ON ${this.name} (direct_chat_id, id) WHERE is_readed = 0 AND direct_chat_id IS NOT NULL`,
      `CREATE INDEX IF NOT EXISTS index_chat_message_unread_channel ON ${this.name} (channel_id, id) WHERE is_readed = 0 AND channel_id IS NOT NULL`,
      `CREATE INDEX IF NOT EXISTS index_chat_message_unseen_direct_chat ON ${this.name} (direct_chat_id, id) WHERE seen = 0 AND direct_chat_id IS NOT NULL`,
      `CREATE INDEX IF NOT EXISTS index_chat_message_read_channel ON ${this.name} (channel_id, id) WHERE is_readed = 1 AND channel_id IS NOT NULL`,
      `CREATE INDEX IF NOT EXISTS index_chat_message_newest ON ${this.name} (id, channel_id, direct_chat_id, copy_of)`,
    ];
  }

  /** The unread totals of the chat lists, kept by triggers (unread_counts.ts). */
  override prepareAtOpening(db: SqliteDatabase): Promise<void> {
    return prepareUnreadCounts(db);
  }

  override get clearQueries(): { before: readonly string[]; after: readonly string[] } {
    return unreadCountsClearQueries;
  }

  protected override get cascadeTables(): readonly DatabaseTable[] {
    return [new TableChannel(), new TableDirectChat()];
  }
}
