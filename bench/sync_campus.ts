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
import { benchSize } from './bench_mode';

// The campus of the synchronisation benches: a first download of 10,000 messages for user 1, a third of them
// direct (half sent by the user), the rest in channel 9.

export const messageCount = benchSize(10_000, 500);

/** The user whose download it is, and the token the stand-in accepts for them. */
export const benchUser = { id: me, token: accessToken };

export async function startBenchCampus(): Promise<CampusServer> {
  const server = await startSyncCampus();
  for (let id = 1; id <= messageCount; id++) {
    const at = new Date(Date.UTC(2024, 2, 1, 9, 0, 0, id)).toISOString();
    const message =
      id % 3 === 0
        ? { id, fromId: id % 2 === 0 ? ali : me, toId: id % 2 === 0 ? me : sara, text: `direct ${id}` }
        : { id, fromId: id % 2 === 0 ? ali : sara, channelId: general, text: `channel message ${id}` };
    putMessage(server, message, { at });
  }
  return server;
}
