import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { CampusServer } from '../campus-server/campus_server';
import { type SeedChannel, emptySeed } from '../campus-server/seed';
import { shamsiDateTime } from '../campus-server/endpoints/answer_maps';
import type { MessengerHarness } from './fixtures/messenger_harness';
import { bodyBackground } from './app_start';
import { launchBrowser } from './support/browser';
import { chatCard } from './pages/messenger';
import { signedInPhone } from './support/signed_in_phone';
import { startCampusAt } from './support/test_clock';
import { drawnLefts, withoutJoiners } from './support/text';

const me = 1;
const token = 'e2e-messenger-token';
const at = '2024-03-01T09:00:00.000Z';
const harnessUrl = (server: CampusServer) =>
  `${new URL('e2e/fixtures/messenger_harness.html', inject('appUrl')).href}?serverRoot=${encodeURIComponent(server.url)}#/dashboard`;
/** The dark theme's page background once its fade is over. */
const darkBackground = 'rgb(27, 28, 30)';

function channelOf(id: number, name: string, type: SeedChannel['type'] = 'channel'): SeedChannel {
  return {
    id,
    name,
    type,
    description: '',
    access: 'public',
    active: true,
    members: [
      { userId: me, role: 'owner' },
      { userId: 2, role: 'member' },
    ],
    createdAt: at,
    updatedAt: at,
  };
}

/**
 * Me, 25 users named "ali …" for three pages of results, a channel with my last message and an empty one,
 * and a public channel I am not a member of.
 */
function campus(now: Date) {
  const seed = emptySeed();
  seed.users = [
    { id: me, name: 'Me', phone: '09120000001', role: 'student' },
    ...Array.from({ length: 25 }, (_, index) => ({
      id: index + 2,
      name: `ali ${index + 2}`,
      phone: `0912${String(index + 2).padStart(7, '0')}`,
      role: 'student',
    })),
  ];
  seed.channels = [channelOf(9, 'General'), channelOf(10, 'Quiet group', 'group')];
  for (let id = 11; id < 31; id++) seed.channels.push(channelOf(id, `Channel ${id}`));
  // A public channel I have not joined: only the channel search finds it.
  seed.channels.push({ ...channelOf(40, 'Open club'), members: [{ userId: 2, role: 'owner' }] });
  const today = now.toISOString();
  seed.messages = [
    { id: 1, fromId: 2, channelId: 9, text: 'welcome', createdAt: at, updatedAt: at, seenBy: [] },
    {
      id: 2,
      fromId: me,
      channelId: 9,
      text: 'first line\nsecond line',
      createdAt: today,
      updatedAt: today,
      seenBy: [],
    },
    // Unread counts start after the last message read: my own.
    { id: 3, fromId: me, channelId: 11, text: 'mine', createdAt: at, updatedAt: at, seenBy: [] },
    ...[4, 5].map((id) => ({
      id,
      fromId: 2,
      channelId: 11,
      text: `old ${id}`,
      createdAt: at,
      updatedAt: at,
      seenBy: [],
    })),
  ];
  return seed;
}

describe('messenger tab and search page in Chromium', () => {
  let browser: Browser;
  let server: CampusServer;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => browser?.close());

  beforeEach(async () => {
    server = await startCampusAt(campus);
    page = (await signedInPhone(browser, server, me, { token, permissions: ['notifications'] })).page;
  });

  afterEach(async () => {
    await page.context().close();
    await server.close();
  });

  const refreshed = async () => {
    await page.getByRole('button', { name: /روزرسانی/ }).click();
    await page.getByText('عملیات با موفقیت انجام شد').waitFor();
  };
  const channelCard = (name: string) => chatCard(page, name);

  const open = async () => {
    await page.goto(harnessUrl(server));
    await page.getByRole('heading', { level: 1 }).filter({ hasText: 'پیام' }).waitFor();
  };

  it('opens on the group and channel tab with an empty list, then a refresh fills it', async () => {
    await open();
    expect(withoutJoiners(await page.getByRole('heading', { level: 1 }).innerText())).toBe('پیامرسان');
    await expect.poll(() => page.getByRole('tab', { selected: true }).innerText()).toContain('گروه / کانال');
    await page.getByText('گفتمانی وجود ندارد').first().waitFor();

    const messagesBefore = server.requests.forPath('/api/v1/get_all_messages').length;
    const channelsBefore = server.requests.forPath('/api/v1/get_channels').length;
    server.script('/api/v1/get_channels', { delayMs: 500 });
    const refresh = page.getByRole('button', { name: /روزرسانی/ });
    await refresh.click();
    await page.getByTestId('custom-progress').waitFor();
    await refresh.click();
    await page.getByText('عملیات با موفقیت انجام شد').waitFor();
    await expect
      .poll(() => server.requests.forPath('/api/v1/get_all_messages').length)
      .toBe(messagesBefore + 1);
    const paths = server.requests.all.map((request) => request.path);
    expect(paths.filter((path) => path === '/api/v1/get_channels')).toHaveLength(channelsBefore + 1);
    expect(paths.indexOf('/api/v1/get_channels')).toBeLessThan(paths.lastIndexOf('/api/v1/get_all_messages'));

    const general = page.getByTestId('chat-card').filter({ hasText: 'General' });
    await general.getByText('شما : first line  second line').waitFor();
    const time = await general.getByTestId('chat-time').innerText();
    expect(time).toMatch(/^\d{2}:\d{2}$/);
    const quiet = page.getByTestId('chat-card').filter({ hasText: 'Quiet group' });
    await quiet.getByText('بدون تاریخچه').waitFor();
    expect(await quiet.getByTestId('chat-time').innerText()).toBe('');

    mkdirSync('test-artifacts', { recursive: true });
    await page.screenshot({ path: 'test-artifacts/messenger_light.png' });
    const lightBackground = await bodyBackground(page);
    await page.evaluate(() => window.campusUi!.changeTheme('dark'));
    // The picture waits for the end of the theme's fade, not its first step.
    await expect.poll(() => bodyBackground(page)).toBe(darkBackground);
    expect(darkBackground).not.toBe(lightBackground);
    await page.screenshot({ path: 'test-artifacts/messenger_dark.png' });
    await page.evaluate(() => window.campusUi!.changeTheme('light'));

    // A long list: scrolling down hides the action button, scrolling up shows it again.
    const actions = page.getByRole('button', { name: 'گزینه‌ها' });
    await actions.waitFor();
    const scroller = page.locator('[role="tabpanel"][aria-hidden="false"] [data-virtuoso-scroller]');
    await scroller.hover();
    await page.mouse.wheel(0, 600);
    await actions.waitFor({ state: 'detached' });
    const mounted = await page.getByTestId('chat-card').count();
    expect(mounted).toBeLessThan(22);
    await page.mouse.wheel(0, -300);
    await actions.waitFor();
  });

  it('shows the action button again on the personal tab, whose short list cannot be scrolled up', async () => {
    await open();
    await refreshed();
    const actions = page.getByRole('button', { name: 'گزینه‌ها' });
    const scroller = page.locator('[role="tabpanel"][aria-hidden="false"] [data-virtuoso-scroller]');
    await scroller.hover();
    await page.mouse.wheel(0, 600);
    await actions.waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: /شخصی/ }).click();
    await expect.poll(() => page.getByRole('tab', { selected: true }).innerText()).toContain('شخصی');
    await actions.click();
    await page.getByRole('menuitem', { name: 'مخاطبین' }).waitFor();
  });

  it('sums the unread counts on the tab, dates older messages and marks a muted chat', async () => {
    await open();
    await refreshed();
    const older = channelCard('Channel 11');
    await older.getByText('ali 2 : old 5').waitFor();
    expect(await older.getByTestId('chat-time').innerText()).toBe(shamsiDateTime(at).slice(0, 16));
    expect(await older.getByTestId('unread-pill').innerText()).toBe('2');
    // Only Channel 11 has unread messages ("welcome" in General comes before my own); no pill for the
    // personal chats, which have none.
    const [direct, channels] = await page.getByRole('tab').all();
    await expect.poll(() => channels!.innerText()).toMatch(/^گروه \/ کانال\s*2$/);
    expect(await direct!.innerText()).toBe('شخصی');
    const pill = older.getByTestId('unread-pill').locator('div').nth(1);
    const colourOf = () => pill.evaluate((element) => getComputedStyle(element).backgroundColor);
    const unmutedColour = await colourOf();

    await page.evaluate(() =>
      (window as unknown as { messengerHarness: MessengerHarness }).messengerHarness.muteChannel(11),
    );
    await older.getByRole('img', { name: 'بی‌صدا' }).waitFor();
    await expect.poll(colourOf).toBe('rgb(158, 158, 158)');
    expect(unmutedColour).not.toBe('rgb(158, 158, 158)');
    expect(await channelCard('General').getByRole('img', { name: 'بی‌صدا' }).count()).toBe(0);
    // The title row runs left to right: the name, the muted mark, the time, then the avatar.
    const left = async (part: ReturnType<Page['getByTestId']>) => (await part.boundingBox())!.x;
    const name = older.getByTestId('chat-name');
    const nameText = await name.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return range.getBoundingClientRect().right;
    });
    const mark = older.getByRole('img', { name: 'بی‌صدا' });
    const time = older.getByTestId('chat-time');
    expect(nameText).toBeLessThanOrEqual(await left(mark));
    expect(await left(mark)).toBeLessThan(await left(time));
    const timeBox = (await time.boundingBox())!;
    const avatar = (await older.locator('.MuiAvatar-root').boundingBox())!;
    expect(timeBox.x + timeBox.width).toBeLessThanOrEqual(avatar.x);
    await page.screenshot({ path: 'test-artifacts/messenger_muted_light.png' });

    // Left on screen into the next day, the card of today's message puts the date before its time.
    const general = channelCard('General');
    expect(await general.getByTestId('chat-time').innerText()).toMatch(/^\d{2}:\d{2}$/);
    await page.clock.fastForward('24:00:00');
    await expect
      .poll(() => general.getByTestId('chat-time').innerText())
      .toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d{2}:\d{2}$/);
  });

  it("draws a sender's name apart, so its direction marks cannot turn the preview after it", async () => {
    // A name that starts by overriding the direction of all that follows it on its line.
    server.state.users.find((user) => user.id === 2)!.name = '\u202Eali 2';
    server.state.messages.find((message) => message.id === 5)!.text = '12 نفر';
    await open();
    await refreshed();
    const preview = channelCard('Channel 11').getByText('12 نفر');
    await preview.waitFor();
    // Where the "1" and the "2" of "12" are drawn: an override that ran on would draw them as "21".
    const digitLefts = await drawnLefts(preview, '12');
    expect(digitLefts[0]).toBeLessThan(digitLefts[1]!);
  });

  it('cuts a long Latin chat name at its end on the card and in the chat bar', async () => {
    const longName = `Laboratory${'y'.repeat(60)}`;
    server.state.channels.find((channel) => channel.id === 12)!.name = longName;
    await open();
    await refreshed();
    /** Whether the first letter of the name is drawn inside the name's own box. */
    const startsInside = async (name: ReturnType<Page['getByText']>) => {
      const box = (await name.boundingBox())!;
      const [first] = await drawnLefts(name, 'L');
      return first! >= box.x && first! < box.x + box.width;
    };
    const cardName = chatCard(page, longName).getByTestId('chat-name');
    await cardName.waitFor();
    expect(await startsInside(cardName)).toBe(true);
    await cardName.click();
    const barName = page.getByRole('banner').getByText(longName, { exact: true });
    await barName.waitFor();
    expect(await startsInside(barName)).toBe(true);
  });

  it.each([
    [
      'مخاطبین',
      'a user',
      (state: CampusServer['state'], name: string) => {
        state.users.find((user) => user.id === 3)!.name = name;
      },
    ],
    [
      'جستجو گروه / کانال',
      'a channel',
      (state: CampusServer['state'], name: string) => {
        state.channels.find((channel) => channel.id === 40)!.name = name;
      },
    ],
  ] as const)('wraps a name of one long word within its row in "%s" (%s)', async (search, _found, rename) => {
    const longName = `Open${'w'.repeat(80)}`;
    rename(server.state, longName);
    await open();
    await page.getByRole('button', { name: 'گزینه‌ها' }).click();
    await page.getByRole('menuitem', { name: search }).click();
    await page.getByRole('textbox').pressSequentially('Open');
    await page.clock.runFor(1000);
    const name = page.getByText(longName, { exact: true });
    await name.waitFor();
    expect(await name.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  });

  it.each([
    {
      where: 'its card in the list',
      reach: () => refreshed(),
      target: () => chatCard(page, 'General'),
    },
    {
      // The search page goes under the chat screen at the first tap, leaving the list beneath it bare.
      where: 'its row among the searched channels',
      reach: async () => {
        await page.getByRole('button', { name: 'گزینه‌ها' }).click();
        await page.getByRole('menuitem', { name: 'جستجو گروه / کانال' }).click();
        await page.getByRole('textbox').pressSequentially('Open');
      },
      target: () => page.getByRole('button', { name: 'Open club' }),
    },
  ])('opens one chat screen for a double tap on $where, so one back leaves it', async ({ reach, target }) => {
    await open();
    await reach();
    const before = page.url();
    await target().dblclick();
    await page.getByTestId('message-list-screen').waitFor();
    await page.goBack();
    await page.getByTestId('message-list-screen').waitFor({ state: 'detached' });
    expect(page.url()).toBe(before);
  });

  it('shows the channels a refresh brought even when the message fetch after them fails', async () => {
    await open();
    await refreshed();
    const [, channels] = await page.getByRole('tab').all();
    await expect.poll(() => channels!.innerText()).toMatch(/^گروه \/ کانال\s*2$/);
    // On the server I leave Channel 11 (its two unread messages with it) and join a new group.
    const left = server.state.channels.find((channel) => channel.id === 11)!;
    left.members = left.members.filter((member) => member.userId !== me);
    server.state.channels.push(channelOf(50, 'New group', 'group'));
    server.script('/api/v1/get_all_messages', { status: 500, times: 1 });
    const fetchesBefore = server.requests.forPath('/api/v1/get_all_messages').length;

    await refreshed();
    await expect
      .poll(() => server.requests.forPath('/api/v1/get_all_messages').length)
      .toBe(fetchesBefore + 1);
    await channelCard('Channel 11').waitFor({ state: 'detached' });
    await expect.poll(() => channels!.innerText()).toBe('گروه / کانال');
    // The new group has no messages yet: its card is the last one.
    const scroller = page.locator('[role="tabpanel"][aria-hidden="false"] [data-virtuoso-scroller]');
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await channelCard('New group').waitFor();
  });

  it('keeps the stored channels when the channel list holds a record without an id', async () => {
    await open();
    await refreshed();
    await channelCard('General').waitFor();
    server.script('/api/v1/get_channels', { body: { status: 'Success', channels: [{ name: 'no id' }] } });

    await page.reload();
    await page.getByRole('heading', { level: 1 }).filter({ hasText: 'پیام' }).waitFor();
    // The refresh reports once the channels and then the messages are stored.
    await refreshed();
    expect(await channelCard('General').count()).toBe(1);
    expect(await channelCard('Quiet group').count()).toBe(1);
  });

  it('searches users after the pause, pages at the end and adds a contact', async () => {
    await open();
    await page.getByRole('button', { name: 'گزینه‌ها' }).click();
    await page.getByRole('menuitem', { name: 'مخاطبین' }).click();
    await page.getByText('هیچ مخاطبی ندارید').waitFor();
    const field = page.getByRole('textbox', { name: 'نام خانوادگی' });
    await field.pressSequentially('ali');
    await page.clock.runFor(700);
    expect(server.requests.forPath('/api/v1/search_users')).toHaveLength(0);
    await page.clock.runFor(150);
    await expect.poll(() => server.requests.forPath('/api/v1/search_users').length).toBe(1);
    expect(server.requests.last('/api/v1/search_users')?.json).toMatchObject({ search_key: 'ali' });
    await field.press('End');
    await field.pressSequentially(' ');
    await page.clock.runFor(1000);
    expect(server.requests.forPath('/api/v1/search_users')).toHaveLength(1);

    // The first page holds 10 of 25; the end of the list asks for page 1, which is listed below page 0.
    await page.getByText('ali 2', { exact: true }).waitFor();
    const area = page.getByTestId('search-results-area');
    const toEnd = () =>
      area.evaluate((element) => {
        element.scrollTo(0, element.scrollHeight);
        element.dispatchEvent(new Event('scroll'));
      });
    const searches = () => server.requests.forPath('/api/v1/search_users');
    const loadingMore = page.getByTestId('loading-more');
    // A failed page is asked for again at the next end of the list.
    server.script('/api/v1/search_users', { status: 500, body: 'down', times: 1 });
    server.script('/api/v1/search_users', { delayMs: 300, times: 1 });
    await toEnd();
    await expect.poll(() => searches().length).toBe(2);
    await loadingMore.waitFor({ state: 'detached' });
    await toEnd();
    await loadingMore.waitFor();
    await expect.poll(() => searches().length).toBe(3);
    expect(searches().map((request) => request.json)).toEqual([
      expect.not.objectContaining({ page_index: expect.anything() }),
      expect.objectContaining({ page_index: 1 }),
      expect.objectContaining({ page_index: 1 }),
    ]);
    expect(searches()[2]?.json).toMatchObject({ search_key: 'ali', page_index: 1 });
    await page.getByText('ali 12', { exact: true }).waitFor();
    await loadingMore.waitFor({ state: 'detached' });
    expect(await page.getByText('ali 2', { exact: true }).count()).toBe(1);
    expect(await area.getByRole('listitem').count()).toBe(20);

    // The last page: nothing more is asked for after it.
    await toEnd();
    await page.getByText('ali 26', { exact: true }).waitFor();
    expect(await area.getByRole('listitem').count()).toBe(25);
    await toEnd();
    await page.clock.runFor(1000);
    expect(searches()).toHaveLength(4);
    await page.screenshot({ path: 'test-artifacts/search_light.png' });

    const row = page.getByRole('listitem').filter({ has: page.getByText('ali 12', { exact: true }) });
    await row.getByRole('button', { name: 'افزودن مخاطب' }).click();
    await row.getByRole('button', { name: 'حذف مخاطب' }).waitFor();
    await page.getByRole('button', { name: 'پاک کردن' }).click();
    await page.getByText('ali 12', { exact: true }).waitFor();
    expect(await page.getByText('هیچ مخاطبی ندارید').count()).toBe(0);

    // A contact's chat opens over the search page, once for a double tap; going back shows the search
    // page again.
    await page
      .getByRole('listitem')
      .filter({ hasText: 'ali 12' })
      .getByRole('button', { name: /ali 12/ })
      .dblclick();
    await page.waitForURL(/chat_page/);
    await expect.poll(() => page.getByText('ali 12', { exact: true }).first().isVisible()).toBe(true);
    const searchTitle = page.getByRole('heading', { level: 1, name: 'مخاطبین' });
    expect(await searchTitle.isVisible()).toBe(false);
    await page.goBack();
    await searchTitle.waitFor();
    await page.getByRole('button', { name: 'حذف مخاطب' }).waitFor();

    // One page of results: the end of the list asks for nothing more.
    await field.fill('ali 2');
    await page.clock.runFor(850);
    await expect.poll(() => searches().length).toBe(5);
    await page.getByText('ali 26', { exact: true }).waitFor();
    expect(await area.getByRole('listitem').count()).toBe(8);
    await toEnd();
    await page.clock.runFor(1000);
    expect(searches()).toHaveLength(5);
  });

  it.each(['touch', 'mouse'] as const)(
    'pages by %s on a taller phone, where the first page leaves nothing to scroll',
    async (pointer) => {
      await page.context().close();
      const context = { viewport: { width: 430, height: 932 }, hasTouch: pointer === 'touch' };
      page = (await signedInPhone(browser, server, me, { token, context, permissions: ['notifications'] }))
        .page;
      await open();
      await page.getByRole('button', { name: 'گزینه‌ها' }).click();
      await page.getByRole('menuitem', { name: 'مخاطبین' }).click();
      await page.getByRole('textbox', { name: 'نام خانوادگی' }).pressSequentially('ali');
      await page.clock.runFor(850);
      await page.getByText('ali 11', { exact: true }).waitFor();
      const area = page.getByTestId('search-results-area');
      expect(await area.evaluate((element) => element.scrollHeight <= element.clientHeight)).toBe(true);
      const box = (await area.boundingBox())!;
      const [x, y] = [Math.round(box.x + box.width / 2), Math.round(box.y + box.height * 0.8)];
      if (pointer === 'mouse') {
        await page.mouse.move(x, y);
        await page.mouse.wheel(0, 300);
      } else {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Input.synthesizeScrollGesture', {
          x,
          y,
          yDistance: -300,
          gestureSourceType: 'touch',
        });
        await cdp.detach();
      }
      await page.getByText('ali 12', { exact: true }).waitFor();
      // A swipe goes on at the end of the longer list, which may ask for the page after it too.
      const pages = server.requests.forPath('/api/v1/search_users').map((request) => request.json);
      expect(pages.slice(1, 2)).toEqual([expect.objectContaining({ search_key: 'ali', page_index: 1 })]);
    },
  );

  it('opens a searched channel I have not joined on its chat screen with the join button', async () => {
    await open();
    await page.getByRole('button', { name: 'گزینه‌ها' }).click();
    await page.getByRole('menuitem', { name: 'جستجو گروه / کانال' }).click();
    await page.getByRole('textbox').pressSequentially('Open');
    await expect
      .poll(() => server.requests.last('/api/v1/search_channels')?.json)
      .toMatchObject({
        search_key: 'Open',
      });
    await page.getByRole('button', { name: 'Open club' }).click();
    await page.waitForURL(/channel_page/);
    await page.getByRole('button', { name: 'پیوستن' }).waitFor();
    expect(await page.getByRole('heading', { level: 1, name: 'جستجو گروه / کانال' }).isVisible()).toBe(false);
  });

  // A search whose answer comes after the user went back belongs to no page: it tells nothing on the one
  // the user is on now.
  it.each([
    {
      search: 'مخاطبین',
      path: '/api/v1/search_users',
      answer: { delayMs: 120_000 },
      failAfterLeaving: () => page.clock.runFor(11_000),
    },
    {
      search: 'جستجو گروه / کانال',
      path: '/api/v1/search_channels',
      answer: { status: 500, body: 'down', delayMs: 1_500 },
      failAfterLeaving: () => page.waitForTimeout(2_000),
    },
  ])('shows no notice of the $search search answered after the page was left', async (run) => {
    await open();
    server.script(run.path, { ...run.answer, times: 1 });
    await page.getByRole('button', { name: 'گزینه‌ها' }).click();
    await page.getByRole('menuitem', { name: run.search }).click();
    const searchTitle = page.getByRole('heading', { level: 1, name: run.search });
    await searchTitle.waitFor();
    await page.getByRole('textbox').pressSequentially('ali');
    await page.clock.runFor(850);
    await server.requests.waitFor(run.path);
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await searchTitle.waitFor({ state: 'detached' });
    await run.failAfterLeaving();
    await page.waitForTimeout(300);
    for (const text of ['خطا در اتصال به سرور', 'خطا در انجام عملیات', 'سرور در دسترس نیست'])
      expect(await page.getByText(text).count(), text).toBe(0);
    // The same search on a page that waits for it still tells of its failure.
    server.script(run.path, { status: 500, body: 'down', times: 1 });
    await page.getByRole('button', { name: 'گزینه‌ها' }).click();
    await page.getByRole('menuitem', { name: run.search }).click();
    await page.getByRole('textbox').pressSequentially('ali');
    await page.clock.runFor(850);
    await page.getByText('خطا در انجام عملیات').waitFor();
  });

  it('shows no results of an earlier search under the first key of a new one', async () => {
    await open();
    const openContacts = async () => {
      await page.getByRole('button', { name: 'گزینه‌ها' }).click();
      await page.getByRole('menuitem', { name: 'مخاطبین' }).click();
      await page.getByText('هیچ مخاطبی ندارید').waitFor();
    };
    const field = page.getByRole('textbox', { name: 'نام خانوادگی' });
    const area = page.getByTestId('search-results-area');
    const waiting = area.getByRole('progressbar', { name: 'در حال بارگذاری' });
    await openContacts();
    await field.pressSequentially('ali');
    await page.clock.runFor(850);
    await page.getByText('ali 2', { exact: true }).waitFor();

    // On the same page after its field was emptied, and on the page opened again after going back.
    await page.getByRole('button', { name: 'پاک کردن' }).click();
    await field.pressSequentially('Me');
    await waiting.waitFor();
    expect(await area.getByText('ali 2', { exact: true }).count()).toBe(0);
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('heading', { level: 1, name: 'مخاطبین' }).waitFor({ state: 'detached' });
    await openContacts();
    await field.pressSequentially('Me');
    await waiting.waitFor();
    expect(await area.getByText('ali 2', { exact: true }).count()).toBe(0);
    await page.clock.runFor(850);
    await area.getByText('نتیجه ای یافت نشد').waitFor();
  });

  it('asks for the contacts once when the contacts search opens twice within the cool-down', async () => {
    await open();
    const contactsBefore = server.requests.forPath('/api/v1/get_contacts').length;
    for (let round = 0; round < 2; round++) {
      await page.getByRole('button', { name: 'گزینه‌ها' }).click();
      await page.getByRole('menuitem', { name: 'مخاطبین' }).click();
      await page.getByText('هیچ مخاطبی ندارید').waitFor();
      await page.getByRole('button', { name: 'بازگشت' }).click();
      await page.getByText('هیچ مخاطبی ندارید').waitFor({ state: 'detached' });
      await page.clock.runFor(30_000);
    }
    expect(server.requests.forPath('/api/v1/get_contacts')).toHaveLength(contactsBefore + 1);
  });
});
