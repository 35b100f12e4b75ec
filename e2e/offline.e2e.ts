import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { CampusServer } from '../campus-server/campus_server';
import { DemoUsers } from '../campus-server/seeds/demo';
import { seedNamed } from '../campus-server/seeds/seed_catalog';
import { bodyBackground, dashboardTabBar } from './app_start';
import { dashboardTabNamed } from './pages/dashboard_tabs';
import { chatListTab } from './pages/messenger';
import { type PhonePage, launchBrowser, newPhonePage } from './support/browser';
import { appAgainst, signedInPhone } from './support/signed_in_phone';
import { startCampusAt } from './support/test_clock';
import { connectionErrorText } from '../src/service/bloc/bloc_state';

const shots = process.env['SCREENSHOT_DIR'] ?? 'test-artifacts/offline';
const harnessUrl = new URL('e2e/fixtures/device_harness.html', inject('appUrl')).href;

describe('connectivity in Chromium', () => {
  let browser: Browser;
  let phone: PhonePage;

  beforeAll(async () => {
    browser = await launchBrowser();
    phone = await newPhonePage(browser);
    await phone.page.goto(harnessUrl);
    await phone.page.getByText('ready').waitFor();
    await phone.page.evaluate(() => window.deviceHarness!.followConnectivity());
  });
  afterAll(async () => browser?.close());

  it('reports no network while the browser is offline, so requests answer connection_error; network again once back', async () => {
    const hasNetwork = () => phone.page.evaluate(() => window.deviceHarness!.hasConnectionToNetwork());
    expect(await hasNetwork()).toBe(true);

    await phone.context.setOffline(true);
    await expect.poll(hasNetwork).toBe(false);
    expect(await phone.page.evaluate(() => window.deviceHarness!.requestStatus())).toBe('connection_error');

    await phone.context.setOffline(false);
    await expect.poll(hasNetwork).toBe(true);
  });
});

describe('tabs first opened offline, in Chromium', () => {
  let browser: Browser;
  let server: CampusServer;

  beforeAll(async () => {
    browser = await launchBrowser();
    server = await startCampusAt((now) => seedNamed('demo', now));
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  // In a browser a screen's code comes from the network the first time it is opened.
  it('keep the dashboard with a retry while their code cannot be fetched, and draw once the network is back', async () => {
    const { context, page } = await signedInPhone(browser, server, DemoUsers.student, {
      permissions: ['notifications'],
      preferences: { user_role: 'student', user_name: 'کاربر آزمون' },
    });
    await page.goto(appAgainst(server));
    await dashboardTabBar(page).waitFor();
    await context.setOffline(true);

    await dashboardTabNamed(page, /پیام.رسان/).click();
    const notice = page.getByRole('alert').filter({ hasText: 'خطا در اتصال به اینترنت' });
    await notice.waitFor();
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await notice.waitFor();
    await page.screenshot({ path: `${shots}/screen_unavailable_light.png` });
    await page.evaluate(() => window.campusUi!.changeTheme('dark'));
    await expect.poll(() => bodyBackground(page)).toBe('rgb(27, 28, 30)');
    await page.screenshot({ path: `${shots}/screen_unavailable_dark.png` });
    await page.evaluate(() => window.campusUi!.changeTheme('light'));
    await dashboardTabNamed(page, /درس.ها/).click();
    const legend = page.getByRole('list', { name: 'راهنمای نمودار' });
    await legend.waitFor();
    expect(await page.getByText('صفحه مورد نظر یافت نشد').count()).toBe(0);

    await context.setOffline(false);
    // The chart is drawn without a tap; so is the messenger once its tab is shown again.
    await page.getByRole('img', { name: 'نمودار وضعیت تشکیل' }).locator('svg').first().waitFor();
    await dashboardTabNamed(page, /پیام.رسان/).click();
    await chatListTab(page, 'شخصی').waitFor();
    expect(await notice.count()).toBe(0);
  });

  // A browser's code comes from the network, so here the platform's report is what says offline: the
  // page starts with the network reported gone, as a phone opened without one does.
  it('opened offline, fetches the home tab, the chats and the messages once the network is back', async () => {
    const { context, page } = await signedInPhone(browser, server, DemoUsers.teacher, {
      permissions: ['notifications'],
      preferences: { user_role: 'teacher', user_name: 'کاربر آزمون' },
    });
    await context.addInitScript(() => {
      const device = window as unknown as { reportedOffline: boolean };
      device.reportedOffline = true;
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => !device.reportedOffline });
    });
    const initialFetches = ['get_checklists', 'get_lectures', 'get_channels', 'get_all_messages'];
    const sent = () =>
      initialFetches.map((name) => server.requests.all.filter((r) => r.path.endsWith(`/${name}`)).length);
    const before = sent();
    await page.goto(appAgainst(server));
    await dashboardTabBar(page).waitFor();
    await expect.poll(() => page.getByText(connectionErrorText).count()).toBe(2);
    expect(sent()).toEqual(before);

    await page.evaluate(() => {
      (window as unknown as { reportedOffline: boolean }).reportedOffline = false;
      window.dispatchEvent(new Event('online'));
    });
    await page.getByRole('list', { name: 'برنامه هفتگی' }).getByRole('button').first().waitFor();
    expect(await page.getByText(connectionErrorText).count()).toBe(0);
    await expect.poll(sent).toEqual(before.map((count) => count + 1));
  });
});
