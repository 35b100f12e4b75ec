import { mkdirSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { CampusServer } from '../campus-server/campus_server';
import { ChannelInfoDemo, channelInfoSeed } from '../campus-server/seeds/channel_info';
import { DemoUsers } from '../campus-server/seeds/demo';
import { bodyBackground } from './app_start';
import type { ChatInfoHarness } from './fixtures/chat_info_harness';
import { startRecording } from './pages/chat';
import { fakeMicrophoneFlags, launchBrowser } from './support/browser';
import { signedInPhone } from './support/signed_in_phone';
import { startCampusAt } from './support/test_clock';
import { withoutJoiners } from './support/text';

const token = 'e2e-chat-info-token';
const harnessUrl = (server: CampusServer) =>
  `${new URL('e2e/fixtures/chat_info_harness.html', inject('appUrl')).href}?serverRoot=${encodeURIComponent(server.url)}#/dashboard`;

const onDashboard = { path: '/dashboard', pushed: [], current: 'DashboardScreen' };

describe('conversation information pages and the channel form in Chromium', () => {
  let browser: Browser;
  let server: CampusServer;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser(fakeMicrophoneFlags);
  });
  afterAll(async () => browser?.close());

  afterEach(async () => {
    await page.context().close();
    await server.close();
  });

  beforeEach(async () => {
    server = await startCampusAt(channelInfoSeed);
  });

  /** Signs in as the user, on the messenger tab. */
  const openAs = async (userId: number) => {
    const phone = await signedInPhone(browser, server, userId, {
      token,
      permissions: ['notifications', 'clipboard-read', 'clipboard-write'],
    });
    page = phone.page;
    await page.goto(harnessUrl(server));
    await page.getByRole('heading', { level: 1 }).filter({ hasText: 'پیام' }).waitFor();
  };
  const harness = <K extends keyof ChatInfoHarness>(name: K, ...args: Parameters<ChatInfoHarness[K]>) =>
    page.evaluate(
      ([method, values]) => (window.chatInfoHarness![method] as (...a: unknown[]) => unknown)(...values),
      [name, args] as const,
    );
  const shown = () => page.evaluate(() => window.chatInfoHarness!.shown());
  const openChannel = async (id: number) => {
    await harness('openChannel', id);
    await page.getByText('نوع گفتمان').waitFor();
  };
  const menu = () => page.getByRole('button', { name: 'گزینه‌های گفتمان' });
  const menuEntries = async () => {
    await menu().click();
    const entries = (await page.getByRole('menuitem').allInnerTexts()).map((text) => text.trim());
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    return entries;
  };
  const memberRow = (name: string) => page.getByRole('button').filter({ hasText: name });
  const shoot = async (name: string) => {
    mkdirSync('test-artifacts', { recursive: true });
    await page.screenshot({ path: `test-artifacts/${name}_light.png`, animations: 'disabled' });
    const light = await bodyBackground(page);
    await page.evaluate(() => window.campusUi!.changeTheme('dark'));
    await expect.poll(() => bodyBackground(page)).not.toBe(light);
    await page.screenshot({ path: `test-artifacts/${name}_dark.png`, animations: 'disabled' });
    await page.evaluate(() => window.campusUi!.changeTheme('light'));
  };

  it('shows a public channel to a member: kind, link that copies, leave only, then leaving lands on the dashboard', async () => {
    await openAs(ChannelInfoDemo.publicChannelMember);
    await openChannel(ChannelInfoDemo.publicChannel);
    await page.getByText('کانال عمومی', { exact: true }).waitFor();
    const link = `${server.url}/app/channel/${ChannelInfoDemo.publicChannel}`;
    await page.getByRole('button', { name: link }).waitFor();
    await page
      .getByRole('switch', { name: 'اعلان ها' })
      .or(page.getByRole('checkbox', { name: 'اعلان ها' }))
      .waitFor();
    // The chat screen below shows the same sender: the information page is the one on top, drawn last.
    await page.getByText('حمید نوری').last().waitFor();
    expect(await page.getByText('افزودن عضو').count()).toBe(0);
    await shoot('channel_info_member');

    await page.getByRole('button', { name: 'کپی پیوند' }).click();
    await page.getByText('پیوند کپی شد').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

    expect(await menuEntries()).toEqual(['ترک گفتمان']);
    // The browser's back with the menu open closes the menu; the information page stays.
    const onInfo = await shown();
    await menu().click();
    await page.getByRole('menu').waitFor();
    await page.evaluate(() => history.back());
    await page.getByRole('menu').waitFor({ state: 'detached' });
    expect(await shown()).toEqual(onInfo);

    await menu().click();
    await page.getByRole('menuitem', { name: 'ترک گفتمان' }).click();
    await expect.poll(() => server.requests.forPath('/api/v1/unsubscribe_from_channel').length).toBe(1);
    expect(server.requests.last('/api/v1/unsubscribe_from_channel')?.json).toMatchObject({
      channel_id: ChannelInfoDemo.publicChannel,
    });
    await expect.poll(shown).toEqual(onDashboard);
  });

  it('wraps a description of one long word within the page', async () => {
    const description = `توضیحات${'ت'.repeat(120)}`;
    server.state.channels.find((channel) => channel.id === ChannelInfoDemo.publicChannel)!.description =
      description;
    await openAs(ChannelInfoDemo.publicChannelMember);
    await openChannel(ChannelInfoDemo.publicChannel);
    const shownDescription = page.getByText(description, { exact: true });
    await shownDescription.waitFor();
    const box = (await shownDescription.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    expect(await shownDescription.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(
      true,
    );
  });

  it('leaving a chat opened cold, with nothing below it, still ends on the dashboard; a failed leave stays', async () => {
    await openAs(ChannelInfoDemo.publicChannelMember);
    await harness('openChannelCold', ChannelInfoDemo.publicChannel);
    await page.getByText('نوع گفتمان').waitFor();
    const leave = async () => {
      await menu().click();
      await page.getByRole('menuitem', { name: 'ترک گفتمان' }).click();
    };
    // A refused leave keeps the page; a slow one shows the spinner over the body until it ends.
    server.script('/api/v1/unsubscribe_from_channel', { status: 500, body: 'down', times: 1 });
    await leave();
    await page.getByText('خطا در اتصال به سرور').or(page.getByText('سرور در دسترس نیست')).first().waitFor();
    expect(await shown()).toMatchObject({ path: '/channel_page', pushed: ['PageChannelInfo'] });
    server.script('/api/v1/unsubscribe_from_channel', { delayMs: 600, times: 1 });
    await leave();
    await page.getByRole('progressbar', { name: 'در حال انجام' }).waitFor();
    await expect.poll(shown).toEqual(onDashboard);
    await page.getByRole('heading', { level: 1 }).filter({ hasText: 'پیام' }).waitFor();
  });

  it('ignores the menu while a request runs: a second leave cannot start over a pending one', async () => {
    await openAs(ChannelInfoDemo.publicChannelMember);
    await openChannel(ChannelInfoDemo.publicChannel);
    // Slow enough that the checks below run while the leave is still pending.
    server.script('/api/v1/unsubscribe_from_channel', { delayMs: 5000, times: 1 });
    await menu().click();
    await page.getByRole('menuitem', { name: 'ترک گفتمان' }).click();
    await page.getByRole('progressbar', { name: 'در حال انجام' }).waitFor();
    expect(await menu().isDisabled()).toBe(true);
    await menu().click({ force: true });
    expect(await page.getByRole('menuitem').count()).toBe(0);
    await page.getByRole('progressbar', { name: 'در حال انجام' }).waitFor({ state: 'detached' });
    await expect.poll(shown).toEqual(onDashboard);
    expect(server.requests.forPath('/api/v1/unsubscribe_from_channel')).toHaveLength(1);
  });

  it.each([
    ['an owner', ChannelInfoDemo.publicChannelOwner, ['ویرایش اطلاعات گفتمان']],
    ['an admin', ChannelInfoDemo.publicChannelAdmin, ['ویرایش اطلاعات گفتمان', 'ترک گفتمان']],
  ])('gives %s the menu entries of the role and the add-member row', async (_role, userId, entries) => {
    await openAs(userId);
    await openChannel(ChannelInfoDemo.publicChannel);
    expect(await menuEntries()).toEqual(entries);
    await page.getByText('افزودن عضو').waitFor();
  });

  it('links a public group by its group address and shows no link for a private channel', async () => {
    await openAs(ChannelInfoDemo.owner);
    await openChannel(ChannelInfoDemo.publicGroup);
    await page.getByText('گروه عمومی', { exact: true }).waitFor();
    await page
      .getByRole('button', { name: `${server.url}/app/group/${ChannelInfoDemo.publicGroup}` })
      .waitFor();
    // The information page's own back arrow: it is drawn over the chat screen, after it.
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await page.getByText('نوع گفتمان').waitFor({ state: 'detached' });
    await openChannel(ChannelInfoDemo.privateChannel);
    await page.getByText('کانال خصوصی', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'کپی پیوند' }).count()).toBe(0);
  });

  it('offers the owner promote, message and remove on a member row, and opens the saved messages on the own row', async () => {
    await openAs(ChannelInfoDemo.owner);
    await openChannel(ChannelInfoDemo.privateChannel);
    await memberRow('سارا احمدی').click();
    const dialog = page.getByRole('dialog');
    expect((await dialog.getByRole('button').allInnerTexts()).map(withoutJoiners)).toEqual([
      'ارتقا به مدیر',
      'ارسال پیام',
      'حذف از گفتمان',
    ]);
    await shoot('channel_member_options');
    await dialog.getByRole('button', { name: 'ارتقا به مدیر' }).click();
    await expect.poll(() => server.requests.forPath('/api/v1/change_membership').length).toBe(1);
    expect(server.requests.last('/api/v1/change_membership')?.json).toMatchObject({
      member_id: ChannelInfoDemo.member,
      new_role: 'admin',
    });
    await memberRow('سارا احمدی').filter({ hasText: 'مدیر' }).waitFor();

    await memberRow('علی رضایی').click();
    await expect.poll(shown).toMatchObject({ path: '/chat_page' });
    await page.getByText('پیام‌های ذخیره شده').waitFor();
  });

  it('offers an admin only message and remove on a member row; the member chat keeps its stored mute', async () => {
    await openAs(ChannelInfoDemo.admin);
    await harness('storeDirectChat', ChannelInfoDemo.member, 'سارا احمدی', true);
    await openChannel(ChannelInfoDemo.privateChannel);
    await memberRow('سارا احمدی').click();
    const dialog = page.getByRole('dialog');
    expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['ارسال پیام', 'حذف از گفتمان']);
    await dialog.getByRole('button', { name: 'ارسال پیام' }).click();
    await expect.poll(shown).toMatchObject({ path: '/chat_page' });
    // The address changes before the chat's page is tracked: wait for the chat itself.
    await expect.poll(() => page.evaluate(() => window.chatInfoHarness!.shownChatMuted())).toBe(true);
  });

  it('builds only the member rows near the screen of a channel of 2,000, and scrolls to its last', async () => {
    const channel = server.state.channels.find((stored) => stored.id === ChannelInfoDemo.privateChannel)!;
    for (let n = 0; n < 2000; n += 1) {
      const id = 10_000 + n;
      server.state.users.push({
        id,
        name: `عضو ${n}`,
        phone: `0913${String(n).padStart(7, '0')}`,
        role: 'student',
      });
      channel.members.push({ userId: id, role: 'member' });
    }
    await openAs(ChannelInfoDemo.owner);
    await openChannel(ChannelInfoDemo.privateChannel);
    const numbered = page.getByText(/^عضو \d+$/);
    await page.getByText('عضو 0', { exact: true }).waitFor();
    // Every row built at once took seconds and some 15,000 elements; a screenful is a dozen rows.
    expect(await numbered.count()).toBeLessThan(60);

    await page.mouse.move(195, 600);
    const last = page.getByText('عضو 1999', { exact: true });
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 50_000);
        return last.count();
      })
      .toBe(1);
    expect(await numbered.count()).toBeLessThan(60);
  });

  it('adds a contact as a plain member and closes the search on success', async () => {
    await openAs(ChannelInfoDemo.owner);
    await openChannel(ChannelInfoDemo.privateChannel);
    await page.getByText('افزودن عضو').click();
    await page.getByRole('heading', { name: 'جستجو عضو جدید' }).waitFor();
    await page.getByText('رضا محمدی').click();
    await expect.poll(() => server.requests.forPath('/api/v1/add_member_to_channel').length).toBe(1);
    expect(server.requests.last('/api/v1/add_member_to_channel')?.json).toMatchObject({
      channel_id: ChannelInfoDemo.privateChannel,
      member_id: ChannelInfoDemo.addable,
      role: 'member',
    });
    await page.getByText('عملیات با موفقیت انجام شد').waitFor();
    await expect.poll(async () => (await shown()).pushed).toEqual(['PageChannelInfo']);
    await memberRow('رضا محمدی').waitFor();
  });

  it('leaves a search opened anew while an earlier add was under way', async () => {
    await openAs(ChannelInfoDemo.owner);
    await openChannel(ChannelInfoDemo.privateChannel);
    const search = page.getByRole('heading', { name: 'جستجو عضو جدید' });
    server.script('/api/v1/add_member_to_channel', { delayMs: 1_500, times: 1 });
    await page.getByText('افزودن عضو').click();
    await page.getByText('رضا محمدی').click();
    await server.requests.waitFor('/api/v1/add_member_to_channel');
    // Back from the search while the add waits, and into a new search for another member.
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await search.waitFor({ state: 'detached' });
    await page.getByText('افزودن عضو').click();
    await search.waitFor();
    await page.getByText('عملیات با موفقیت انجام شد').waitFor();
    await page.waitForTimeout(300);
    expect(await search.isVisible()).toBe(true);
    expect((await shown()).pushed).toEqual(['PageChannelInfo', 'SearchPage']);
  });

  it('brings a member added and a new name back to the chat screen below', async () => {
    await openAs(ChannelInfoDemo.owner);
    await openChannel(ChannelInfoDemo.privateChannel);
    const members = () =>
      page
        .getByText(/\d+\s+عضو/)
        .first()
        .innerText();
    const before = await members();
    await page.getByText('افزودن عضو').click();
    await page.getByText('رضا محمدی').click();
    await page.getByText('عملیات با موفقیت انجام شد').waitFor();
    await memberRow('رضا محمدی').waitFor();
    await menu().click();
    await page.getByRole('menuitem', { name: 'ویرایش اطلاعات گفتمان' }).click();
    await page.getByRole('textbox', { name: 'نام گفتمان' }).fill('شورای صنفی دانشجویان');
    await page.getByRole('button', { name: 'ثبت' }).click();
    await page.getByText('عملیات با موفقیت انجام شد').last().waitFor();

    await page.goBack();
    await page.goBack();
    await expect.poll(async () => (await shown()).current).toBe('MessageListScreen');
    const bar = page.getByRole('banner');
    await bar.getByText('شورای صنفی دانشجویان').waitFor();
    await expect
      .poll(async () => withoutJoiners(await bar.innerText()))
      .toContain(`${Number(/\d+/.exec(before)![0]) + 1} عضو`);
  });

  it.each([
    ['made admin', ChannelInfoDemo.member, 'admin', 1],
    ['made a plain member', ChannelInfoDemo.admin, 'member', 0],
  ] as const)(
    'gives the chat of a broadcast channel its composer by the role shown on its page, once %s elsewhere',
    async (_change, userId, role, composers) => {
      await openAs(userId);
      await harness('openChannelChat', ChannelInfoDemo.privateChannel);
      const field = page.getByRole('textbox', { name: 'متن پیام' });
      // The composer, when there is one, is drawn with the screen itself.
      await page.getByTestId('message-list-screen').waitFor();
      expect(await field.count()).toBe(1 - composers);
      // Another device changes the role; the information page fetches the channel as it now stands.
      const channel = server.state.channels.find(({ id }) => id === ChannelInfoDemo.privateChannel)!;
      channel.members.find((member) => member.userId === userId)!.role = role;
      await page.getByRole('banner').click();
      await page.getByText('نوع گفتمان').waitFor();
      const addMember = page.getByText('افزودن عضو');
      await (role === 'admin' ? addMember.waitFor() : addMember.waitFor({ state: 'detached' }));
      await page.goBack();
      await expect.poll(async () => (await shown()).pushed).toEqual([]);
      await expect.poll(() => field.count()).toBe(composers);
    },
  );

  const sendText = async (refusal: string) => {
    await page.getByRole('textbox', { name: 'متن پیام' }).fill('سلام');
    await page.getByRole('button', { name: 'ارسال' }).click();
    await page.getByText(refusal).waitFor();
  };
  const openInformation = () => page.getByRole('banner').click();
  const deleted = (channelId: number) => {
    server.state.channels = server.state.channels.filter(({ id }) => id !== channelId);
  };
  const removed = (channelId: number, userId: number) => {
    const channel = server.state.channels.find(({ id }) => id === channelId)!;
    channel.members = channel.members.filter((member) => member.userId !== userId);
  };
  const { publicGroup, privateChannel, admin } = ChannelInfoDemo;

  it.each([
    ['a group deleted elsewhere', 'at a send', publicGroup, () => sendText('کانال موردنظر یافت نشد')],
    ['a group deleted elsewhere', 'on opening its page', publicGroup, openInformation],
    ['a channel one was removed from', 'at a send', privateChannel, () => sendText('اجازه کار')],
    ['a channel one was removed from', 'on opening its page', privateChannel, openInformation],
  ])('closes the chat of %s %s', async (change, _when, channelId, act) => {
    await openAs(admin);
    await harness('openChannelChat', channelId);
    await page.getByTestId('message-list-screen').waitFor();
    const { name } = server.state.channels.find(({ id }) => id === channelId)!;
    if (change === 'a group deleted elsewhere') deleted(channelId);
    else removed(channelId, admin);
    await act();
    await expect.poll(shown).toEqual(onDashboard);
    await page.getByRole('heading', { level: 1 }).filter({ hasText: 'پیام' }).waitFor();
    expect(await page.getByText(name, { exact: true }).count()).toBe(0);
  });

  it('lets a member taken out elsewhere leave: the channel goes, with no refusal', async () => {
    const { publicChannel, publicChannelMember } = ChannelInfoDemo;
    await openAs(publicChannelMember);
    await openChannel(publicChannel);
    const { name } = server.state.channels.find(({ id }) => id === publicChannel)!;
    removed(publicChannel, publicChannelMember);
    await menu().click();
    await page.getByRole('menuitem', { name: 'ترک گفتمان' }).click();
    await expect.poll(shown).toEqual(onDashboard);
    await page.getByRole('heading', { level: 1 }).filter({ hasText: 'پیام' }).waitFor();
    expect(await page.getByText(name, { exact: true }).count()).toBe(0);
    expect(await page.getByText('اجازه کار درخواست شده را ندارید').count()).toBe(0);
  });

  it.each([
    {
      what: 'an edit saved on its form',
      page: 'PageUpdateChannel',
      open: async () => {
        await menu().click();
        await page.getByRole('menuitem', { name: 'ویرایش اطلاعات گفتمان' }).click();
        await page.getByRole('heading', { name: 'ویرایش' }).waitFor();
      },
      act: () => page.getByRole('button', { name: 'ثبت' }).click(),
    },
    {
      what: 'a member picked on its search',
      page: 'SearchPage',
      open: async () => {
        await page.getByText('افزودن عضو').click();
        await page.getByRole('heading', { name: 'جستجو عضو جدید' }).waitFor();
      },
      act: () => page.getByText('رضا محمدی').click(),
    },
  ])('closes every page of a channel deleted elsewhere at $what', async ({ page: kind, open, act }) => {
    await openAs(ChannelInfoDemo.owner);
    await openChannel(privateChannel);
    await open();
    expect((await shown()).pushed.at(-1)).toBe(kind);
    deleted(privateChannel);
    await act();
    await page.getByText('کانال موردنظر یافت نشد').waitFor();
    await expect.poll(shown).toEqual(onDashboard);
  });

  it('ends a recording whose composer goes with the admin role taken elsewhere, freeing the microphone', async () => {
    const phone = await signedInPhone(browser, server, ChannelInfoDemo.admin, {
      token,
      permissions: ['notifications', 'microphone'],
    });
    page = phone.page;
    // The microphone's streams, to tell whether one is still open.
    await page.addInitScript(() => {
      const opened: MediaStream[] = [];
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        const stream = await open(constraints);
        opened.push(stream);
        return stream;
      };
      Object.assign(window, {
        liveMicrophoneTracks: () =>
          opened.flatMap((stream) => stream.getTracks()).filter((track) => track.readyState === 'live')
            .length,
      });
    });
    const liveTracks = () =>
      page.evaluate(() =>
        (window as unknown as { liveMicrophoneTracks: () => number }).liveMicrophoneTracks(),
      );
    await page.goto(harnessUrl(server));
    await page.getByRole('heading', { level: 1 }).filter({ hasText: 'پیام' }).waitFor();
    await harness('openChannelChat', ChannelInfoDemo.privateChannel);
    await startRecording(page, '00:01');
    expect(await liveTracks()).toBe(1);

    // While it records, the user looks at the channel's page, which finds the role taken on another device.
    const channel = server.state.channels.find(({ id }) => id === ChannelInfoDemo.privateChannel)!;
    channel.members.find((member) => member.userId === ChannelInfoDemo.admin)!.role = 'member';
    await page.getByRole('banner').click();
    await page.getByText('نوع گفتمان').waitFor();
    await page.getByText('افزودن عضو').waitFor({ state: 'detached' });
    await page.goBack();
    await expect.poll(async () => (await shown()).pushed).toEqual([]);
    await expect.poll(() => page.getByRole('textbox', { name: 'متن پیام' }).count()).toBe(0);
    expect(await page.getByTestId('recording-time').count()).toBe(0);
    await expect.poll(liveTracks).toBe(0);
  });

  it('shows a direct chat with its link, the notifications switch and one card per day of the partner', async () => {
    await openAs(DemoUsers.student);
    await harness('openDirectChat', DemoUsers.secondStudent, 'مریم کریمی');
    await page.getByRole('button', { name: `${server.url}/app/chat/${DemoUsers.secondStudent}` }).waitFor();
    await page.getByText('اعلان ها').waitFor();
    const days = new Set(
      server.state.lectures
        .filter((lecture) => lecture.studentIds.includes(DemoUsers.secondStudent))
        .flatMap((lecture) => lecture.classTimes.map((classTime) => classTime.day)),
    );
    await expect.poll(() => page.getByTestId('day-card').count()).toBe(days.size);
    expect(server.requests.forPath('/api/v2/get_user_profile')).toHaveLength(1);
    await shoot('direct_chat_info');
  });

  // The partner's week asked for by a page the user went back from tells nothing on the chat below; the same
  // failure on the page still open keeps its notice.
  it.each([
    {
      name: 'a hung server',
      answer: { delayMs: 120_000 },
      failAfterLeaving: () => page.clock.runFor(11_000),
    },
    {
      name: 'a late failure',
      answer: { status: 500, body: 'down', delayMs: 1_500 },
      failAfterLeaving: () => page.waitForTimeout(2_000),
    },
  ])("shows no notice of the partner's week answered after the page was left: $name", async (run) => {
    const profile = '/api/v2/get_user_profile';
    await openAs(DemoUsers.student);
    server.script(profile, { ...run.answer, times: 1 });
    const openInformation = () => harness('openDirectChat', DemoUsers.secondStudent, 'مریم کریمی');
    const link = page.getByRole('button', { name: `${server.url}/app/chat/${DemoUsers.secondStudent}` });
    await openInformation();
    await link.waitFor();
    await server.requests.waitFor(profile);
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await link.waitFor({ state: 'detached' });
    await run.failAfterLeaving();
    await page.waitForTimeout(300);
    for (const text of ['خطا در اتصال به سرور', 'خطا در انجام عملیات', 'سرور در دسترس نیست'])
      expect(await page.getByText(text).count(), text).toBe(0);
    expect(await shown()).toMatchObject({ pushed: [], current: 'MessageListScreen' });

    server.script(profile, { status: 500, body: 'down', times: 1 });
    await openInformation();
    await link.waitFor();
    await page.getByText('خطا در انجام عملیات').waitFor();
  });

  it('creates a channel: empty start, live avatar, the server refusing an empty name, then the new chat', async () => {
    await openAs(DemoUsers.student);
    await page.getByRole('button', { name: 'گزینه‌ها' }).click();
    await page.getByRole('menuitem', { name: 'ایجاد گروه / کانال' }).click();
    const name = page.getByRole('textbox', { name: 'نام گفتمان' });
    await name.waitFor();
    expect(await name.inputValue()).toBe('');
    expect(await page.getByRole('radio', { name: 'کانال' }).isChecked()).toBe(true);
    expect(await page.getByRole('radio', { name: 'خصوصی' }).isChecked()).toBe(true);
    const avatar = page.locator('form .MuiAvatar-root');
    await name.fill('Ali');
    await expect.poll(() => avatar.innerText()).toBe('A.l');
    await shoot('create_channel');

    await name.fill('');
    await page.getByRole('textbox', { name: 'توضیحات(اختیاری)' }).fill('درباره');
    // A choice is taken by a tap on its description, not only on its small circle.
    await page.getByText('تمامی اعضا توانایی ارسال پیام دارند.').click();
    expect(await page.getByRole('radio', { name: 'گروه' }).isChecked()).toBe(true);
    await page.getByRole('button', { name: 'ثبت' }).click();
    await page.getByText('نام گفتمان ارسالی معتبر نیست').waitFor();
    expect(server.requests.last('/api/v1/create_channel')?.json).toMatchObject({ channel_name: '' });
    expect(await page.getByRole('textbox', { name: 'توضیحات(اختیاری)' }).inputValue()).toBe('درباره');
    expect(await page.getByRole('radio', { name: 'گروه' }).isChecked()).toBe(true);

    await name.fill('Ali group');
    await page.getByRole('button', { name: 'ثبت' }).click();
    await expect
      .poll(shown)
      .toMatchObject({ path: '/channel_page', pushed: [], current: 'MessageListScreen' });
    await page.getByText('Ali group').waitFor();
    await page.goBack();
    await expect.poll(shown).toEqual(onDashboard);
  });

  it('closes the form with the success notice when the server made a channel its answer does not name', async () => {
    await openAs(DemoUsers.student);
    await page.getByRole('button', { name: 'گزینه‌ها' }).click();
    await page.getByRole('menuitem', { name: 'ایجاد گروه / کانال' }).click();
    await page.getByRole('textbox', { name: 'نام گفتمان' }).fill('Ali group');
    server.script('/api/v1/create_channel', { body: { status: 'Success' }, times: 1 });
    await page.getByRole('button', { name: 'ثبت' }).click();

    await page.getByText('عملیات با موفقیت انجام شد').waitFor();
    await expect.poll(shown).toEqual(onDashboard);
    expect(await page.getByText('سرور در دسترس نیست').count()).toBe(0);
    expect(server.requests.forPath('/api/v1/create_channel')).toHaveLength(1);
  });

  it('opens the channel a creation made though its answer came too late, so it is not made twice', async () => {
    await openAs(DemoUsers.student);
    await page.getByRole('button', { name: 'گزینه‌ها' }).click();
    await page.getByRole('menuitem', { name: 'ایجاد گروه / کانال' }).click();
    await page.getByRole('textbox', { name: 'نام گفتمان' }).fill('Slow group');
    server.script('/api/v1/create_channel', { answerLateByMs: 60_000, times: 1 });
    await page.getByRole('button', { name: 'ثبت' }).click();
    await expect.poll(() => server.requests.forPath('/api/v1/create_channel').length).toBe(1);
    await page.clock.fastForward(10_000);

    await expect
      .poll(shown)
      .toMatchObject({ path: '/channel_page', pushed: [], current: 'MessageListScreen' });
    await page.getByRole('banner').getByText('Slow group').waitFor();
    expect(server.state.channels.filter((channel) => channel.name === 'Slow group')).toHaveLength(1);
  });

  it('edits a channel: delete for the owner only, cancel sends nothing, done sends the four values and stays', async () => {
    await openAs(ChannelInfoDemo.owner);
    await openChannel(ChannelInfoDemo.privateChannel);
    await menu().click();
    await page.getByRole('menuitem', { name: 'ویرایش اطلاعات گفتمان' }).click();
    await page.getByRole('heading', { name: 'ویرایش' }).waitFor();
    expect(await page.getByRole('textbox', { name: 'نام گفتمان' }).inputValue()).toBe('شورای صنفی');
    await shoot('update_channel');
    await page.getByRole('button', { name: 'حذف گفتمان' }).click();
    await page.getByText('آیا از حذف این گفتمان اطمینان دارید؟').waitFor();
    await page.getByRole('button', { name: 'لغو' }).click();
    await page.getByText('آیا از حذف این گفتمان اطمینان دارید؟').waitFor({ state: 'detached' });
    expect(server.requests.forPath('/api/v1/remove_channel')).toHaveLength(0);

    await page.getByRole('textbox', { name: 'نام گفتمان' }).fill('شورای صنفی دانشجویان');
    await page.getByRole('button', { name: 'ثبت' }).click();
    await page.getByText('عملیات با موفقیت انجام شد').waitFor();
    expect(server.requests.last('/api/v1/update_channel')?.json).toMatchObject({
      channel_id: ChannelInfoDemo.privateChannel,
      new_channel_name: 'شورای صنفی دانشجویان',
      new_description: '',
      new_type: 'channel',
      access: 'private',
    });
    expect((await shown()).pushed.at(-1)).toBe('PageUpdateChannel');

    await page.getByRole('button', { name: 'حذف گفتمان' }).click();
    await page.getByRole('button', { name: 'حذف', exact: true }).click();
    await expect.poll(() => server.requests.forPath('/api/v1/remove_channel').length).toBe(1);
    await expect.poll(shown).toEqual(onDashboard);
  });

  const deleteFromForm = async () => {
    await menu().click();
    await page.getByRole('menuitem', { name: 'ویرایش اطلاعات گفتمان' }).click();
    await page.getByRole('button', { name: 'حذف گفتمان' }).click();
    await page.getByRole('button', { name: 'حذف', exact: true }).click();
  };
  it.each([
    {
      what: 'a delete from the form',
      userId: ChannelInfoDemo.owner,
      channelId: ChannelInfoDemo.privateChannel,
      path: '/api/v1/remove_channel',
      below: ['PageChannelInfo'],
      start: deleteFromForm,
    },
    {
      what: 'a delete from the form, two steps back,',
      userId: ChannelInfoDemo.owner,
      channelId: ChannelInfoDemo.privateChannel,
      path: '/api/v1/remove_channel',
      below: [],
      backs: 2,
      start: deleteFromForm,
    },
    {
      what: 'a leave from the information page',
      userId: ChannelInfoDemo.publicChannelMember,
      channelId: ChannelInfoDemo.publicChannel,
      path: '/api/v1/unsubscribe_from_channel',
      below: [],
      start: async () => {
        await menu().click();
        await page.getByRole('menuitem', { name: 'ترک گفتمان' }).click();
      },
    },
  ])(
    '$what the user stepped back from still closes the channel once the server agrees',
    async ({ userId, channelId, path, below, start, backs = 1 }) => {
      await openAs(userId);
      await openChannel(channelId);
      server.script(path, { delayMs: 1500, times: 1 });
      await start();
      await expect.poll(() => server.requests.forPath(path).length).toBe(1);
      for (let step = 0; step < backs; step++) await page.goBack();
      await expect.poll(async () => (await shown()).pushed).toEqual(below);

      await expect.poll(shown, { timeout: 5000 }).toEqual(onDashboard);
    },
  );

  it('draws the page, its menu, a dialog, a snack bar and a tooltip in the bundled font', async () => {
    // Overlays are drawn in portals under <body>, outside the page's tree: each must still get the font.
    const firstFont = async (what: string, element: Locator): Promise<[string, string]> => {
      const family = await element.evaluate((node) => getComputedStyle(node).fontFamily);
      return [
        what,
        family
          .split(',')[0]!
          .trim()
          .replace(/^["']|["']$/g, ''),
      ];
    };
    const fonts: [string, string][] = [];
    await openAs(ChannelInfoDemo.owner);
    await openChannel(ChannelInfoDemo.privateChannel);
    fonts.push(await firstFont('page text', page.getByText('نوع گفتمان')));
    fonts.push(await firstFont('list row', memberRow('سارا احمدی')));

    await menu().click();
    fonts.push(await firstFont('menu entry', page.getByRole('menuitem').first()));
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });

    await memberRow('سارا احمدی').click();
    fonts.push(await firstFont('dialog button', page.getByRole('dialog').getByRole('button').first()));
    // A tap beside the dialog closes it.
    await page.mouse.click(8, 8);
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.evaluate(() => window.campusUi!.showDialog('نشست شما به پایان رسید', 'لطفا دوباره وارد شوید'));
    const dialog = page.getByRole('dialog', { name: 'نشست شما به پایان رسید' });
    fonts.push(await firstFont('dialog title', dialog.getByText('نشست شما به پایان رسید')));
    fonts.push(await firstFont('dialog text', dialog.getByText('لطفا دوباره وارد شوید')));
    await dialog.getByRole('button', { name: 'باشه' }).click();
    await dialog.waitFor({ state: 'detached' });

    await page.evaluate(() => window.campusUi!.showSnackBar('پیام شما ارسال شد'));
    fonts.push(await firstFont('snack bar', page.getByText('پیام شما ارسال شد')));

    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await page.getByText('نوع گفتمان').waitFor({ state: 'detached' });
    fonts.push(await firstFont('message field', page.getByRole('textbox', { name: 'متن پیام' })));
    await page.getByRole('button', { name: 'انتخاب فایل' }).hover();
    fonts.push(await firstFont('tooltip', page.getByRole('tooltip').getByText('انتخاب فایل')));

    expect(fonts).toEqual(fonts.map(([what]) => [what, 'vazir']));
  });

  it('shows no delete button to an admin', async () => {
    await openAs(ChannelInfoDemo.publicChannelAdmin);
    await openChannel(ChannelInfoDemo.publicChannel);
    await menu().click();
    await page.getByRole('menuitem', { name: 'ویرایش اطلاعات گفتمان' }).click();
    await page.getByRole('heading', { name: 'ویرایش' }).waitFor();
    expect(await page.getByRole('button', { name: 'حذف گفتمان' }).count()).toBe(0);
  });
});
