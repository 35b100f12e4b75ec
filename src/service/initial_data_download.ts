import { DaoDirectChat } from '../data/dao/daos/dao_direct_chat';
import { ServerGetAllMessages } from './server/api/message_sync_requests';
import type { ResponseStatus } from './server/response_status';

/** The first download may be large: it is given five minutes. */
export const initialDownloadTimeoutMs = 300_000;

/**
 * Downloads all messages without notices (the page shows its own error view), then derives the direct chats
 * from whatever is stored, also after a failure, and gives the download's status.
 */
export async function getAllMessages(): Promise<ResponseStatus> {
  const status = await new ServerGetAllMessages(initialDownloadTimeoutMs).sendRequest();
  await new DaoDirectChat().initialDirectChats();
  return status;
}
