import { DirectChat } from '../../model/models/direct_chat';
import type { SqlRow } from '../../platform/sqlite';
import { dataPreferences } from '../data_preferences';
import type { DaoDatabase } from '../dao/dao_database';
import { TableDirectChat } from './tables/table_direct_chat';

let directChats: DaoDatabase<DirectChat> | undefined;
// Asked for now, settled once the import cycle has finished loading (see directChatDao).
const daoDatabaseModule = import('../dao/dao_database');

/**
 * The generic access object of table_direct_chat. This module sits on the import cycle tables -> access
 * objects -> databases -> tables, so the access object's module is taken from a dynamic import, complete by
 * the time it settles, instead of a binding made while the cycle is still loading.
 */
async function directChatDao(): Promise<DaoDatabase<DirectChat>> {
  if (directChats) return directChats;
  const { DaoDatabase } = await daoDatabaseModule;
  class DaoSavedMessagesChat extends DaoDatabase<DirectChat> {
    get source(): TableDirectChat {
      return new TableDirectChat();
    }

    mapToElement(row: SqlRow): DirectChat {
      return DirectChat.fromMap(row);
    }
  }
  directChats = new DaoSavedMessagesChat();
  return directChats;
}

/**
 * Stores the user's own direct chat (the saved messages) with insert-or-replace, which announces an insert
 * of table_direct_chat. Without a stored user id there is no such chat; a chat that is already stored keeps
 * its mute choice.
 */
export async function createSavedMessagesChat(): Promise<void> {
  const preferences = dataPreferences();
  const userId = preferences.ownUserId;
  if (userId === null) return;
  const dao = await directChatDao();
  const stored = await dao.elementById(userId);
  const chat = new DirectChat(userId, preferences.ownUserName ?? '', stored?.isMuted ?? false);
  await dao.insert([chat], { conflictAlgorithm: 'replace' });
}
