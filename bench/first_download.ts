import { DaoChatMessage } from '../src/data/dao/daos/dao_chat_message';
import { rowValues } from '../src/data/dao/row_values';
import { databaseLocal } from '../src/data/database/database';
import { ChatMessage } from '../src/model/models/chat_message';
import type { RowValues } from '../src/platform/sqlite';
import { PermanentDataSharedPerference as Keys } from '../src/service/permanent_data_shared_perference';
import { ServiceSharedPreferences } from '../src/service/service_shared_preferences';

// The pieces the synchronisation benches share, in Node and in the browser page alike.

/** No refresh time and no messages: the next fetch is a first download of the whole history. */
export async function forgetFirstDownload(): Promise<void> {
  await ServiceSharedPreferences.instance.remove(Keys.getAllMessagesLastRefreshTime);
  await new DaoChatMessage().clear();
}

/** The table rows of an answer's new messages, as the store writes them. */
export function rowsOfAnswer(answer: unknown): RowValues[] {
  const data = answer as { new_messages: Record<string, unknown>[] };
  return ChatMessage.fromMapList(data.new_messages).flatMap((message) =>
    message ? [rowValues(message.toMap({ database: true }))] : [],
  );
}

/** The rows in one batch straight through the driver: the floor any merge is measured against. */
export async function rawBatchInsert(rows: readonly RowValues[]): Promise<void> {
  const handle = databaseLocal.handle;
  if (!handle) throw new Error('The database is not open');
  const batch = handle.batch();
  for (const row of rows) batch.insert('table_chat_message', row, { conflictAlgorithm: 'replace' });
  await batch.commit({ noResult: true, continueOnError: true });
}
