import { type SqlRow, type SqliteDatabase, SqliteError } from '../../../platform/sqlite';
import { databaseLocal } from '../../database/database';
import { TablePendingSend } from '../../database/tables/table_pending_send';

export type PendingChatKind = 'channel' | 'direct';

/**
 * Where a send stands: its request runs ('sending'), its answer was lost and the next fetch of the chat
 * decides ('unknown'), the server refused it or the fetch did not hold it ('failed'), or the server's copy
 * is known ('sent', kept only while another send of the chat is undecided, so that copy is not taken twice).
 */
export type PendingSendState = 'sending' | 'unknown' | 'failed' | 'sent';

/** What a send needs to be shown and sent again. */
export interface PendingSendDraft {
  chatKind: PendingChatKind;
  chatId: number;
  text: string;
  replyId: number | null;
  filePath: string | null;
  fileSize: number | null;
  /** When the user sent it, in milliseconds since the epoch (only shown). */
  createdAt: number;
}

export interface PendingSendRecord extends PendingSendDraft {
  localId: number;
  /** The newest stored message id when the attempt began: the server's copy has a higher one. */
  afterId: number;
  state: PendingSendState;
  messageId: number | null;
}

const table = new TablePendingSend().name;
const messages = 'table_chat_message';

function chatColumn(kind: PendingChatKind): string {
  return kind === 'channel' ? 'channel_id' : 'direct_chat_id';
}

function intOrNull(value: unknown): number | null {
  return typeof value === 'number' || typeof value === 'bigint' ? Number(value) : null;
}

function recordOf(row: SqlRow): PendingSendRecord {
  return {
    localId: Number(row['local_id']),
    chatKind: row['chat_kind'] === 'channel' ? 'channel' : 'direct',
    chatId: Number(row['chat_id']),
    text: String(row['text'] ?? ''),
    replyId: intOrNull(row['reply_id']),
    filePath: typeof row['file_path'] === 'string' ? row['file_path'] : null,
    fileSize: intOrNull(row['file_size']),
    createdAt: Number(row['created_at']),
    afterId: Number(row['after_id']),
    state: String(row['state']) as PendingSendState,
    messageId: intOrNull(row['message_id']),
  };
}

/** The user's sends not yet confirmed, in the file database. Nothing here announces a change. */
export class DaoPendingSend {
  /** Whether the file database is open (it is not after a close, as in a test's end). */
  static get isStoreOpen(): boolean {
    return databaseLocal.handle !== undefined;
  }

  private get handle(): SqliteDatabase {
    const handle = databaseLocal.handle;
    if (!handle) throw new SqliteError(`${databaseLocal.path} is not open: run Database.initialize first`);
    return handle;
  }

  /** Keeps a new send as being sent, its attempt beginning now. */
  async begin(draft: PendingSendDraft): Promise<PendingSendRecord> {
    const afterId = await this.newestMessageId();
    const localId = await this.handle.rawInsert(
      `INSERT INTO ${table} (chat_kind, chat_id, text, reply_id, file_path, file_size, created_at, after_id, state) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'sending')`,
      [
        draft.chatKind,
        draft.chatId,
        draft.text,
        draft.replyId,
        draft.filePath,
        draft.fileSize,
        draft.createdAt,
        afterId,
      ],
    );
    return { ...draft, localId, afterId, state: 'sending', messageId: null };
  }

  /** Starts another attempt of the send; gives its new record, or null when it is no longer kept. */
  async restart(localId: number): Promise<PendingSendRecord | null> {
    const afterId = await this.newestMessageId();
    await this.handle.rawUpdate(
      `UPDATE ${table} SET state = 'sending', after_id = ?, message_id = NULL WHERE local_id = ?`,
      [afterId, localId],
    );
    return this.record(localId);
  }

  async record(localId: number): Promise<PendingSendRecord | null> {
    const rows = await this.handle.rawQuery(`SELECT * FROM ${table} WHERE local_id = ?`, [localId]);
    return rows[0] ? recordOf(rows[0]) : null;
  }

  async setState(localId: number, state: PendingSendState, messageId: number | null = null): Promise<void> {
    await this.handle.rawUpdate(`UPDATE ${table} SET state = ?, message_id = ? WHERE local_id = ?`, [
      state,
      messageId,
      localId,
    ]);
  }

  /** As `setState`, for a send still marked as being sent: a decided one keeps its state. */
  async settleSending(localId: number, state: PendingSendState): Promise<void> {
    await this.handle.rawUpdate(`UPDATE ${table} SET state = ? WHERE local_id = ? AND state = 'sending'`, [
      state,
      localId,
    ]);
  }

  async remove(localId: number): Promise<void> {
    await this.handle.rawDelete(`DELETE FROM ${table} WHERE local_id = ?`, [localId]);
  }

  /** The chat's sends still shown as pending, in sending order. */
  async ofChat(kind: PendingChatKind, chatId: number): Promise<PendingSendRecord[]> {
    const rows = await this.handle.rawQuery(
      `SELECT * FROM ${table} WHERE chat_kind = ? AND chat_id = ? AND state != 'sent' ORDER BY local_id`,
      [kind, chatId],
    );
    return rows.map(recordOf);
  }

  /**
   * The newest send still shown as pending of each of the chats, by chat id: what their cards show as the
   * last message. One read for the cards on screen; the table holds only the sends not yet confirmed.
   */
  async newestOfChats(
    kind: PendingChatKind,
    chatIds: readonly number[],
  ): Promise<Map<number, PendingSendRecord>> {
    if (chatIds.length === 0) return new Map();
    const marks = chatIds.map(() => '?').join(', ');
    const rows = await this.handle.rawQuery(
      `SELECT * FROM ${table} WHERE local_id IN (SELECT MAX(local_id) FROM ${table} WHERE chat_kind = ? AND state != 'sent' AND chat_id IN (${marks}) GROUP BY chat_id)`,
      [kind, ...chatIds],
    );
    return new Map(rows.map((row) => [Number(row['chat_id']), recordOf(row)]));
  }

  /** Every send being sent or not known, in sending order; only one channel's with `channelId`. */
  async undecided(channelId?: number): Promise<PendingSendRecord[]> {
    const rows =
      channelId === undefined
        ? await this.handle.rawQuery(
            `SELECT * FROM ${table} WHERE state IN ('sending', 'unknown') ORDER BY local_id`,
          )
        : await this.handle.rawQuery(
            `SELECT * FROM ${table} WHERE state IN ('sending', 'unknown') AND chat_kind = 'channel' AND chat_id = ? ORDER BY local_id`,
            [channelId],
          );
    return rows.map(recordOf);
  }

  /** The server ids already taken by confirmed sends of the chat. */
  async claimedMessageIds(kind: PendingChatKind, chatId: number): Promise<number[]> {
    const rows = await this.handle.rawQuery(
      `SELECT message_id FROM ${table} WHERE chat_kind = ? AND chat_id = ? AND message_id IS NOT NULL`,
      [kind, chatId],
    );
    return rows.map((row) => Number(row['message_id']));
  }

  /**
   * The id of the user's stored message that is this send: in its chat, stored after the attempt began, with
   * the same text and the same file (by size, as the server may rename it), and not one of `excluded`.
   */
  async storedCopyOf(
    record: PendingSendRecord,
    ownId: number,
    excluded: readonly number[],
  ): Promise<number | null> {
    const file = record.fileSize === null ? 'filelink IS NULL' : 'filelink IS NOT NULL AND filesize = ?';
    const args = [record.chatId, ownId, record.afterId, record.text];
    if (record.fileSize !== null) args.push(record.fileSize);
    const rows = await this.handle.rawQuery(
      `SELECT id FROM ${messages} WHERE ${chatColumn(record.chatKind)} = ? AND from_id = ? AND id > ? AND text = ? AND copy_of IS NULL AND ${file} ORDER BY id`,
      args,
    );
    const found = rows.map((row) => Number(row['id'])).find((id) => !excluded.includes(id));
    return found ?? null;
  }

  /** Forgets the confirmed sends of chats where nothing is undecided any more. */
  async dropSettled(): Promise<void> {
    await this.handle.rawDelete(
      `DELETE FROM ${table} WHERE state = 'sent' AND NOT EXISTS (SELECT 1 FROM ${table} AS other WHERE other.chat_kind = ${table}.chat_kind AND other.chat_id = ${table}.chat_id AND other.state IN ('sending', 'unknown'))`,
    );
  }

  /** The files of the sends not yet known to be on the server. */
  async keptFilePaths(): Promise<string[]> {
    const rows = await this.handle.rawQuery(
      `SELECT DISTINCT file_path FROM ${table} WHERE state != 'sent' AND file_path IS NOT NULL`,
    );
    return rows.map((row) => row['file_path']).filter((path) => typeof path === 'string');
  }

  /** The highest record id kept; a record kept later has a higher one, as ids are never used again. */
  async newestLocalId(): Promise<number> {
    const rows = await this.handle.rawQuery(`SELECT COALESCE(MAX(local_id), 0) AS newest FROM ${table}`);
    return Number(rows[0]?.['newest'] ?? 0);
  }

  private async newestMessageId(): Promise<number> {
    const rows = await this.handle.rawQuery(`SELECT COALESCE(MAX(id), 0) AS newest FROM ${messages}`);
    return Number(rows[0]?.['newest'] ?? 0);
  }
}
