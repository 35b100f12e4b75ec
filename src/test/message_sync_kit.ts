import { type CampusServer, startCampusServer } from '../../campus-server/campus_server';
import { type CampusSeed, type SeedMessage, emptySeed } from '../../campus-server/seed';
import { DaoChannel } from '../data/dao/daos/dao_channel';
import { channel } from '../data/dao/daos/test_records';
import { openTestDatabases, settleTestDatabases } from '../data/database/test_database';
import { PermanentDataServerAddress } from '../data/permanent_data_server_address';
import { MemoryNotificationPlatform } from '../platform/notifications/memory_notification_platform';
import { ServerGetAllMessages } from '../service/server/api/message_sync_requests';
import { configureServerEnvironment } from '../service/server/server_environment';
import { ServiceNotification } from '../service/service_notification';
import type { FaultyDisk } from './faulty_disk_kit';

// A small campus for the message synchronisation tests: the signed-in user 1 ("Me"), two partners, and
// channel 9 ("General") of which all three are members. Direct chat 9 is with user 9 ("Nima").

export const me = 1;
export const ali = 2;
export const sara = 3;
export const nima = 9;
export const general = 9;
export const news = 12;
/** The token the stand-in accepts for user 1; the header sends it after "Bearer ". */
export const accessToken = 'sync-test-token';

export function campusSeed(): CampusSeed {
  const seed = emptySeed();
  seed.users = [
    { id: me, name: 'Me', phone: '09120000001', role: 'student' },
    { id: ali, name: 'Ali', phone: '09120000002', role: 'student' },
    { id: sara, name: 'Sara', phone: '09120000003', role: 'teacher' },
    { id: nima, name: 'Nima', phone: '09120000009', role: 'student' },
  ];
  const members = [me, ali, sara].map((userId) => ({ userId, role: 'member' as const }));
  const dates = { createdAt: '2024-03-01T09:00:00.000Z', updatedAt: '2024-03-01T09:00:00.000Z' };
  seed.channels = [
    {
      id: general,
      name: 'General',
      type: 'group',
      description: '',
      access: 'public',
      active: true,
      members,
      ...dates,
    },
    {
      id: news,
      name: 'News',
      type: 'group',
      description: '',
      access: 'public',
      active: true,
      members,
      ...dates,
    },
  ];
  return seed;
}

/** A time after every answer the stand-in has given so far (its "dateTime" stamps run a little ahead). */
export function later(): string {
  laterStamp = Math.max(Date.now() + 50, laterStamp + 1);
  return new Date(laterStamp).toISOString();
}
let laterStamp = 0;

const earlier = '2024-03-01T10:00:00.000Z';

/** Places a message on the stand-in; `at` defaults to now (a new message for the next fetch). */
export function putMessage(
  server: CampusServer,
  message: Partial<SeedMessage> & Pick<SeedMessage, 'id' | 'fromId' | 'text'>,
  options: { at?: string; readByMe?: boolean } = {},
): SeedMessage {
  const at = options.at ?? later();
  const seedMessage: SeedMessage = {
    createdAt: at,
    updatedAt: at,
    seenBy: options.readByMe ? [{ userId: me, at }] : [],
    ...message,
  };
  server.state.messages.push(seedMessage);
  return seedMessage;
}

/** The history a first download brings: read messages in channel 9 and in the chat with Ali. */
export function putHistory(server: CampusServer): void {
  putMessage(
    server,
    { id: 1, fromId: ali, channelId: general, text: 'welcome' },
    { at: earlier, readByMe: true },
  );
  putMessage(server, { id: 2, fromId: ali, toId: me, text: 'hi' }, { at: earlier, readByMe: true });
  putMessage(server, { id: 3, fromId: me, toId: ali, text: 'hello Ali' }, { at: earlier });
}

export async function startSyncCampus(): Promise<CampusServer> {
  const server = await startCampusServer({ seed: campusSeed() });
  server.state.runtime.tokens.set(accessToken, me);
  return server;
}

/**
 * A fresh store signed in as user 1, pointed at the stand-in, with notifications going to memory. The
 * channels are stored as a channel-list fetch would have left them.
 */
export async function openSyncStore(
  server: CampusServer,
  options: {
    mutedChannels?: readonly number[];
    notifications?: MemoryNotificationPlatform;
    /** The storage to open instead of a fresh one in memory (it must hold "user_id" already). */
    disk?: FaultyDisk;
  } = {},
): Promise<MemoryNotificationPlatform> {
  await openTestDatabases({
    preferences: { user_id: me },
    protectedValues: { token: `Bearer ${accessToken}` },
    engine: options.disk?.engine(),
    preferencesBackend: options.disk?.preferences(),
  });
  PermanentDataServerAddress.serverRoot = server.url;
  configureServerEnvironment({ network: { hasConnectionToNetwork: () => true } });
  await new DaoChannel().insert(
    [general, news].map((id) =>
      channel(id, {
        name: id === general ? 'General' : 'News',
        isMuted: options.mutedChannels?.includes(id) ?? false,
      }),
    ),
  );
  const platform = options.notifications ?? new MemoryNotificationPlatform();
  ServiceNotification.resetForTests();
  await ServiceNotification.initialize(platform);
  return platform;
}

/** Fetches all messages and waits until the work started after the answer (store, notifications) is done. */
export async function syncMessages(): Promise<void> {
  const status = await new ServerGetAllMessages().sendRequest();
  if (!status.isSuccess) throw new Error(`The fetch of all messages failed: ${status.status}`);
  await settle();
}

/** Lets queued statements and the unawaited work chained on them run to the end. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 6; round += 1) {
    await settleTestDatabases();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
