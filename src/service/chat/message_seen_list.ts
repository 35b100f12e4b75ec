import type { MessageSeen } from '../../model/models/message_seen';
import { ResponseGetMessageSeen } from '../server/api/endpoint_results';
import { ServerGetMessageSeen } from '../server/api/message_requests';

/** Who has seen a message, newest first, asked for quietly; null when the request failed. */
export async function fetchMessageSeenList(messageId: number): Promise<MessageSeen[] | null> {
  const status = await new ServerGetMessageSeen(messageId).sendRequest({
    showErrorMessage: false,
    showSuccessMessage: false,
  });
  return status instanceof ResponseGetMessageSeen ? status.seens : null;
}
