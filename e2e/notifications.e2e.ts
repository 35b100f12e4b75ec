import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { CampusServer } from '../campus-server/campus_server';
import { emptySeed } from '../campus-server/seed';
import { dashboardTabBar, loginPhoneField, shownPage } from './app_start';
import { storePagesTexts } from '../src/view/page/store_pages_texts';
import { launchBrowser, newPhonePage } from './support/browser';
import { signedInPhone } from './support/signed_in_phone';
import { deliverUntilFetched, newMessagesPush, placeMessage } from './support/push_delivery';
import { shownNotifications, theOnlyNotification } from './support/shown_notifications';
import { setPageHidden } from './support/page_visibility';
import { startCampusAt, testNow } from './support/test_clock';
import { chatCard } from './pages/messenger';
import { messageBubble } from './pages/chat';

const me = 1;
const ali = 2;
const sara = 3;
const general = 9;
const token = 'e2e-notifications-token';

function campus() {
  const seed = emptySeed();
  seed.users = [
    { id: me, name: 'Me', phone: '09120000001', role: 'student' },
    { id: ali, name: 'Ali', phone: '09120000002', role: 'student' },
    { id: sara, name: 'Sara', phone: '09120000003', role: 'teacher', verificationCode: '33333' },
  ];
  const members = [me, ali].map((userId) => ({ userId, role: 'member' as const }));
  const at = '2024-03-01T09:00:00.000Z';
  seed.channels = [
    {
      id: general,
      name: 'General',
      type: 'group',
      description: '',
      access: 'public',
      active: true,
      members,
      createdAt: at,
      updatedAt: at,
    },
  ];
  // Read history, so only what the test places later is new.
  seed.messages = [
    {
      id: 1,
      fromId: ali,
      channelId: general,
      text: 'welcome',
      createdAt: at,
      updatedAt: at,
      seenBy: [{ userId: me, at }],
    },
  ];
  return seed;
}

/** The messages the application has reported seen, in the order it did. */
function seenIds(server: CampusServer): number[] {
  return server.requests
    .forPath('/api/v1/message_seen')
    .map((request) => Number((request.json as { message_id?: unknown }).message_id));
}

describe('chat notifications in Chromium', () => {
  let browser: Browser;
  let server: CampusServer;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => browser?.close());

  beforeEach(async () => {
    server = await startCampusAt(campus);
    const phone = await signedInPhone(browser, server, me, {
      token,
      permissions: ['notifications'],
      // A download happened before, so new messages are announced.
      preferences: { get_all_messages_last_refresh_time: '2024-03-01 10:00:00.000Z' },
    });
    page = phone.page;
    await page.goto(`${inject('appUrl')}?serverRoot=${encodeURIComponent(server.url)}`);
    await dashboardTabBar(page).waitFor();
    await page.waitForFunction(() => window.campusPushTestSeam !== undefined);
  });

  afterEach(async () => {
    await page.context().close();
    await server.close();
  });

  it('shows a direct message pushed through the service worker and opens the chat on a tap', async () => {
    placeMessage(server, { id: 10, fromId: ali, toId: me, text: 'exam moved' });
    placeMessage(server, { id: 11, fromId: ali, toId: me, text: 'to room 4' });
    await deliverUntilFetched(page, server, newMessagesPush('e2e-1'), 'deliverInBackground');
    const shown = await theOnlyNotification(page);
    expect(shown).toEqual({
      title: 'Ali',
      body: 'to room 4',
      // Direct chats have notification ids of their own, apart from channel ids.
      tag: String(-2 - ali),
      data: expect.objectContaining({
        payload: 'DirectChat-2',
        lines: ['exam moved', 'to room 4'],
        summary: '2 پیام جدید',
      }),
    });

    await page.evaluate((tag) => window.campusPushTestSeam!.clickNotification(tag), shown.tag);
    await page.waitForURL((url) => url.hash === '#/app/chat/2');
    await shownPage(page, 'MessageListScreen').waitFor();
    await expect.poll(() => shownNotifications(page)).toEqual([]);
  });

  it('opens the chat of a tap in a tab that waits, taking the application over', async () => {
    placeMessage(server, { id: 10, fromId: ali, toId: me, text: 'exam moved' });
    await deliverUntilFetched(page, server, newMessagesPush('e2e-3'), 'deliverInBackground');
    const shown = await theOnlyNotification(page);
    // A second tab, the one last looked at, which only says the application is open elsewhere.
    const waiting = await page.context().newPage();
    await waiting.goto(inject('appUrl'));
    await waiting.getByRole('alert').filter({ hasText: storePagesTexts.elsewhereTitle }).waitFor();
    await waiting.bringToFront();

    await page.evaluate((tag) => window.campusPushTestSeam!.clickNotification(tag), shown.tag);
    // The tap reaches the tab last looked at, which takes the application over and opens the chat.
    await waiting.waitForURL((url) => url.hash === '#/app/chat/2', { timeout: 20_000 });
    await shownPage(waiting, 'MessageListScreen').waitFor();
    await page.getByRole('alert').filter({ hasText: storePagesTexts.elsewhereTitle }).waitFor();
  });

  it('shows a message pushed to the foreground handler and opens its chat from the payload', async () => {
    placeMessage(server, { id: 12, fromId: sara, toId: me, text: 'are you coming?' });
    await deliverUntilFetched(page, server, newMessagesPush('e2e-2'), 'deliver');
    const shown = await theOnlyNotification(page);
    expect(shown).toMatchObject({
      title: 'Sara',
      body: 'are you coming?',
      data: { payload: 'DirectChat-3', summary: '1 پیام جدید' },
    });

    await page.evaluate((payload) => window.campusPushTestSeam!.select(payload), shown.data.payload!);
    await page.waitForURL((url) => url.hash === '#/app/chat/3');
  });

  it('takes down the notification of a chat read on another device, and announces nothing it read there', async () => {
    placeMessage(server, { id: 10, fromId: ali, toId: me, text: 'exam moved' });
    await deliverUntilFetched(page, server, newMessagesPush('e2e-11'), 'deliver');
    await theOnlyNotification(page);

    // Read on the laptop: the campus tells the phone so, and the next message comes already read.
    await page.evaluate(() =>
      window.campusPushTestSeam!.deliver({ messageId: 'e2e-12', data: { seen_list: '{"10": 1}' } }),
    );
    await expect.poll(() => shownNotifications(page)).toEqual([]);
    placeMessage(server, { id: 11, fromId: ali, toId: me, text: 'to room 4' });
    const read = server.state.messages.find((message) => message.id === 11)!;
    read.seenBy.push({ userId: me, at: read.createdAt });
    await deliverUntilFetched(page, server, newMessagesPush('e2e-13'), 'deliver');
    await chatCard(page, 'Ali').getByText('to room 4').waitFor({ state: 'attached' });
    expect(await shownNotifications(page)).toEqual([]);
  });

  it("takes the account's notifications off the tray when the user logs out", async () => {
    placeMessage(server, { id: 10, fromId: ali, toId: me, text: 'exam moved' });
    await deliverUntilFetched(page, server, newMessagesPush('e2e-4'), 'deliver');
    await theOnlyNotification(page);

    await page.getByRole('button', { name: 'منو', exact: true }).first().click();
    await page.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
    await page.getByRole('button', { name: 'بله' }).click();
    await shownPage(page, 'LoginPage').waitFor({ timeout: 15_000 });

    // The next person at the phone sees nothing of the account, and has nothing to tap into it.
    expect(await shownNotifications(page)).toEqual([]);
  });

  it('drops a tap that opened the application signed out, so the next sign-in lands on the dashboard', async () => {
    const signedOut = await newPhonePage(browser, {}, testNow);
    try {
      // A notification of the ended session, tapped with no window open: the application opens with its payload.
      await signedOut.page.goto(
        `${inject('appUrl')}?serverRoot=${encodeURIComponent(server.url)}&notification_payload=DirectChat-${ali}`,
      );
      await loginPhoneField(signedOut.page).waitFor();
      expect(await signedOut.page.evaluate(() => window.campusUi!.signIn('09120000003', '33333'))).toBe(true);
      const chat = shownPage(signedOut.page, 'MessageListScreen');
      await dashboardTabBar(signedOut.page).or(chat).first().waitFor();
      // The dashboard asks for the launching notification as it opens; give that its turn.
      await signedOut.page.waitForTimeout(1000);
      expect(await chat.count()).toBe(0);
      await dashboardTabBar(signedOut.page).waitFor();
    } finally {
      await signedOut.context.close();
    }
  });

  it('keeps quiet about the chat on screen, but not once the page is hidden', async () => {
    await page.evaluate((payload) => window.campusPushTestSeam!.select(payload), `DirectChat-${ali}`);
    const chat = shownPage(page, 'MessageListScreen');
    await chat.waitFor();

    placeMessage(server, { id: 10, fromId: ali, toId: me, text: 'exam moved' });
    await deliverUntilFetched(page, server, newMessagesPush('e2e-5'), 'deliver');
    await chat.getByText('exam moved').waitFor();
    expect(await shownNotifications(page)).toEqual([]);

    // The user turns to another app (or locks the phone) with the chat still on top.
    await setPageHidden(page, true);
    placeMessage(server, { id: 11, fromId: ali, toId: me, text: 'to room 4' });
    await deliverUntilFetched(page, server, newMessagesPush('e2e-6'), 'deliverInBackground');
    expect(await theOnlyNotification(page)).toMatchObject({ title: 'Ali', body: 'to room 4' });

    // Back in the application, the chat on screen shows the message: its notification goes.
    await setPageHidden(page, false);
    await expect.poll(() => shownNotifications(page)).toEqual([]);
  });

  it('leaves what arrives while the page is hidden unread and unseen until the page shows again', async () => {
    await page.evaluate((payload) => window.campusPushTestSeam!.select(payload), `DirectChat-${ali}`);
    const chat = shownPage(page, 'MessageListScreen');
    await chat.waitFor();
    placeMessage(server, { id: 10, fromId: ali, toId: me, text: 'exam moved' });
    await deliverUntilFetched(page, server, newMessagesPush('e2e-7'), 'deliver');
    await expect.poll(() => seenIds(server)).toEqual([10]);

    // The phone is locked with the chat on top; two messages come, each with its push.
    await setPageHidden(page, true);
    placeMessage(server, { id: 11, fromId: ali, toId: me, text: 'to room 4' });
    await deliverUntilFetched(page, server, newMessagesPush('e2e-8'), 'deliverInBackground');
    await messageBubble(page, 'to room 4').waitFor();
    placeMessage(server, { id: 12, fromId: ali, toId: me, text: 'bring the form' });
    await deliverUntilFetched(page, server, newMessagesPush('e2e-9'), 'deliverInBackground');
    await messageBubble(page, 'bring the form').waitFor();
    // Both are still unread: the notification gathers them.
    await expect
      .poll(async () => (await shownNotifications(page))[0]?.data.lines)
      .toEqual(['to room 4', 'bring the form']);
    // Time for the list to have looked at its rows: Ali is told nothing yet.
    await page.waitForTimeout(500);
    expect(seenIds(server)).toEqual([10]);

    await setPageHidden(page, false);
    await expect.poll(() => seenIds(server).sort()).toEqual([10, 11, 12]);
    await expect.poll(() => shownNotifications(page)).toEqual([]);
  });

  it("leaves the chat on top unread when a tap on another chat's notification brings the page back", async () => {
    await page.evaluate((payload) => window.campusPushTestSeam!.select(payload), `DirectChat-${ali}`);
    await shownPage(page, 'MessageListScreen').waitFor();
    // Locked with Ali's chat on top, the phone gets a message from Ali and one from Sara.
    await setPageHidden(page, true);
    placeMessage(server, { id: 10, fromId: ali, toId: me, text: 'exam moved' });
    placeMessage(server, { id: 11, fromId: sara, toId: me, text: 'are you coming?' });
    await deliverUntilFetched(page, server, newMessagesPush('e2e-14'), 'deliverInBackground');
    await expect.poll(async () => (await shownNotifications(page)).length).toBe(2);

    // Sara's notification is tapped: the page comes back with Ali's chat on top, then the tap opens Sara's.
    await page.evaluate(async (payload) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
      await window.campusPushTestSeam!.select(payload);
    }, `DirectChat-${sara}`);
    await page.waitForURL((url) => url.hash === `#/app/chat/${sara}`);
    await expect.poll(() => seenIds(server)).toEqual([11]);
    await page.waitForTimeout(1000);
    // Ali was never looked at: his message is not reported seen and his notification stays.
    expect(seenIds(server)).toEqual([11]);
    expect((await shownNotifications(page)).map((shown) => shown.title)).toEqual(['Ali']);
  });

  it('opens the chat of a tap over the logout question, which goes with the page it asked on', async () => {
    await page.getByRole('button', { name: 'منو', exact: true }).first().click();
    await page.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
    const question = page.getByRole('dialog');
    await question.getByRole('button', { name: 'بله' }).waitFor();

    await page.evaluate((payload) => window.campusPushTestSeam!.select(payload), `DirectChat-${ali}`);
    const chat = shownPage(page, 'MessageListScreen');
    await chat.waitFor();
    await expect.poll(() => question.count()).toBe(0);
    // Nothing of the question stays behind: back leaves the chat for the dashboard, still signed in.
    await page.evaluate(() => history.back());
    await dashboardTabBar(page).waitFor();
    expect(await question.count()).toBe(0);
  });

  it('takes down the message menu of the chat a tap leaves', async () => {
    await page.evaluate(() => window.campusPushTestSeam!.select('Channel-9'));
    await page.getByText('welcome').first().click();
    const menu = page.getByRole('menu');
    await menu.getByRole('menuitem', { name: 'پاسخ' }).waitFor();

    await page.evaluate((payload) => window.campusPushTestSeam!.select(payload), `DirectChat-${ali}`);
    await page.waitForURL((url) => url.hash === `#/app/chat/${ali}`);
    await shownPage(page, 'MessageListScreen').waitFor();
    // Its entries would act on the channel's message from Ali's chat.
    await expect.poll(() => menu.count()).toBe(0);
  });

  it('stays in the chat on screen when its own notification is tapped, and one back leaves it', async () => {
    await page.evaluate((payload) => window.campusPushTestSeam!.select(payload), `DirectChat-${ali}`);
    const chat = shownPage(page, 'MessageListScreen');
    await chat.waitFor();
    const historyLength = await page.evaluate(() => history.length);
    // The page was hidden when a message of this chat came; its notification is tapped from the tray.
    placeMessage(server, { id: 10, fromId: ali, toId: me, text: 'exam moved' });
    await setPageHidden(page, true);
    await deliverUntilFetched(page, server, newMessagesPush('e2e-10'), 'deliverInBackground');
    const shown = await theOnlyNotification(page);
    await page.evaluate((tag) => window.campusPushTestSeam!.clickNotification(tag), shown.tag);
    await setPageHidden(page, false);
    await chat.getByText('exam moved').waitFor();
    await expect.poll(() => page.evaluate(() => history.length)).toBe(historyLength);

    await page.evaluate(() => history.back());
    await dashboardTabBar(page).waitFor();
    expect(await chat.count()).toBe(0);
  });

  it('reports nothing seen from a chat reloaded behind another app until the page shows', async () => {
    await page.evaluate((payload) => window.campusPushTestSeam!.select(payload), `DirectChat-${ali}`);
    const chat = shownPage(page, 'MessageListScreen');
    await chat.waitFor();
    placeMessage(server, { id: 10, fromId: ali, toId: me, text: 'exam moved' });
    // The system reloads the page while another app is in front; the start-up fetch brings the message.
    await page.addInitScript(() => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    });
    await page.reload();
    await chat.getByText('exam moved').waitFor();
    await page.waitForTimeout(500);
    expect(seenIds(server)).toEqual([]);

    await setPageHidden(page, false);
    await expect.poll(() => seenIds(server)).toEqual([10]);
  });

  it('leaves the user where they were when the chat of a tap is gone', async () => {
    await page.evaluate((payload) => window.campusPushTestSeam!.select(payload), `DirectChat-${ali}`);
    const chat = shownPage(page, 'MessageListScreen');
    await chat.waitFor();

    // A channel deleted since its notification was shown: the server no longer knows it.
    await page.evaluate(() => window.campusPushTestSeam!.select('Channel-99'));
    await page.getByText('کانال موردنظر یافت نشد').waitFor();
    expect(await chat.getAttribute('data-chat', { timeout: 2000 })).toBe(`directChat ${ali}`);

    // The failed tap left nothing in the way back: one press leaves the chat.
    await page.evaluate(() => history.back());
    await dashboardTabBar(page).waitFor();
    expect(await chat.count()).toBe(0);
  });
});
