import type { CampusServer } from '../campus-server/campus_server';
import {
  accessToken,
  ali,
  general,
  me,
  putMessage,
  sara,
  startSyncCampus,
} from '../src/test/message_sync_kit';
import { newMessagesSince, yearShape } from './year_store';

export { newMessagesSince };

// The stand-in of the year-store sync bench: it holds only what came after the store's last sync, 1,000 new
// messages for user 1: in the long direct chat (with Ali), the short one (with Sara) and channel 9.

export const newMessageCount = 1000;

export { startSyncCampus as startYearCampus };

export function putNewMessages(server: CampusServer): void {
  const from = Date.parse(newMessagesSince);
  for (let n = 0; n < newMessageCount; n++) {
    const id = yearShape.messages + 1 + n;
    const at = new Date(from + 1000 * (n + 1)).toISOString();
    const text = `پیام تازه ${n}`;
    const kind = n % 10;
    if (kind < 4)
      putMessage(server, { id, fromId: kind === 0 ? me : ali, toId: kind === 0 ? ali : me, text }, { at });
    else if (kind === 4) putMessage(server, { id, fromId: sara, toId: me, text }, { at });
    else putMessage(server, { id, fromId: kind % 2 === 0 ? ali : sara, channelId: general, text }, { at });
  }
}

/** The user whose store it is, and the token the stand-in accepts for them. */
export const benchUser = { id: me, token: accessToken };

/** The stand-in with the new messages on it, for the browser bench. */
export async function startBenchCampus(): Promise<CampusServer> {
  const server = await startSyncCampus();
  putNewMessages(server);
  return server;
}
