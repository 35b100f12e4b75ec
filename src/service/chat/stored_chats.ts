import { DaoChannel } from '../../data/dao/daos/dao_channel';
import { DaoDirectChat } from '../../data/dao/daos/dao_direct_chat';
import type { Channel } from '../../model/models/channel';
import { DirectChat } from '../../model/models/direct_chat';
import type { User } from '../../model/models/user';
import { logError } from '../../platform/log/log_error';

/** The channel as the store holds it; undefined when it is not stored. */
export function storedChannel(id: number): Promise<Channel | undefined> {
  return new DaoChannel().elementById(id);
}

/** The direct chat with the user of the id as the store holds it; undefined when it is not stored. */
export function storedDirectChat(id: number): Promise<DirectChat | undefined> {
  return new DaoDirectChat().elementById(id);
}

/**
 * The direct chat with a user, as the store knows it: a chat that was muted before stays muted when it is
 * opened from a contact or a channel member's row.
 */
export async function directChatWith(user: Pick<User, 'id' | 'name'>): Promise<DirectChat> {
  let isMuted = false;
  try {
    isMuted = (await storedDirectChat(user.id))?.isMuted ?? false;
  } catch (error) {
    logError('DesignModelContact', 'directChatWith', error);
  }
  return new DirectChat(user.id, user.name, isMuted);
}
