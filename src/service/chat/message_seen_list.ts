import type { MessageSeen } from '../../model/models/message_seen';
import { ResponseGetMessageSeen } from '../server/api/endpoint_results';
import { ServerGetMessageSeen } from '../server/api/message_requests';

/**
 * Who has seen a message, newest first, asked for quietly; null when the request failed, and when it listed
 * viewers of which none could be read: an empty list would say that nobody has seen the message.
 */
export async function fetchMessageSeenList(messageId: number): Promise<MessageSeen[] | null> {
  const status = await new ServerGetMessageSeen(messageId).sendRequest({
    showErrorMessage: false,
    showSuccessMessage: false,
  });
  if (!(status instanceof ResponseGetMessageSeen)) return null;
  if (status.seens.length === 0 && status.unreadable > 0) return null;
  return status.seens;
}
