import { DirectChat } from '../../model/models/direct_chat';
import type { SqlRow } from '../../platform/sqlite';
import { DaoDatabase } from '../dao/dao_database';
import { dataPreferences } from '../data_preferences';
import type { TableServices } from './database_table';
import { TableDirectChat } from './tables/table_direct_chat';

/** The generic access object of table_direct_chat. */
class DaoSavedMessagesChat extends DaoDatabase<DirectChat> {
  get source(): TableDirectChat {
    return new TableDirectChat();
  }

  mapToElement(row: SqlRow): DirectChat {
    return DirectChat.fromMap(row);
  }
}

/**
 * Stores the user's own direct chat (the saved messages) with insert-or-replace, which announces an insert
 * of table_direct_chat. Without a stored user id there is no such chat; a chat that is already stored keeps
 * its mute choice, and one stored as it would be written is left as it is: every signed-in start runs this,
 * and a write there would come between the first screen and its reads.
 */
export async function createSavedMessagesChat(): Promise<void> {
  const preferences = dataPreferences();
  const userId = preferences.ownUserId;
  if (userId === null) return;
  const dao = new DaoSavedMessagesChat();
  const row = await dao.elementMapById(userId);
  const stored = DirectChat.fromMap(row);
  const chat = new DirectChat(userId, preferences.ownUserName ?? '', stored?.isMuted ?? false);
  if (row?.['name'] === chat.name && stored?.isMuted === chat.isMuted) return;
  await dao.insert([chat], { conflictAlgorithm: 'replace' });
}

/**
 * What this application hands its tables when the databases open. It sits outside the modules of the tables
 * and databases, which the access objects it reaches import.
 */
export const tableServices: TableServices = { createSavedMessagesChat };
