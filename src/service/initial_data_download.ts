import { DaoDirectChat } from '../data/dao/daos/dao_direct_chat';
import { ServerGetAllMessages } from './server/api/message_sync_requests';
import type { ResponseStatus } from './server/response_status';
import { ServerSession } from './server/server_session';

/** The first download may be large: it is given five minutes. */
export const initialDownloadTimeoutMs = 300_000;

/** The download under way, with the session it was started in. */
let running: { generation: number; status: Promise<ResponseStatus> } | null = null;

/**
 * Downloads all messages without notices (the page shows its own error view), then derives the direct chats
 * from whatever is stored, also after a failure, and gives the download's status. A page that asks while a
 * download of the same session is under way (the page shown again after a back) waits for that one: a
 * second download of everything would only bring the same messages twice.
 */
export function getAllMessages(): Promise<ResponseStatus> {
  const generation = ServerSession.generation;
  if (running?.generation === generation) return running.status;
  const status = downloadAllMessages().finally(() => {
    if (running?.status === status) running = null;
  });
  running = { generation, status };
  return status;
}

async function downloadAllMessages(): Promise<ResponseStatus> {
  const status = await new ServerGetAllMessages(initialDownloadTimeoutMs).sendRequest();
  await new DaoDirectChat().initialDirectChats();
  return status;
}
