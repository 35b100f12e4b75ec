import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { CampusServer } from '../campus-server/campus_server';
import { DemoUsers } from '../campus-server/seeds/demo';
import { seedNamed } from '../campus-server/seeds/seed_catalog';
import { bodyBackground, dashboardTabBar, shownPage, storeProtected } from './app_start';
import {
  dashboardTabNamed,
  dashboardTabNames,
  dashboardTabs,
  selectedDashboardTabName,
} from './pages/dashboard_tabs';
import { launchBrowser, phoneViewport } from './support/browser';
import { drawnLefts } from './support/text';
import { dragSideways } from './support/touch';
import { signedInPhone } from './support/signed_in_phone';
import { startCampusAt } from './support/test_clock';
import { scorePageTexts } from '../src/view/page/campus/score_page_view';
import { withPersianYeh } from '../src/view/page/campus/score_rows';

const student = 3;
/** The least height or width a target pressed by a finger is given. */
const fingerPx = 44;
const staff = 5;
const token = 'e2e-dashboard-token';
const shots = process.env['SCREENSHOT_DIR'] ?? '/tmp/dashboard-shots';
const databasesHarnessUrl = () => new URL('e2e/fixtures/databases_harness.html', inject('appUrl')).href;
// A channel message added after the ones the student has read.
const newChannelText = 'جلسه فردا در سالن اصلی برگزار می‌شود.';

/** The contrast ratio of two opaque "rgb(…)" colours, as the accessibility guidelines define it. */
function contrastRatio(first: string, second: string): number {
  const luminance = (color: string) => {
    const [red, green, blue] = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
      const channel = Number(part) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * red! + 0.7152 * green! + 0.0722 * blue!;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

interface Opened {
  page: Page;
  context: BrowserContext;
  logs: string[];
}

describe('dashboard, profile and scores in Chromium', () => {
  let browser: Browser;
  let server: CampusServer;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => browser?.close());
  beforeEach(async () => {
    server = await startCampusAt((now) => seedNamed('demo', now));
  });
  afterEach(async () => server?.close());

  async function openDashboard(
    userId: number,
    role: string,
    {
      preferences = {},
      golestan = {},
      beforeApplication,
      touch = false,
    }: {
      preferences?: Record<string, string | number>;
      golestan?: Record<string, string>;
      /** A phone's touch screen instead of a mouse. */
      touch?: boolean;
      /** Runs on the launch frame while the application's code is held back. */
      beforeApplication?: (page: Page) => Promise<void>;
    } = {},
  ): Promise<Opened> {
    const { context, page } = await signedInPhone(browser, server, userId, {
      token,
      // Granted, so the permission notice of the first start stays away.
      permissions: ['notifications'],
      preferences: { user_role: role, user_name: 'کاربر آزمون', ...preferences },
      ...(touch ? { context: { hasTouch: true, isMobile: true } } : {}),
    });
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    for (const [key, value] of Object.entries(golestan)) await storeProtected(page, key, value);
    let releaseApplication = () => {};
    if (beforeApplication) {
      const released = new Promise<void>((release) => (releaseApplication = release));
      await page.route(/\/app_main-[^/]*\.js$/, async (route) => {
        await released;
        await route.continue();
      });
    }
    await page.goto(`${inject('appUrl')}?serverRoot=${encodeURIComponent(server.url)}`);
    if (beforeApplication) {
      await beforeApplication(page);
      releaseApplication();
    }
    await dashboardTabBar(page).waitFor();
    return { page, context, logs };
  }

  const frameTab = (page: Page, label: string) =>
    page.locator('[data-launch-frame]').getByRole('button', { name: label });
  const openDrawer = (page: Page) => page.getByRole('button', { name: 'منو', exact: true }).first().click();
  const paths = () => server.requests.all.map((request) => request.path);
  const chatCard = (page: Page, text: string) =>
    page.locator('[data-testid="chat-card"]:visible').filter({ hasText: text }).first();
  const unreadDot = (page: Page) => dashboardTabBar(page).getByTestId('unread-dot');

  /** The student has read every message of the demo, or all but the direct ones, or all but a new channel one. */
  function leaveUnread(kind: 'direct' | 'channel' | 'none'): void {
    const at = new Date(server.state.runtime.clock()).toISOString();
    if (kind !== 'direct') {
      for (const message of server.state.messages)
        if (message.toId === student) message.seenBy.push({ userId: student, at });
    }
    if (kind === 'channel') {
      const id = Math.max(...server.state.messages.map((message) => message.id)) + 1;
      server.state.messages.push({
        id,
        fromId: DemoUsers.admin,
        channelId: 1,
        text: newChannelText,
        createdAt: at,
        updatedAt: at,
        seenBy: [],
      });
    }
  }

  it.each([
    ['student', student, ['مشخصات', 'درسها', 'پیامرسان', 'صفحه اصلی'], 'صفحه اصلی'],
    ['emp', staff, ['مشخصات', 'پیامرسان'], 'پیامرسان'],
  ])(
    'a %s user lands on the role tabs with the start tab selected',
    async (role, userId, labels, selected) => {
      const { page } = await openDashboard(userId, role);
      expect(await dashboardTabNames(page)).toEqual(labels);
      expect(await selectedDashboardTabName(page)).toBe(selected);
      await page.evaluate(() => window.campusUi!.changeTheme('dark'));
      await expect.poll(() => bodyBackground(page)).toBe('rgb(27, 28, 30)');
      await page.screenshot({ path: `${shots}/dashboard_${role}_dark.png` });
    },
  );

  it.each([
    ['a direct chat', 'direct', 1],
    ['a channel', 'channel', 1],
    ['no chat', 'none', 0],
  ] as const)(
    'unread messages in %s: the dot follows them, also after the chat lists reload about 4 s after a start',
    async (_case, kind, dots) => {
      leaveUnread(kind);
      const { page } = await openDashboard(student, 'student');
      // The messenger tab loads both lists once the messages are stored; its dot is the plain one.
      await dashboardTabNamed(page, 'پیام‌رسان').click();
      await chatCard(page, kind === 'channel' ? newChannelText : 'انجمن علمی کامپیوتر').waitFor();
      // Within the poll's default second: a wait past the reload 4 s after the start would hide a list whose
      // unread total was read without the messages' channel.
      await expect.poll(() => unreadDot(page).count()).toBe(dots);
      await page.screenshot({ path: `${shots}/unread_${kind}.png` });

      // A cold start with the messages already stored and no new ones (the fetch fails, so no list reloads
      // after it): the home tab loads no chat list, so only the reload after 4 s brings the dot, rippling on
      // the unselected tab.
      server.script('/api/v1/get_all_messages', { status: 500, body: 'down' });
      await page.reload();
      await dashboardTabBar(page).waitFor();
      // Held right after the first frame, so the clock alone says when the lists come.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 200));
      await page.clock.runFor(3000);
      expect(await unreadDot(page).count()).toBe(0);
      await page.clock.runFor(1500);
      await expect.poll(() => unreadDot(page).count()).toBe(dots);
      if (dots > 0) expect(await unreadDot(page).locator('div').count()).toBeGreaterThan(1);
    },
  );

  it('switching accounts without a reload shows the new role tabs', async () => {
    const { page } = await openDashboard(student, 'student');
    expect(await dashboardTabs(page).count()).toBe(4);
    await dashboardTabNamed(page, 'مشخصات').click();
    await openDrawer(page);
    await page.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
    await page.getByRole('button', { name: 'بله' }).click();
    await shownPage(page, 'LoginPage').waitFor();
    const staffUser = server.state.users.find((user) => user.id === staff)!;
    const signedIn = await page.evaluate(([phone, code]) => window.campusUi!.signIn(phone, code), [
      staffUser.phone,
      staffUser.verificationCode ?? '',
    ] as const);
    expect(signedIn).toBe(true);
    await dashboardTabBar(page).waitFor();
    expect(await dashboardTabNames(page)).toEqual(['مشخصات', 'پیامرسان']);
    expect(await selectedDashboardTabName(page)).toBe('پیامرسان');
    expect(server.requests.forPath('/api/v2/login_by_phone')).toHaveLength(1);
  });

  it('the credits dialog has corners of 15', async () => {
    const { page } = await openDashboard(staff, 'emp');
    await dashboardTabNamed(page, 'مشخصات').click();
    await openDrawer(page);
    await page.getByRole('button', { name: 'درباره ما' }).click();
    // The dialog's role is on its paper.
    const paper = page.getByRole('dialog');
    await paper.waitFor();
    expect(await paper.evaluate((element) => getComputedStyle(element).borderRadius)).toBe('15px');
  });

  it("the drawer's rows are each a finger high, and a swipe back off the screen closes it", async () => {
    const { page } = await openDashboard(student, 'student', { touch: true });
    await dashboardTabNamed(page, 'مشخصات').tap();
    const drawer = page.locator('.MuiDrawer-paper');
    const openDrawerByFinger = async () => {
      await page.getByRole('button', { name: 'منو', exact: true }).first().tap();
      await drawer.waitFor();
    };
    await openDrawerByFinger();
    const heights = await drawer
      .getByRole('list')
      .getByRole('button')
      .evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect().height));
    expect(heights).toHaveLength(8);
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(fingerPx);

    // Away from the screen's edge it stays; towards it, it closes. The swipe presses no row it began on.
    const aboutRow = drawer.getByRole('button', { name: 'درباره ما' });
    await dragSideways(page, aboutRow, -200, 'touch');
    await page.waitForTimeout(400);
    expect(await drawer.isVisible()).toBe(true);
    await dragSideways(page, aboutRow, 200, 'touch');
    await drawer.waitFor({ state: 'hidden' });
    expect(await page.getByRole('dialog').count()).toBe(0);
    await openDrawerByFinger();
  });

  it('the messenger tab shows its whole action button above the tab bar', async () => {
    const { page } = await openDashboard(student, 'student');
    await dashboardTabNamed(page, 'پیام‌رسان').click();
    const actions = page.getByRole('button', { name: 'گزینه‌ها' });
    await actions.waitFor();
    const button = (await actions.boundingBox())!;
    const bar = (await dashboardTabBar(page).boundingBox())!;
    expect(button.y + button.height).toBeLessThanOrEqual(bar.y);
    // Nothing covers it: a tap at its centre reaches the button.
    const reached = await actions.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && element.contains(hit);
    });
    expect(reached).toBe(true);
  });

  it.each(['light', 'dark'] as const)(
    'the home timeline (%s): every dot and connector on one line, the ends as tall as the class',
    async (theme) => {
      // A Saturday during the demo student's one class (8:00 to 9:30), in this process's own zone.
      const { page } = await openDashboard(student, 'student', {
        beforeApplication: (launch) => launch.clock.setFixedTime(new Date('2024-09-28T08:45:00')),
      });
      await page.evaluate((name) => window.campusUi!.changeTheme(name), theme);
      const steps = page.getByRole('list', { name: 'برنامه امروز' }).getByRole('listitem');
      await expect.poll(() => steps.count()).toBe(3);
      const middles = (selector: string) =>
        steps.locator(selector).evaluateAll((elements) =>
          elements.map((element) => {
            const box = element.getBoundingClientRect();
            return Math.round((box.top + box.height / 2) * 2) / 2;
          }),
        );
      const dots = await middles('[data-testid="step-dot"]');
      expect(dots).toHaveLength(3);
      expect(new Set(dots).size).toBe(1);
      const heights = await steps.evaluateAll((items) =>
        items.map((item) => item.getBoundingClientRect().height),
      );
      expect(new Set(heights).size).toBe(1);
      await page.getByText('ساعات کاری').first().waitFor();
      await page.screenshot({ path: `${shots}/home_timeline_${theme}.png` });
    },
  );

  it('going back from a chat shows the messenger on the inner tab it was left on', async () => {
    const { page } = await openDashboard(student, 'student');
    await dashboardTabNamed(page, 'پیام‌رسان').click();
    await page.getByRole('tab', { name: 'شخصی' }).click();
    const directChat = page
      .locator('[role="tabpanel"][aria-hidden="false"]')
      .getByTestId('chat-card')
      .first();
    await directChat.click();
    await page.getByTestId('message-list-screen').waitFor();
    await page.goBack();
    await directChat.waitFor();
    expect(await page.getByRole('tab', { selected: true }).innerText()).toContain('شخصی');
  });

  it('with two tabs the messenger tap fetches channels then messages, and not again within the cool-down', async () => {
    const { page } = await openDashboard(staff, 'emp');
    // The start-up fetch opened the cool-down windows; let them run out.
    await expect.poll(() => server.requests.forPath('/api/v1/get_all_messages').length).toBeGreaterThan(0);
    await page.clock.fastForward(91_000);
    const before = server.requests.all.length;
    await dashboardTabNamed(page, 'پیام‌رسان').click();
    await expect
      .poll(
        () =>
          paths()
            .slice(before)
            .filter((path) => path.endsWith('get_all_messages')).length,
      )
      .toBe(1);
    const sent = paths().slice(before);
    expect(sent.filter((path) => path.includes('/get_'))).toEqual([
      '/api/v1/get_channels',
      '/api/v1/get_all_messages',
    ]);
    const afterFirst = server.requests.all.length;
    await dashboardTabNamed(page, 'پیام‌رسان').click();
    await dashboardTabNamed(page, 'مشخصات').click();
    await expect.poll(() => paths().slice(afterFirst)).toContain('/api/v1/get_user_info');
    expect(
      paths()
        .slice(afterFirst)
        .filter((path) => path.includes('/get_')),
    ).toEqual(['/api/v1/get_user_info']);
    expect(
      paths()
        .slice(before)
        .some((path) => path.includes('get_lectures')),
    ).toBe(false);
  });

  it.each([
    ['student', student, 1],
    ['teacher', 2, 0],
  ])('the drawer of a %s (user %i) lists the scores %i times', async (role, userId, count) => {
    const { page } = await openDashboard(userId, role);
    await dashboardTabNamed(page, 'مشخصات').click();
    await openDrawer(page);
    await page.getByText('مخاطبین').waitFor();
    expect(await page.getByText('نمرات ترم').count()).toBe(count);
  });

  it('two quick taps on the administrator entry send one request and open the chat with the admin', async () => {
    server.script('/api/v1/get_system_admin_info', { delayMs: 600, times: 1 });
    const { page } = await openDashboard(student, 'student');
    await dashboardTabNamed(page, 'مشخصات').click();
    await openDrawer(page);
    const entry = page.getByRole('button', { name: 'گفتگو با مدیر سامانه' });
    await entry.click();
    await entry.click({ timeout: 2000 }).catch(() => undefined);
    await page.getByText('حمید نوری').first().waitFor();
    expect(server.requests.forPath('/api/v1/get_system_admin_info')).toHaveLength(1);
  });

  it('a tab tapped on the launch frame is the one the dashboard opens on, and it fetches for it', async () => {
    const { page } = await openDashboard(student, 'student', {
      beforeApplication: async (frame) => {
        const bar = frame.locator('[data-launch-frame] nav');
        await bar.waitFor();
        expect(await bar.evaluate((element) => element.closest('[aria-busy="true"]'))).toBeNull();
        expect(await frame.locator('[data-launch-frame] [aria-busy="true"]').count()).toBe(1);
        await frame.screenshot({ path: `${shots}/launch_frame.png` });
        await frameTab(frame, 'مشخصات').click();
        await expect.poll(() => frameTab(frame, 'مشخصات').getAttribute('aria-current')).toBe('page');
        expect(server.requests.all).toHaveLength(0);
      },
    });
    expect(await selectedDashboardTabName(page)).toBe('مشخصات');
    await page.getByRole('button', { name: /شماره همراه/ }).waitFor();
    await expect.poll(() => server.requests.forPath('/api/v1/get_user_info').length).toBe(1);
  });

  it('profile: no phone reads "ندارد", an invalid number sends nothing, a valid one is stored and shown', async () => {
    server.state.users.find((user) => user.id === staff)!.phone = '';
    const { page } = await openDashboard(staff, 'emp');
    await dashboardTabNamed(page, 'مشخصات').click();
    const phoneRow = page.getByRole('button', { name: /شماره همراه/ });
    await expect.poll(() => phoneRow.innerText()).toContain('ندارد');
    await page.screenshot({ path: `${shots}/profile_light.png` });
    await phoneRow.click();
    const field = page.getByRole('dialog').getByLabel('شماره همراه');
    await field.fill('0912');
    const invalid = page.getByText('شماره وارد شده نامعتبر است');
    await invalid.waitFor();
    expect(await field.evaluate((input) => getComputedStyle(input).direction)).toBe('rtl');
    // The message stands at the right, as the example line under it does.
    const rightEdgeOfText = (text: string) =>
      page
        .getByRole('dialog')
        .getByText(text)
        .evaluate((element) => {
          const range = document.createRange();
          range.selectNodeContents(element);
          return Math.round(range.getBoundingClientRect().right);
        });
    expect(await rightEdgeOfText('شماره وارد شده نامعتبر است')).toBe(
      await rightEdgeOfText('مثال : 09161234567'),
    );
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.screenshot({ path: `${shots}/phone_change_invalid_light.png` });
    await page.evaluate(() => window.campusUi!.changeTheme('dark'));
    await expect.poll(() => bodyBackground(page)).toBe('rgb(27, 28, 30)');
    await page.screenshot({ path: `${shots}/phone_change_invalid_dark.png` });
    await page.getByRole('button', { name: 'اعمال' }).click();
    expect(server.requests.forPath('/api/v1/change_phone_number')).toHaveLength(0);
    // Pasted from a contact, in Persian digits with blanks: the digits are what is sent.
    await field.fill('۰۹۱۲ ۱۲۳ ۴۵۶۷');
    expect(await invalid.count()).toBe(0);
    await page.getByRole('button', { name: 'اعمال' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expect.poll(() => phoneRow.innerText()).toContain('09121234567');
    expect(server.requests.last('/api/v1/change_phone_number')?.json).toMatchObject({
      new_phone_number: '09121234567',
    });
  });

  it('a name and a user name longer than the screen break within the rows', async () => {
    const user = server.state.users.find((entry) => entry.id === staff)!;
    user.name = `سید ${'میرزاعبدالوهاب‌زاده‌طباطبایی‌نژاد'.repeat(3)}`;
    user.username = 'e'.repeat(80);
    const { page } = await openDashboard(staff, 'emp');
    await dashboardTabNamed(page, 'مشخصات').click();
    const rows = page.getByRole('button', { name: /نام/ });
    await expect.poll(() => rows.first().innerText()).toContain('میرزا');
    await page.getByText(user.username).waitFor();
    // The text's own extent: the element's box keeps the row's width while its text runs past it.
    const textEdges = (text: string) =>
      page.getByText(text).evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const { left, right } = range.getBoundingClientRect();
        return [Math.round(left), Math.round(right)];
      });
    const width = page.viewportSize()!.width;
    for (const text of [user.name, user.username]) {
      const [left, right] = await textEdges(text);
      expect([left! >= 0, right! <= width], text).toEqual([true, true]);
    }
    await page.screenshot({ path: `${shots}/profile_long_name_light.png` });
    await page.evaluate(() => window.campusUi!.changeTheme('dark'));
    await expect.poll(() => bodyBackground(page)).toBe('rgb(27, 28, 30)');
    await page.screenshot({ path: `${shots}/profile_long_name_dark.png` });
  });

  it('two quick refresh taps send one user request; dark mode survives a reload', async () => {
    const { page } = await openDashboard(staff, 'emp');
    await dashboardTabNamed(page, 'مشخصات').click();
    // The tab's own fetch first; it opens the cool-down, which the refresh does not ask for.
    await expect.poll(() => server.requests.forPath('/api/v1/get_user_info').length).toBeGreaterThan(0);
    const before = server.requests.forPath('/api/v1/get_user_info').length;
    server.script('/api/v1/get_user_info', { delayMs: 800, times: 1 });
    const refresh = page.getByRole('button', { name: 'به‌روزرسانی' });
    await refresh.click();
    await refresh.click();
    await expect.poll(() => refresh.getAttribute('aria-busy')).toBe('false');
    expect(server.requests.forPath('/api/v1/get_user_info').length - before).toBe(1);
    await openDrawer(page);
    await page.getByRole('button', { name: 'حالت تیره' }).click();
    await page.screenshot({ path: `${shots}/drawer_dark.png` });
    await page.reload();
    await dashboardTabBar(page).waitFor();
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe('rgb(27, 28, 30)');
    await dashboardTabNamed(page, 'مشخصات').click();
    await page.screenshot({ path: `${shots}/profile_dark.png` });
  });

  // The browser's storage refuses the write, as it does when full: what was chosen holds for this run, and
  // the user is told the next start will not have it.
  it.each([
    {
      choice: 'a theme',
      user: staff,
      role: 'emp',
      refuse: (page: Page) =>
        page.evaluate(() => {
          const setItem = Storage.prototype.setItem;
          Storage.prototype.setItem = function (key: string, value: string) {
            if (key.endsWith('theme')) throw new DOMException('full', 'QuotaExceededError');
            setItem.call(this, key, value);
          };
        }),
      choose: async (page: Page) => {
        await openDrawer(page);
        await page.getByRole('button', { name: 'حالت تیره' }).click();
      },
      notice: 'حالت تیره ذخیره نشد؛ برنامه دفعه بعد با حالت قبلی باز می‌شود',
      chosen: (page: Page) => expect.poll(() => bodyBackground(page)).toBe('rgb(27, 28, 30)'),
      afterStart: async (page: Page) => {
        await page.waitForTimeout(500);
        expect(await bodyBackground(page)).toBe('rgb(255, 255, 255)');
      },
    },
    {
      choice: 'the Golestan pair',
      user: student,
      role: 'student',
      refuse: (page: Page) =>
        page.evaluate(() => {
          const put = IDBObjectStore.prototype.put;
          IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
            if (String(key).startsWith('golestan')) throw new DOMException('full', 'QuotaExceededError');
            return put.call(this, value, key);
          };
        }),
      choose: async (page: Page) => {
        await dashboardTabNamed(page, 'مشخصات').click();
        await page.getByRole('button', { name: /اطلاعات گلستان/ }).click();
        const dialog = page.getByRole('dialog');
        await dialog.getByLabel('نام کاربری گلستان').fill('40011003');
        await dialog.getByLabel('گذرواژه گلستان').fill('golestan3');
        await page.getByRole('button', { name: 'اعمال' }).click();
      },
      notice: 'اطلاعات گلستان ذخیره نشد؛ پس از بستن برنامه باید دوباره وارد شود',
      chosen: (page: Page) => page.getByText('ثبت شد').waitFor(),
      afterStart: async (page: Page) => {
        await dashboardTabNamed(page, 'مشخصات').click();
        await page.getByText('تنظیم نشده').waitFor();
      },
    },
  ])('tells of $choice the storage refuses, which the next start does not have', async (run) => {
    const { page } = await openDashboard(run.user, run.role);
    await run.refuse(page);
    await run.choose(page);
    await page.getByText(run.notice).waitFor();
    await run.chosen(page);
    await page.screenshot({ path: `${shots}/not_stored_${run.role}.png` });

    await page.reload();
    await dashboardTabBar(page).waitFor();
    await run.afterStart(page);
  });

  it('logout with the server answering 500 still lands on the login page with everything cleared', async () => {
    server.script('/api/v1/logout', { status: 500, body: 'down' });
    const { page } = await openDashboard(student, 'student');
    await page.screenshot({ path: `${shots}/dashboard_light.png` });
    // Messages are stored before the logout, so an emptied store shows the clearing.
    await dashboardTabNamed(page, 'پیام‌رسان').click();
    await chatCard(page, 'انجمن علمی کامپیوتر').waitFor();
    await dashboardTabNamed(page, 'مشخصات').click();
    await openDrawer(page);
    await page.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
    await page.getByRole('button', { name: 'بله' }).click();
    await page.keyboard.press('Escape');
    await shownPage(page, 'LoginPage').waitFor({ timeout: 15_000 });
    expect(server.requests.forPath('/api/v1/logout')).toHaveLength(1);
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')),
    );
    expect(stored.filter((key) => /user_|firstTimeFetchData/.test(key))).toEqual([]);
    await page.reload();
    await shownPage(page, 'LoginPage').waitFor();
    await page.goto(databasesHarnessUrl());
    await page.getByText('ready').waitFor();
    await page.evaluate(() => window.databasesHarness!.open());
    const counts = await page.evaluate(() => window.databasesHarness!.rowCounts());
    expect(Object.keys(counts)).toContain('table_chat_message');
    expect(Object.entries(counts).filter(([, count]) => count > 0)).toEqual([]);
  });

  it('keeps the keyboard on a page pushed over the dashboard, and gives the focus back when it closes', async () => {
    const { page } = await openDashboard(student, 'student');
    await dashboardTabNamed(page, 'مشخصات').click();
    const opener = page.getByRole('button', { name: 'تراکنش‌ها' });
    await opener.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'لیست تراکنش‌ها' }).waitFor();
    // Round the page and past its end: Tab never reaches the profile's controls hidden under it.
    const reached: string[] = [];
    for (let step = 0; step < 8; step++) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          const focused = document.activeElement as HTMLElement;
          if (focused === document.body) return 'the page itself';
          const heading = [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role=heading]')].find(
            (candidate) => candidate.textContent?.includes('لیست تراکنش'),
          );
          let top = heading?.parentElement ?? null;
          while (top && getComputedStyle(top).position !== 'fixed') top = top.parentElement;
          return top?.contains(focused) ? 'on top' : `covered: ${focused.innerText}`;
        }),
      );
    }
    expect(reached.filter((where) => where.startsWith('covered'))).toEqual([]);
    await page.getByRole('button', { name: 'بازگشت' }).last().focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'لیست تراکنش‌ها' }).waitFor({ state: 'detached' });
    await expect.poll(() => opener.evaluate((element) => element === document.activeElement)).toBe(true);
  });

  it('scores: the average row once, the Persian yeh, and the pair never in clear', async () => {
    const account = server.state.golestanAccounts[0]!;
    account.scores.push({ course: 'رياضي', status: 'تایید شده', score: '19' });
    account.average = '17.25';
    const { page, logs } = await openDashboard(student, 'student', {
      golestan: { golestan_username: account.username, golestan_password: account.password },
    });
    await dashboardTabNamed(page, 'مشخصات').click();
    await openDrawer(page);
    await page.getByRole('button', { name: 'نمرات ترم' }).click();
    await page.getByText('معدل ترم').waitFor();
    await page.getByText('ریاضی', { exact: true }).waitFor();
    await page.screenshot({ path: `${shots}/scores_light.png` });
    await page.evaluate(() => window.campusUi!.changeTheme('dark'));
    await expect.poll(() => bodyBackground(page)).toBe('rgb(27, 28, 30)');
    await page.screenshot({ path: `${shots}/scores_dark.png` });
    // The course names are the page's reading text: they keep the contrast of body text on the dark page.
    for (const course of ['ریاضی', 'معدل ترم']) {
      const color = await page
        .getByText(course, { exact: true })
        .evaluate((element) => getComputedStyle(element).color);
      expect(
        contrastRatio(color, await bodyBackground(page)),
        `${course} in ${color}`,
      ).toBeGreaterThanOrEqual(7);
    }
    expect(await page.getByText('معدل ترم').count()).toBe(1);
    expect(await page.getByText('17.25').count()).toBe(1);
    const html = await page.content();
    expect(html.includes(account.password)).toBe(false);
    const clear = await page.evaluate(() => Object.values(localStorage).join('\n'));
    expect(clear.includes(account.password)).toBe(false);
    expect(logs.filter((line) => line.includes(account.password))).toEqual([]);
  });

  it('scores: a course name of one long Latin word breaks within the screen, its first letter shown', async () => {
    const account = server.state.golestanAccounts[0]!;
    const course = `Thermodynamics${'s'.repeat(90)}`;
    account.scores.push({ course, status: 'قبول', score: '16' });
    try {
      const { page } = await openDashboard(student, 'student', {
        golestan: { golestan_username: account.username, golestan_password: account.password },
      });
      await dashboardTabNamed(page, 'مشخصات').click();
      await openDrawer(page);
      await page.getByRole('button', { name: 'نمرات ترم' }).click();
      const name = page.getByText(course, { exact: true });
      await name.waitFor();
      const box = (await name.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(phoneViewport.width);
      const [first] = await drawnLefts(name, 'T');
      expect(first).toBeGreaterThanOrEqual(0);
      // The drawer slides away over a few hundred milliseconds: the picture waits for it.
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${shots}/scores_long_latin_light.png` });
      await page.evaluate(() => window.campusUi!.changeTheme('dark'));
      await expect.poll(() => bodyBackground(page)).toBe('rgb(27, 28, 30)');
      await page.screenshot({ path: `${shots}/scores_long_latin_dark.png` });
    } finally {
      account.scores = account.scores.filter((score) => score.course !== course);
    }
  });

  it('scores: one score that does not read leaves the others and the average, and the page says so', async () => {
    const account = server.state.golestanAccounts[0]!;
    const { page } = await openDashboard(student, 'student', {
      golestan: { golestan_username: account.username, golestan_password: account.password },
    });
    await page.route('**/api/v2/get_scores_by_password', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { results: { scores: Record<string, unknown>[] } };
      body.results.scores[0]!['course'] = 12;
      await route.fulfill({ response, json: body });
    });
    await dashboardTabNamed(page, 'مشخصات').click();
    await openDrawer(page);
    await page.getByRole('button', { name: 'نمرات ترم' }).click();
    await page.getByRole('status').getByText(scorePageTexts.unreadableScores).waitFor();
    await page.getByText('معدل ترم').waitFor();
    for (const entry of account.scores.slice(1))
      await page.getByText(withPersianYeh(entry.course), { exact: true }).waitFor();
    expect(await page.getByText(withPersianYeh(account.scores[0]!.course), { exact: true }).count()).toBe(0);
    expect(await page.getByText(scorePageTexts.errorHeading).count()).toBe(0);
    await page.screenshot({ path: `${shots}/scores_unreadable_light.png` });
    await page.evaluate(() => window.campusUi!.changeTheme('dark'));
    await expect.poll(() => bodyBackground(page)).toBe('rgb(27, 28, 30)');
    await page.screenshot({ path: `${shots}/scores_unreadable_dark.png` });
  });

  it('scores: only a username shows the form; a failure lists the five causes and editing sends nothing', async () => {
    const { page } = await openDashboard(student, 'student', { golestan: { golestan_username: '40011003' } });
    await dashboardTabNamed(page, 'مشخصات').click();
    await openDrawer(page);
    await page.getByRole('button', { name: 'نمرات ترم' }).click();
    const username = page.getByLabel('نام کاربری گلستان');
    const password = page.getByLabel('گذرواژه گلستان');
    await username.waitFor();
    await password.fill('12345678901234567');
    expect(await password.inputValue()).toHaveLength(16);
    await username.fill('12345678901234567');
    expect(await username.inputValue()).toHaveLength(16);
    await username.fill('40011003');
    await password.fill('wrong-password');
    server.script('/api/v2/get_scores_by_password', { status: 500, body: 'down' });
    await page.getByRole('button', { name: 'ثبت اطلاعات' }).click();
    await page.getByText('خطای احتمالی:').waitFor();
    for (const line of ['- عدم اتصال به اینترنت.', '- ممکن است سامانه گلستان در دسترس نباشد.'])
      await page.getByText(line).waitFor();
    expect(await page.getByText(/^- /).count()).toBe(5);
    await page.screenshot({ path: `${shots}/scores_error_light.png` });
    await page.evaluate(() => window.campusUi!.changeTheme('dark'));
    await expect.poll(() => bodyBackground(page)).toBe('rgb(27, 28, 30)');
    await page.screenshot({ path: `${shots}/scores_error_dark.png` });
    await page.evaluate(() => window.campusUi!.changeTheme('light'));
    const sent = server.requests.forPath('/api/v2/get_scores_by_password').length;
    await page.getByRole('button', { name: 'ویرایش اطلاعات گلستان' }).click();
    const dialogPassword = page.getByRole('dialog').getByLabel('گذرواژه گلستان');
    await dialogPassword.fill('golestan3');
    // Typed Latin runs left to right in the dialog too, whose style cache mirrors the sides.
    expect(await dialogPassword.evaluate((input) => getComputedStyle(input).direction)).toBe('ltr');
    await page.getByRole('button', { name: 'اعمال' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(server.requests.forPath('/api/v2/get_scores_by_password').length).toBe(sent);
    server.clearScripts();
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await page.getByText('ساختمان داده‌ها').waitFor();
    expect(server.requests.last('/api/v2/get_scores_by_password')?.json).toMatchObject({
      edu_password: 'golestan3',
    });
  });
});
