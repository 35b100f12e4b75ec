import { Fragment, createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CampusServer } from '../../../campus-server/campus_server';
import { databaseLocal } from '../../data/database/database';
import { DaoChatMessage } from '../../data/dao/daos/dao_chat_message';
import { DaoDirectChat } from '../../data/dao/daos/dao_direct_chat';
import { closeTestDatabases } from '../../data/database/test_database';
import { channel, channelMessageMap, directMessageMap } from '../../data/dao/daos/test_records';
import type { Chat } from '../../model/models/chat';
import { DirectChat } from '../../model/models/direct_chat';
import type { LocalNotificationRequest } from '../../platform/notifications/local_notification_platform';
import { MemoryNotificationPlatform } from '../../platform/notifications/memory_notification_platform';
import {
  ali,
  general,
  later,
  me,
  news,
  nima,
  openSyncStore,
  putHistory,
  putMessage,
  sara,
  settle,
  startSyncCampus,
  syncMessages,
} from '../../test/message_sync_kit';
import { MyPage } from '../../view/page/my_page';
import { appFlags } from '../app_flags';
import { MyRouteArgumentWithElement, NavigatorObserver } from '../navigator_observer';
import { resetServerEnvironment } from '../server/server_environment';
import { ServerGetChannelMessages } from '../server/api/message_sync_requests';
import { ServiceNotification, notificationIdForChat } from '../service_notification';
import { ServiceSharedPreferences } from '../service_shared_preferences';
import {
  type MessageListReloads,
  resetMessageListReloads,
  setMessageListReloads,
} from './message_list_reloads';
import { setChatOnScreenCheck } from './new_message_notifications';
import { ParserListMessage } from './parser_list_message';
import { storeEditEcho } from './store_edit_echo';
import { ChatMessage } from '../../model/models/chat_message';
import { expectLogged } from '../../test/captured_log';

class ChatScreen extends MyPage {
  get kind(): string {
    return 'MessageListScreen';
  }

  render() {
    return createElement(Fragment);
  }
}

/** The page stack, with the chat screen of `chat` on top when given. */
function showOnScreen(chat: Chat | null): void {
  const observer = new NavigatorObserver(null, () => undefined);
  if (chat) observer.didPush(new MyRouteArgumentWithElement(new ChatScreen(), chat));
  setChatOnScreenCheck(observer);
}

/** A tray whose notification `id` is shown just as `chat` comes on screen, whose entry cancels it first. */
class OpenedWhileShowing extends MemoryNotificationPlatform {
  constructor(
    private readonly id: number,
    private readonly chat: () => Chat,
  ) {
    super();
  }

  override async show(notification: LocalNotificationRequest): Promise<void> {
    if (notification.id === this.id) {
      showOnScreen(this.chat());
      await this.cancel(notification.id);
    }
    await super.show(notification);
  }
}

function recordReloads(): { calls: string[] } {
  const calls: string[] = [];
  const reloads: MessageListReloads = {
    directMessages: (ids) => void calls.push(`direct ${ids.join(',')}`),
    channelMessages: (ids) => void calls.push(`channel ${ids.join(',')}`),
    channelList: () => void calls.push('channel list'),
    directChatList: () => void calls.push('direct chat list'),
  };
  setMessageListReloads(reloads);
  return { calls };
}

async function storedTexts(): Promise<Record<number, string>> {
  const messages = await new DaoChatMessage().elementList();
  return Object.fromEntries(messages.map((message) => [message.id, message.text]));
}

let server: CampusServer;
let tray: MemoryNotificationPlatform;
let reloads: { calls: string[] };

beforeAll(async () => {
  server = await startSyncCampus();
});

afterAll(async () => {
  await closeTestDatabases();
  await server.close();
});

/** A store that has finished its first download of the campus history. */
async function afterFirstDownload(options: { mutedChannels?: number[] } = {}): Promise<void> {
  tray = await openSyncStore(server, options);
  await syncMessages();
  // As the initial-data page does once the first download is in.
  await new DaoDirectChat().initialDirectChats();
  await settle();
  tray.clearHistory();
  reloads.calls.length = 0;
}

beforeEach(() => {
  server.state.messages.length = 0;
  putHistory(server);
  appFlags.isInBackgroundHandler = false;
  showOnScreen(null);
  reloads = recordReloads();
});

afterEach(() => {
  resetMessageListReloads();
  resetServerEnvironment();
  vi.restoreAllMocks();
});

describe('the first download', () => {
  it('stores every message and neither notifies nor reloads', async () => {
    putMessage(server, { id: 4, fromId: sara, channelId: general, text: 'unread before install' });
    tray = await openSyncStore(server);
    await syncMessages();
    expect(await storedTexts()).toEqual({
      1: 'welcome',
      2: 'hi',
      3: 'hello Ali',
      4: 'unread before install',
    });
    expect(tray.history).toEqual([]);
    expect(reloads.calls).toEqual([]);
  });
});

describe('later downloads', () => {
  it('notify a channel once with every unread line, its summary and payload', async () => {
    // Unread since the first download: its line comes before those of the new messages.
    putMessage(
      server,
      { id: 4, fromId: sara, channelId: general, text: 'still unread' },
      { at: '2024-03-01T10:30:00.000Z' },
    );
    await afterFirstDownload();
    putMessage(server, { id: 10, fromId: ali, channelId: general, text: 'exam moved' });
    putMessage(server, {
      id: 11,
      fromId: sara,
      channelId: general,
      text: '',
      file: { link: 'files/a.pdf', name: 'a.pdf', size: 10, type: 'doc' },
    });
    await syncMessages();
    expect(tray.history).toHaveLength(1);
    expect(tray.byId(general)).toMatchObject({
      id: general,
      title: 'General',
      body: 'Sara : 📎 فایل',
      payload: 'Channel-9',
      channel: { id: 'group channel id 9', name: 'grouped channel name 9' },
      group: { key: 'group key 9', summary: true },
      inbox: {
        lines: ['Sara : still unread', 'Ali : exam moved', 'Sara : 📎 فایل'],
        contentTitle: 'General',
        summaryText: '3 پیام جدید',
      },
    });
    expect(reloads.calls).toEqual(['direct ', 'channel 9', 'channel list', 'direct chat list']);
  });

  it("isolate a sender's name that holds direction marks, so it cannot turn its line around", async () => {
    await afterFirstDownload();
    const sender = server.state.users.find((user) => user.id === ali)!;
    const name = sender.name;
    sender.name = '\u202eAli';
    try {
      putMessage(server, { id: 10, fromId: ali, channelId: general, text: '12 نفر' });
      await syncMessages();
      expect(tray.byId(general)?.inbox?.lines).toEqual(['\u2068\u202eAli\u2069 : 12 نفر']);
    } finally {
      sender.name = name;
    }
  });

  it('notify a direct chat with the preview texts alone, and a newer notification replaces it', async () => {
    await afterFirstDownload();
    putMessage(server, { id: 10, fromId: ali, toId: me, text: 'are you there?' });
    await syncMessages();
    putMessage(server, { id: 11, fromId: ali, toId: me, text: 'call me' });
    await syncMessages();
    const id = notificationIdForChat(new DirectChat(ali, 'Ali', false));
    expect(tray.shown).toHaveLength(1);
    expect(tray.byId(id)).toMatchObject({
      title: 'Ali',
      body: 'call me',
      payload: 'DirectChat-2',
      inbox: { lines: ['are you there?', 'call me'], summaryText: '2 پیام جدید' },
    });
  });

  it.each([
    ['a channel message', { id: 10, fromId: me, channelId: general, text: 'from my laptop' }],
    ['a direct message', { id: 10, fromId: me, toId: ali, text: 'from my laptop' }],
  ])('raise nothing for %s the user sent from another device', async (_kind, message) => {
    await afterFirstDownload();
    putMessage(server, message);
    await syncMessages();
    expect((await storedTexts())[10]).toBe('from my laptop');
    expect(tray.history).toEqual([]);
  });

  it.each([
    ['a channel', { fromId: sara, channelId: general }, { fromId: ali, channelId: general }],
    ['a direct chat', { fromId: ali, toId: me }, { fromId: ali, toId: me }],
  ])(
    'raise nothing for a message of %s the user read on another device',
    async (_kind, unreadBefore, readElsewhere) => {
      // Left unread on this phone; the user has since read the chat on the laptop, the new message too.
      putMessage(server, { id: 4, ...unreadBefore, text: 'unread on this phone' });
      await afterFirstDownload();
      putMessage(server, { id: 10, ...readElsewhere, text: 'read on the laptop' }, { readByMe: true });
      await syncMessages();
      expect((await storedTexts())[10]).toBe('read on the laptop');
      expect(tray.history).toEqual([]);
    },
  );

  it('announce nothing again when a channel fetch repeats messages already stored', async () => {
    putMessage(server, { id: 4, fromId: sara, channelId: general, text: 'still unread' });
    await afterFirstDownload();
    // A channel's own fetch answers with all of its messages, the unread one among them.
    expect((await new ServerGetChannelMessages(general).sendRequest()).isSuccess).toBe(true);
    await settle();
    expect(tray.history).toEqual([]);
    putMessage(server, { id: 10, fromId: ali, channelId: general, text: 'exam moved' });
    await new ServerGetChannelMessages(general).sendRequest({ withCoolDown: false });
    await settle();
    expect(tray.byId(general)?.inbox?.lines).toEqual(['Sara : still unread', 'Ali : exam moved']);
  });

  it('write none of the stored messages a channel fetch repeats unchanged', async () => {
    putMessage(server, { id: 4, fromId: sara, channelId: general, text: 'still unread' });
    await afterFirstDownload();
    const changes = async () =>
      Number((await databaseLocal.handle!.rawQuery('SELECT total_changes() AS n'))[0]?.['n']);
    const before = await changes();
    // The channel answers with all of its messages; a busy channel's history would be written again.
    expect((await new ServerGetChannelMessages(general).sendRequest()).isSuccess).toBe(true);
    await settle();
    expect((await changes()) - before).toBe(0);
  });

  it('skip muted chats', async () => {
    await afterFirstDownload({ mutedChannels: [general] });
    await new DaoDirectChat().setMuteValueOfDirectChat(ali, true);
    putMessage(server, { id: 10, fromId: ali, channelId: general, text: 'muted channel' });
    putMessage(server, { id: 11, fromId: ali, toId: me, text: 'muted chat' });
    putMessage(server, { id: 12, fromId: sara, channelId: news, text: 'not muted' });
    await syncMessages();
    expect(tray.history.map((notification) => notification.title)).toEqual(['News']);
  });

  describe('the chat on screen', () => {
    const aliChat = notificationIdForChat(new DirectChat(ali, 'Ali', false));
    const onScreen: [string, () => Chat, number, number][] = [
      ['channel', () => channel(general, { name: 'General', isMuted: false }), general, aliChat],
      ['direct chat', () => new DirectChat(ali, 'Ali', false), aliChat, general],
    ];

    it.each(onScreen)('is not notified in the foreground (%s)', async (_kind, chat, shownId, otherId) => {
      await afterFirstDownload();
      showOnScreen(chat());
      putMessage(server, { id: 10, fromId: ali, channelId: general, text: 'seen live' });
      putMessage(server, { id: 11, fromId: ali, toId: me, text: 'seen live too' });
      await syncMessages();
      expect(tray.byId(shownId)).toBeUndefined();
      expect(tray.byId(otherId)).toBeDefined();
    });

    it.each(onScreen)(
      'has its notification taken down when it comes on screen as the notification goes up (%s)',
      async (_kind, chat, shownId, otherId) => {
        // The user opens the chat (its card, the page shown again) while the sync raises its notification:
        // the screen takes down what the tray holds of it just before the new notification lands.
        const opening = new OpenedWhileShowing(shownId, chat);
        await openSyncStore(server, { notifications: opening });
        await syncMessages();
        await new DaoDirectChat().initialDirectChats();
        await settle();
        putMessage(server, { id: 10, fromId: ali, channelId: general, text: 'as it opens' });
        putMessage(server, { id: 11, fromId: ali, toId: me, text: 'as it opens too' });
        await syncMessages();
        expect(opening.history.map((notification) => notification.id).sort()).toEqual(
          [shownId, otherId].sort(),
        );
        expect(opening.byId(shownId)).toBeUndefined();
        expect(opening.byId(otherId)).toBeDefined();
      },
    );

    it.each(onScreen)('is notified in the background context (%s)', async (_kind, chat, shownId) => {
      await afterFirstDownload();
      showOnScreen(chat());
      appFlags.isInBackgroundHandler = true;
      putMessage(server, { id: 10, fromId: ali, channelId: general, text: 'while away' });
      putMessage(server, { id: 11, fromId: ali, toId: me, text: 'while away too' });
      await syncMessages();
      expect(tray.byId(shownId)).toBeDefined();
      expect(tray.history).toHaveLength(2);
    });
  });

  it('notify the first message of a new partner, naming the chat after the partner', async () => {
    await afterFirstDownload();
    putMessage(server, { id: 10, fromId: sara, toId: me, text: 'I am your new teacher' });
    await syncMessages();
    expect(tray.history).toHaveLength(1);
    expect(tray.history[0]).toMatchObject({
      title: 'Sara',
      body: 'I am your new teacher',
      payload: 'DirectChat-3',
    });
    expect((await new DaoDirectChat().elementById(sara))?.name).toBe('Sara');
  });

  it('keep channel 9 and the direct chat with user 9 apart, for showing and for cancelling', async () => {
    await afterFirstDownload();
    putMessage(server, { id: 10, fromId: ali, channelId: general, text: 'in the channel' });
    putMessage(server, { id: 11, fromId: nima, toId: me, text: 'in the chat' });
    await syncMessages();
    expect(tray.shown.map((notification) => notification.body).sort()).toEqual([
      'Ali : in the channel',
      'in the chat',
    ]);
    await ServiceNotification.cancelNotificationForChat(new DirectChat(nima, 'Nima', false));
    expect(tray.shown.map((notification) => notification.payload)).toEqual(['Channel-9']);
  });

  it('store the messages when the notification facility fails, and log the failure', async () => {
    const refusing = new MemoryNotificationPlatform({ permission: false });
    vi.spyOn(refusing, 'show').mockRejectedValue(
      new TypeError('No notification permission has been granted'),
    );
    await openSyncStore(server, { notifications: refusing });
    await syncMessages();
    putMessage(server, { id: 10, fromId: ali, channelId: general, text: 'still stored' });
    await syncMessages();
    expect((await storedTexts())[10]).toBe('still stored');
    expectLogged('ServiceNotification showGroupedNotification -> error');
  });
});

describe('changes and deletions', () => {
  it('apply updated messages and reload their chats without notifying', async () => {
    await afterFirstDownload();
    const edited = server.state.messages.find((message) => message.id === 1);
    if (!edited) throw new Error('history message 1 is missing');
    edited.text = 'welcome, edited';
    edited.updatedAt = new Date(Date.now() + 50).toISOString();
    await syncMessages();
    expect((await storedTexts())[1]).toBe('welcome, edited');
    expect(tray.history).toEqual([]);
    expect(reloads.calls).toEqual(['direct ', 'channel 9', 'channel list', 'direct chat list']);
  });

  it('store an updated message the store never had', async () => {
    await afterFirstDownload();
    const at = new Date(Date.now() + 50).toISOString();
    putMessage(
      server,
      { id: 20, fromId: ali, toId: me, text: 'edited before you saw it', updatedAt: at },
      {
        at: '2024-03-01T11:00:00.000Z',
      },
    ).updatedAt = at;
    await syncMessages();
    expect((await storedTexts())[20]).toBe('edited before you saw it');
  });

  describe('a notified message taken back by its sender', () => {
    const aliChat = notificationIdForChat(new DirectChat(ali, 'Ali', false));
    const chats: [string, { channelId?: number; toId?: number }, number][] = [
      ['channel', { channelId: general }, general],
      ['direct chat', { toId: me }, aliChat],
    ];

    it.each(chats)(
      'takes its notification with it when nothing else is unread (%s)',
      async (_kind, to, id) => {
        await afterFirstDownload();
        const sent = putMessage(server, { id: 10, fromId: ali, ...to, text: 'sent to the wrong chat' });
        await syncMessages();
        expect(tray.byId(id)).toBeDefined();
        sent.deletedAt = later();
        await syncMessages();
        expect(tray.byId(id)).toBeUndefined();
      },
    );

    it.each(chats)('leaves it while another message is unread (%s)', async (_kind, to, id) => {
      await afterFirstDownload();
      putMessage(server, { id: 10, fromId: ali, ...to, text: 'still unread' });
      const sent = putMessage(server, { id: 11, fromId: ali, ...to, text: 'sent to the wrong chat' });
      await syncMessages();
      sent.deletedAt = later();
      await syncMessages();
      expect(tray.byId(id)).toBeDefined();
    });
  });

  it('ignore deleted ids that are not stored, and remove a direct chat with its last message', async () => {
    putMessage(
      server,
      { id: 5, fromId: nima, toId: me, text: 'only message' },
      { at: '2024-03-01T10:00:00.000Z' },
    );
    await afterFirstDownload();
    expect(await new DaoDirectChat().elementById(nima)).toBeDefined();
    const deletedAt = new Date(Date.now() + 50).toISOString();
    const onlyMessage = server.state.messages.find((message) => message.id === 5);
    if (onlyMessage) onlyMessage.deletedAt = deletedAt;
    putMessage(
      server,
      { id: 99, fromId: ali, channelId: general, text: 'never fetched' },
      { at: '2024-03-01T10:00:00.000Z' },
    ).deletedAt = deletedAt;
    await syncMessages();
    expect(Object.keys(await storedTexts())).toEqual(['1', '2', '3']);
    expect(await new DaoDirectChat().elementById(nima)).toBeUndefined();
    expect(reloads.calls).toContain(`direct ${nima}`);
  });
});

describe('ParserListMessage.parse', () => {
  it('returns false without an answer and writes nothing', async () => {
    tray = await openSyncStore(server);
    expect(await new ParserListMessage(true).parse(null)).toBe(false);
    expect(await storedTexts()).toEqual({});
  });

  it('stamps the time of the parse for the push guard, and counts a missing deleted list as empty', async () => {
    tray = await openSyncStore(server);
    const before = Date.now();
    expect(await new ParserListMessage(false).parse({ new_messages: [], updated_messages: [] })).toBe(true);
    const stamp = ServiceSharedPreferences.instance.getInt('FCM_last_get_message_time');
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(stamp).toBeLessThanOrEqual(Date.now());
    await settle();
  });

  // An answer may repeat a message the user has read since it was stored (two fetches from one refresh time,
  // or an edit): the server's read flag is then older than the phone's.
  it.each(['new_messages', 'updated_messages'])(
    'keeps a message the user has read read when %s repeats it unread',
    async (key) => {
      tray = await openSyncStore(server);
      const unread = channelMessageMap(40, general, { fromId: ali, text: 'read me', isReaded: false });
      await new ParserListMessage(false).parse({ new_messages: [unread] });
      const [stored] = await new DaoChatMessage().elementListWithIdList([40]);
      await new DaoChatMessage().readMessages(stored);
      await new ParserListMessage(true).parse({ [key]: [{ ...unread, text: 'read me, edited' }] });
      await settle();
      const [after] = await new DaoChatMessage().elementListWithIdList([40]);
      expect([after?.text, after?.isReaded]).toEqual(['read me, edited', true]);
      expect(tray.history).toEqual([]);
    },
  );

  // A slow fetch can answer after a quicker one that already brought the message's later edit.
  it.each(['new_messages', 'updated_messages'])(
    'keeps the later edit of a message when an answer also brings it older under %s',
    async (key) => {
      tray = await openSyncStore(server);
      const original = channelMessageMap(41, general, { fromId: ali, text: 'as first written' });
      const edited = {
        ...original,
        text: 'as edited',
        updated_at: '2024-03-01T09:30:00.000Z',
        shamsi_updated_at: '1402-12-11 13:00:00',
      };
      await new ParserListMessage(false).parse({ new_messages: [edited] });
      await new ParserListMessage(true).parse({ [key]: [original] });
      await settle();
      expect((await storedTexts())[41]).toBe('as edited');
      // One answer that lists the message twice, the later edit first.
      await new ParserListMessage(true).parse({
        [key]: [
          { ...edited, id: 42 },
          { ...original, id: 42 },
        ],
      });
      await settle();
      expect((await storedTexts())[42]).toBe('as edited');
    },
  );

  // An edit's answer and a fetch that began before the edit each compare the stored copy with their own:
  // whichever writes last must not put the text from before the edit back.
  it.each([
    ['the fetch', 'the edit'],
    ['the edit', 'the fetch'],
  ])('keeps the edited text when %s starts storing just before %s', async (first) => {
    tray = await openSyncStore(server);
    const original = channelMessageMap(43, general, { fromId: me, text: 'as first written' });
    await new ParserListMessage(false).parse({ new_messages: [original] });
    const echo = ChatMessage.fromMap({
      ...original,
      text: 'as edited',
      updated_at: '2024-03-01T09:30:00.000Z',
      shamsi_updated_at: '1402-12-11 13:00:00',
    });
    const fetch = () => new ParserListMessage(true).parse({ updated_messages: [original] });
    const edit = () => storeEditEcho(echo);
    await Promise.all(first === 'the fetch' ? [fetch(), edit()] : [edit(), fetch()]);
    await settle();
    expect((await storedTexts())[43]).toBe('as edited');
  });

  it('keeps a later edit when the answer of an earlier one arrives after it', async () => {
    tray = await openSyncStore(server);
    const written = channelMessageMap(44, general, {
      fromId: me,
      text: 'second edit',
    });
    const laterEdit = { ...written, updated_at: '2024-03-01T09:40:00.000Z' };
    await new ParserListMessage(false).parse({ new_messages: [laterEdit] });
    await storeEditEcho(
      ChatMessage.fromMap({ ...written, text: 'first edit', updated_at: '2024-03-01T09:30:00.000Z' }),
    );
    await settle();
    expect((await storedTexts())[44]).toBe('second edit');
  });

  it('keeps to channel messages for the synchronisation of one channel', async () => {
    tray = await openSyncStore(server);
    await new ParserListMessage(false, { onlyChannelMessages: true }).parse({
      new_messages: [
        channelMessageMap(30, general, { fromId: ali, text: 'channel' }),
        directMessageMap(31, me, { fromId: ali, text: 'direct' }),
      ],
    });
    await settle();
    expect(await storedTexts()).toEqual({ 30: 'channel' });
  });
});
