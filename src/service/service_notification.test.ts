import { beforeEach, describe, expect, it, vi } from 'vitest';
import { channel } from '../data/dao/daos/test_records';
import { DirectChat } from '../model/models/direct_chat';
import { MemoryNotificationPlatform } from '../platform/notifications/memory_notification_platform';
import { type ChatNavigation, ServiceNotification, notificationIdForChat } from './service_notification';
import { ServiceSharedPreferences } from './service_shared_preferences';
import { expectLogged } from '../test/captured_log';

const ownId = 7;

/** Navigation that records where a tap went; the first page appears when `firstPage` is resolved. */
function recordingNavigation(options: { signedIn?: boolean } = {}) {
  const visits: string[] = [];
  let showFirstPage = (): void => undefined;
  const firstPage = new Promise<void>((resolve) => (showFirstPage = resolve));
  const navigation: ChatNavigation = {
    waitForFirstPage: () => firstPage,
    isSignedIn: () => options.signedIn ?? true,
    goToChat: async (kind, id) => void visits.push(`${kind} ${id}`),
  };
  return { navigation, visits, showFirstPage };
}

let tray: MemoryNotificationPlatform;

beforeEach(async () => {
  await ServiceSharedPreferences.initializeForTests({ user_id: ownId });
  ServiceNotification.resetForTests();
  tray = new MemoryNotificationPlatform();
  await ServiceNotification.initialize(tray);
});

describe('showNotificationForChat', () => {
  it('shows three lines of channel 9 as notification 9 with the last line and the count', async () => {
    await ServiceNotification.showNotificationForChat(channel(9, { name: 'General' }), [
      'a : 1',
      'b : 2',
      'c : 3',
    ]);
    expect(tray.shown).toEqual([
      expect.objectContaining({
        id: 9,
        title: 'General',
        body: 'c : 3',
        inbox: { lines: ['a : 1', 'b : 2', 'c : 3'], contentTitle: 'General', summaryText: '3 پیام جدید' },
        payload: 'Channel-9',
      }),
    ]);
  });

  it('replaces the earlier notification of the same chat', async () => {
    const general = channel(9, { name: 'General' });
    await ServiceNotification.showNotificationForChat(general, ['first']);
    await ServiceNotification.showNotificationForChat(general, ['first', 'second']);
    expect(tray.shown.map((shown) => shown.body)).toEqual(['second']);
  });

  it('titles the own direct chat as the saved messages', async () => {
    await ServiceNotification.showNotificationForChat(new DirectChat(ownId, 'me', false), ['note']);
    expect(tray.shown[0]?.title).toBe('پیام‌های ذخیره شده');
  });

  it.each([
    ['no lines', channel(9), []],
    ['no chat', null, ['line']],
  ])('shows nothing for %s', async (_case, chat, lines) => {
    await ServiceNotification.showNotificationForChat(chat, lines);
    expect(tray.history).toEqual([]);
  });

  it('shows a chat whose name is empty: only an absent title stops a notification', async () => {
    await ServiceNotification.showNotificationForChat(new DirectChat(12, '', false), ['hello']);
    expect(tray.shown).toEqual([expect.objectContaining({ title: '', body: 'hello' })]);
  });

  it.each([
    ['no id', null, 'General', ['a']],
    ['no title', 9, null, ['a']],
    ['no lines', 9, 'General', []],
  ])('showGroupedNotification shows nothing with %s', async (_case, id, title, lines) => {
    await ServiceNotification.showGroupedNotification(id, title, lines, 'a', '1 پیام جدید', 'Channel-9');
    expect(tray.history).toEqual([]);
  });

  it('gives direct chats ids apart from channels and from the signed-out notice', () => {
    const ids = [0, 1, 9].map((id) => notificationIdForChat(new DirectChat(id, '', false)));
    expect(ids).toEqual([-2, -3, -11]);
    expect(notificationIdForChat(channel(9))).toBe(9);
  });
});

describe('the signed-out notice and cancelling', () => {
  it('shows the notice as id -1 without group, style or payload', async () => {
    await ServiceNotification.showNotification();
    expect(tray.byId(-1)).toEqual({
      id: -1,
      title: 'شما از حساب کاربری خود خارج شده اید',
      body: 'توکن شما نامعتبر است، لطفا مجددا وارد حساب خود شوید',
      channel: { id: 'channel-id', name: 'channel-name', description: 'channel-description' },
      group: null,
      inbox: null,
      ticker: 'ticker',
      payload: null,
    });
  });

  it('cancels one notification or all of them', async () => {
    await ServiceNotification.showNotificationForChat(channel(9), ['a']);
    await ServiceNotification.showNotificationForChat(channel(10), ['b']);
    await ServiceNotification.cancelNotification(9);
    expect(tray.shown.map((shown) => shown.id)).toEqual([10]);
    await ServiceNotification.cancelAllNotifications();
    expect(tray.shown).toEqual([]);
  });
});

describe('facility errors', () => {
  it('are logged and never thrown; the permission then reads as unknown', async () => {
    vi.spyOn(tray, 'show').mockRejectedValue(new Error('permission refused'));
    vi.spyOn(tray, 'requestPermission').mockRejectedValue(new Error('no facility'));
    await expect(ServiceNotification.showNotificationForChat(channel(9), ['a'])).resolves.toBeUndefined();
    expect(await ServiceNotification.getPermission()).toBeNull();
    expectLogged('ServiceNotification showGroupedNotification -> error : Error: permission refused');
    expectLogged('ServiceNotification getPermission -> error : Error: no facility');
  });

  it('passes on the facility answer to a permission request', async () => {
    ServiceNotification.resetForTests();
    await ServiceNotification.initialize(new MemoryNotificationPlatform({ permission: false }));
    expect(await ServiceNotification.getPermission()).toBe(false);
  });
});

describe('a tap', () => {
  it.each([
    ['Channel-9', 'channel 9'],
    ['DirectChat-12', 'directChat 12'],
  ])('on %s opens that chat once the first page exists', async (payload, visit) => {
    const { navigation, visits, showFirstPage } = recordingNavigation();
    ServiceNotification.connectNavigation(navigation);
    const tapped = ServiceNotification.onSelectNotification(payload);
    await Promise.resolve();
    expect(visits).toEqual([]);
    showFirstPage();
    await tapped;
    expect(visits).toEqual([visit]);
  });

  it.each([null, 'Channel-x', 'Channel-', 'Lecture-3', 'Channel-1.5'])(
    'on %s goes nowhere',
    async (payload) => {
      const { navigation, visits, showFirstPage } = recordingNavigation();
      ServiceNotification.connectNavigation(navigation);
      showFirstPage();
      await ServiceNotification.onSelectNotification(payload);
      expect(visits).toEqual([]);
    },
  );

  it('while signed out goes nowhere', async () => {
    const { navigation, visits, showFirstPage } = recordingNavigation({ signedIn: false });
    ServiceNotification.connectNavigation(navigation);
    showFirstPage();
    await ServiceNotification.onSelectNotification('Channel-9');
    expect(visits).toEqual([]);
  });

  it('reaches the tap handler from the platform, and the launching notification is opened', async () => {
    const { navigation, visits, showFirstPage } = recordingNavigation();
    ServiceNotification.resetForTests();
    ServiceNotification.connectNavigation(navigation);
    const launched = new MemoryNotificationPlatform({ launchPayload: 'DirectChat-4' });
    await ServiceNotification.initialize(launched);
    showFirstPage();
    await ServiceNotification.showNotificationForChat(channel(9), ['a']);
    launched.tap(9);
    await ServiceNotification.handleLaunchNotification();
    await vi.waitFor(() => expect(visits.sort()).toEqual(['channel 9', 'directChat 4']));
    expect(launched.shown).toEqual([]);
  });

  it('drops the launching notification of a start signed out, also once someone signs in', async () => {
    const { navigation, visits, showFirstPage } = recordingNavigation({ signedIn: false });
    ServiceNotification.resetForTests();
    ServiceNotification.connectNavigation(navigation);
    await ServiceNotification.initialize(new MemoryNotificationPlatform({ launchPayload: 'DirectChat-4' }));
    // The login page is the first page; then another user signs in and the dashboard asks.
    showFirstPage();
    await new Promise((resolve) => setTimeout(resolve, 0));
    navigation.isSignedIn = () => true;
    await ServiceNotification.handleLaunchNotification();
    expect(visits).toEqual([]);
  });

  it('opens the launching notification for the first dashboard only', async () => {
    const { navigation, visits, showFirstPage } = recordingNavigation();
    ServiceNotification.resetForTests();
    ServiceNotification.connectNavigation(navigation);
    await ServiceNotification.initialize(new MemoryNotificationPlatform({ launchPayload: 'Channel-4' }));
    showFirstPage();
    await Promise.all([
      ServiceNotification.handleLaunchNotification(),
      ServiceNotification.handleLaunchNotification(),
    ]);
    await ServiceNotification.handleLaunchNotification();
    expect(visits).toEqual(['channel 4']);
  });
});
