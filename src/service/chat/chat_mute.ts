import { DaoChannel } from '../../data/dao/daos/dao_channel';
import { DaoDirectChat } from '../../data/dao/daos/dao_direct_chat';
import { Channel } from '../../model/models/channel';
import type { Chat } from '../../model/models/chat';
import { logError } from '../../platform/log/log_error';

/**
 * Stores a chat's mute value and, only when the store took it, sets it on the record too: a failed write
 * leaves the record as the store has it, so the switch and every screen reading the record still agree.
 */
export async function writeChatMute(chat: Chat, isMuted: boolean): Promise<boolean> {
  let stored = false;
  try {
    stored =
      chat instanceof Channel
        ? await new DaoChannel().setMuteValueOfChannel(chat.id, isMuted)
        : await new DaoDirectChat().setMuteValueOfDirectChat(chat.id, isMuted);
  } catch (error) {
    logError('DesignModelMute', 'setMuteValue', error);
  }
  if (stored) chat.isMuted = isMuted;
  return stored;
}
