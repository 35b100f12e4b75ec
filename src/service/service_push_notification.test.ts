import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CampusServer } from '../../campus-server/campus_server';
import { DaoChatMessage } from '../data/dao/daos/dao_chat_message';
import { DaoDirectChat } from '../data/dao/daos/dao_direct_chat';
import { DataChangeFeed } from '../data/data_change_feed';
import type { DataChangeState } from '../data/data_change_state';
import { closeTestDatabases } from '../data/database/test_database';
import type { MemoryNotificationPlatform } from '../platform/notifications/memory_notification_platform';
import { SeamPushPlatform } from '../platform/push/seam_push_platform';
import { ServerGetAllMessages } from './server/api/message_sync_requests';
import {
  ali,
  general,
  me,
  openSyncStore,
  putHistory,
  putMessage,
  sara,
  settle,
  startSyncCampus,
  syncMessages,
} from '../test/message_sync_kit';
import { appFlags } from './app_flags';
import { resetMessageListReloads, setMessageListReloads } from './parser/message_list_reloads';
import { setChatOnScreenCheck } from './parser/new_message_notifications';
import { backgroundMessageHandler } from './push_background_entry';
import { connectPushRequests, resetPushRequests } from './push_requests';
import { ServerSetFcmToken } from './server/api/account_requests';
import { ServerGetLastVersionInfo } from './server/api/server_get_last_version_info';
import { resetServerEnvironment } from './server/server_environment';
import { ServicePushNotification } from './service_push_notification';
import { notificationIdForChat } from './service_notification';
import { DirectChat } from '../model/models/direct_chat';
import { ServiceSharedPreferences, ServiceSharedPreferencesUser } from './service_shared_preferences';
import { expectLogged } from '../test/captured_log';

const allMessagesPath = '/api/v1/get_all_messages';
const versionPath = '/api/get_last_version_info';
const tokenPath = '/api/v1/set_fcm_token';

let server: CampusServer;
let tray: MemoryNotificationPlatform;
let reloadedDirectChats: number[];

function paths(): string[] {
  return server.requests.all.map((request) => request.path);
}

/** The stored time of the last push-started fetch (or parse), so many milliseconds ago. */
function lastFetchAgo(milliseconds: number): void {
  void ServiceSharedPreferences.instance.setInt('FCM_last_get_message_time', Date.now() - milliseconds);
}

/** The local date-time text without offset that older versions stored, so many milliseconds ago. */
function localTextAgo(milliseconds: number): string {
  const at = new Date(Date.now() - milliseconds);
  return new Date(at.getTime() - at.getTimezoneOffset() * 60_000)
    .toISOString()
    .replace('T', ' ')
    .slice(0, -1);
}

/** Lets requests started without waiting reach the stand-in and their answers be merged. */
async function afterRequests(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 100));
  await settle();
}

beforeAll(async () => {
  server = await startSyncCampus();
});

afterAll(async () => {
  await closeTestDatabases();
  await server.close();
});

beforeEach(async () => {
  server.state.messages.length = 0;
  putHistory(server);
  appFlags.isInBackgroundHandler = false;
  setChatOnScreenCheck({ mustShowNotificationForChat: () => true });
  tray = await openSyncStore(server);
  await syncMessages();
  await new DaoDirectChat().initialDirectChats();
  await settle();
  tray.clearHistory();
  server.requests.clear();
  reloadedDirectChats = [];
  setMessageListReloads({ directMessages: (ids) => void reloadedDirectChats.push(...ids) });
  connectPushRequests({
    getAllMessages: () => new ServerGetAllMessages().sendRequest(),
    getLastVersionInfo: () => new ServerGetLastVersionInfo().sendRequest(),
    setFcmToken: (token) => new ServerSetFcmToken(token).sendRequest(),
  });
});

afterEach(() => {
  ServicePushNotification.resetForTests();
  resetPushRequests();
  resetMessageListReloads();
  resetServerEnvironment();
  vi.restoreAllMocks();
});

describe('call_list', () => {
  it('fetches the new messages and notifies them', async () => {
    lastFetchAgo(5_000);
    putMessage(server, { id: 10, fromId: ali, channelId: general, text: 'pushed' });
    await ServicePushNotification.messageHandler({
      messageId: 'm1',
      data: { call_list: 'get_all_messages' },
    });
    await afterRequests();
    expect(paths()).toEqual([allMessagesPath]);
    expect(tray.shown.map((shown) => shown.body)).toEqual(['Ali : pushed']);
  });

  it.each([
    ['within a second of the last parse', 300, 'get_all_messages,get_last_version_info', []],
    ['after a second', 1_500, 'get_last_version_info,get_all_messages', [versionPath, allMessagesPath]],
    ['for an entry that merely contains the name', 5_000, ' get_all_messages_now', [allMessagesPath]],
    [
      'twice in one list',
      5_000,
      'get_all_messages,get_all_messages,get_last_version_info',
      [allMessagesPath],
    ],
  ])('guards the fetch %s', async (_case, ago, callList, expected) => {
    lastFetchAgo(ago);
    ServicePushNotification.handleCallList({ call_list: callList });
    await afterRequests();
    expect(paths().sort()).toEqual([...expected].sort());
  });

  it('fetches once the guard has passed for the pushes it skipped, whose messages came after the fetch', async () => {
    // A message sent just after the previous fetch was answered: its push comes within that second.
    lastFetchAgo(300);
    putMessage(server, { id: 10, fromId: ali, toId: me, text: 'sent right after' });
    for (const id of ['m4', 'm5']) {
      await ServicePushNotification.messageHandler({
        messageId: id,
        data: { call_list: 'get_all_messages' },
      });
    }
    await afterRequests();
    expect(paths()).toEqual([]);
    await vi.waitFor(() => expect(paths()).toEqual([allMessagesPath]), { timeout: 3_000, interval: 50 });
    await afterRequests();
    expect(tray.shown.map((shown) => shown.body)).toEqual(['sent right after']);
    // One fetch for both pushes; a list that fetched already asks for none later.
    await new Promise((resolve) => setTimeout(resolve, 1_200));
    expect(paths()).toEqual([allMessagesPath]);
    ServicePushNotification.handleCallList({ call_list: 'get_all_messages,get_all_messages' });
    await new Promise((resolve) => setTimeout(resolve, 1_200));
    expect(paths()).toEqual([allMessagesPath, allMessagesPath]);
  });

  // A second and a half after a fetch, seen by a clock that moved or in another zone, a push fetches again.
  it.each<[string, number, string]>([
    ['the clock is set back an hour', -3_600_000, 'Asia/Tehran'],
    ['the time zone moves three and a half hours west', 1_500, 'UTC'],
  ])('fetches again after the last fetch when %s', async (_case, clockMovesBy, laterZone) => {
    const zone = process.env.TZ;
    process.env.TZ = 'Asia/Tehran';
    try {
      lastFetchAgo(5_000);
      ServicePushNotification.handleCallList({ call_list: 'get_all_messages' });
      await afterRequests();
      // The stand-in shares this process's clock, so the moved clock lasts only for the push's decision.
      const clock = vi.spyOn(Date, 'now').mockReturnValue(Date.now() + clockMovesBy);
      process.env.TZ = laterZone;
      ServicePushNotification.handleCallList({ call_list: 'get_all_messages' });
      clock.mockRestore();
      await afterRequests();
    } finally {
      process.env.TZ = zone;
    }
    expect(paths()).toEqual([allMessagesPath, allMessagesPath]);
  });

  it('reads the local date-time text that older versions stored as no recent fetch', async () => {
    await ServiceSharedPreferences.instance.setString('FCM_last_get_message_time', localTextAgo(300));
    ServicePushNotification.handleCallList({ call_list: 'get_all_messages' });
    await afterRequests();
    expect(paths()).toEqual([allMessagesPath]);
  });

  it('logs and skips an unknown name, and still handles the rest and the seen list', async () => {
    lastFetchAgo(5_000);
    const log = vi.spyOn(console, 'debug');
    await ServicePushNotification.messageHandler({
      messageId: 'm2',
      data: { call_list: 'reboot_server,get_last_version_info', seen_list: JSON.stringify({ 3: 1 }) },
    });
    await afterRequests();
    expect(paths()).toEqual([versionPath]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Undefined server api name "reboot_server"'));
    expect((await new DaoChatMessage().elementById(3))?.seen).toBe(true);
  });

  it('changes nothing for a message with neither key', async () => {
    await ServicePushNotification.messageHandler({ messageId: 'm3', data: { other: 'x' } });
    await afterRequests();
    expect(paths()).toEqual([]);
    expect(reloadedDirectChats).toEqual([]);
  });
});

describe('seen_list', () => {
  it('marks a direct message and the earlier ones of its chat seen, and reloads that chat', async () => {
    putMessage(server, { id: 4, fromId: me, toId: ali, text: 'later' });
    await syncMessages();
    reloadedDirectChats.length = 0;
    await ServicePushNotification.handleSeenList({ seen_list: JSON.stringify({ 3: 1 }) });
    await settle();
    const messages = await new DaoChatMessage().elementListWithIdList([2, 3, 4]);
    expect(messages.map((message) => [message.id, message.seen])).toEqual([
      [2, true],
      [3, true],
      [4, false],
    ]);
    expect(reloadedDirectChats).toEqual([ali]);
  });

  it.each([
    ['nothing unread, and it goes', 11, false],
    ['one message unread, and it stays', 10, true],
  ])(
    'keeps a chat notification only while seen marks leave its chat unread: %s',
    async (_case, seenUpTo, stays) => {
      // Read on another device: the store counts the chat's messages as read, the tray must not announce them.
      putMessage(server, { id: 10, fromId: ali, toId: me, text: 'exam moved' });
      putMessage(server, { id: 11, fromId: ali, toId: me, text: 'to room 4' });
      putMessage(server, { id: 12, fromId: sara, toId: me, text: 'are you coming?' });
      await syncMessages();
      const aliChat = notificationIdForChat(new DirectChat(ali, 'Ali', false));
      const saraChat = notificationIdForChat(new DirectChat(sara, 'Sara', false));
      expect(tray.byId(aliChat)?.inbox?.lines).toEqual(['exam moved', 'to room 4']);

      await ServicePushNotification.handleSeenList({ seen_list: JSON.stringify({ [seenUpTo]: 1 }) });
      await settle();
      expect(tray.byId(aliChat) !== undefined).toBe(stays);
      expect(tray.byId(saraChat)).toBeDefined();
    },
  );

  it('sets the count of a channel message without a change event, skipping keys that are no ids', async () => {
    const events: DataChangeState[] = [];
    const subscription = DataChangeFeed.instance.stream.subscribe((state) => events.push(state));
    await ServicePushNotification.handleSeenList({
      seen_list: JSON.stringify({ 1: 5, abc: 2, 1.5: 3, 404: 1 }),
    });
    await settle();
    subscription.unsubscribe();
    expect((await new DaoChatMessage().elementById(1))?.seenCount).toBe(5);
    expect(events).toEqual([]);
  });

  it('keeps the count of a channel message when the pushed count is beyond 2^53', async () => {
    const before = (await new DaoChatMessage().elementById(1))?.seenCount;
    await ServicePushNotification.handleSeenList({ seen_list: '{"1": 1e+21}' });
    await settle();
    expect((await new DaoChatMessage().elementById(1))?.seenCount).toBe(before);
  });

  it('ignores a seen list that is not a JSON object', async () => {
    await expect(ServicePushNotification.handleSeenList({ seen_list: 'not json' })).resolves.toBeUndefined();
    expectLogged(/ServicePushNotification handleSeenList -> error : SyntaxError/);
  });
});

describe('token registration', () => {
  async function startPush(): Promise<SeamPushPlatform> {
    const push = new SeamPushPlatform('device-token-1');
    await ServicePushNotification.initialize(push);
    return push;
  }

  it('sends the current token on every login', async () => {
    await startPush();
    const token = ServiceSharedPreferencesUser.token;
    ServiceSharedPreferencesUser.token = token;
    await vi.waitFor(() => expect(server.requests.forPath(tokenPath)).toHaveLength(1));
    expect(server.requests.last(tokenPath)?.json).toMatchObject({ fcm_token: 'device-token-1' });
    expect(server.state.runtime.fcmTokens.get(me)).toBe('device-token-1');
  });

  it('sends a refreshed token while signed in, nothing while signed out, and the current one at the next login', async () => {
    const push = await startPush();
    push.refreshToken('device-token-2');
    await vi.waitFor(() => expect(server.state.runtime.fcmTokens.get(me)).toBe('device-token-2'));
    const token = ServiceSharedPreferencesUser.token;
    ServiceSharedPreferencesUser.token = '';
    push.refreshToken('device-token-3');
    await afterRequests();
    expect(server.requests.forPath(tokenPath)).toHaveLength(1);
    ServiceSharedPreferencesUser.token = token;
    await vi.waitFor(() => expect(server.state.runtime.fcmTokens.get(me)).toBe('device-token-3'));
  });

  it('hands foreground data messages to the handler', async () => {
    const push = await startPush();
    lastFetchAgo(5_000);
    putMessage(server, { id: 11, fromId: sara, toId: me, text: 'through the seam' });
    push.deliver({ messageId: 'm4', data: { call_list: 'get_all_messages' } });
    await vi.waitFor(() => expect(tray.shown.map((shown) => shown.body)).toEqual(['through the seam']));
  });
});

describe('the background entry', () => {
  it('handles the message with the on-screen test skipped', async () => {
    setChatOnScreenCheck({ mustShowNotificationForChat: () => false });
    lastFetchAgo(5_000);
    putMessage(server, { id: 12, fromId: ali, channelId: general, text: 'in the background' });
    const log = vi.spyOn(console, 'debug');
    // This context's services are up already (the test's own stores): the handling is what is under test.
    appFlags.packagesInitialized = true;
    await backgroundMessageHandler({ messageId: 'bg-1', data: { call_list: 'get_all_messages' } });
    await vi.waitFor(() =>
      expect(tray.shown.map((shown) => shown.body)).toEqual(['Ali : in the background']),
    );
    expect(appFlags.isInBackgroundHandler).toBe(true);
    expect(log).toHaveBeenCalledWith('Handling a background message bg-1');
  });
});
