import { DaoChatMessage } from '../../data/dao/daos/dao_chat_message';
import type { ChatMessage } from '../../model/models/chat_message';
import { inMessageWriteTurn } from './message_write_turns';
import { notOlderThanStored } from './stored_message_order';

/**
 * Writes the campus's copy of an edited message over the stored one, unless the store already holds a later
 * change of it: the answer of an earlier edit can arrive after a fetch, or a later edit's answer, brought the
 * newer text.
 */
export function storeEditEcho(message: ChatMessage): Promise<void> {
  return inMessageWriteTurn([message.id], async () => {
    const dao = new DaoChatMessage();
    const stored = await dao.plainRowsWithIds([message.id]);
    await dao.updateAsync(notOlderThanStored([message], stored));
  });
}
