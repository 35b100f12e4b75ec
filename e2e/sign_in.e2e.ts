import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { CampusServer } from '../campus-server/campus_server';
import { linkJourneyChannelId, signInJourneySeed } from '../campus-server/seeds/sign_in_journeys';
import { openSecureStoreHarness, pageHeading, storeProtected, shownPage } from './app_start';
import { launchBrowser, newPhonePage } from './support/browser';
import { startCampusAt, testNow } from './support/test_clock';
import { signedInPhone } from './support/signed_in_phone';
import { withoutJoiners } from './support/text';

const shotsFolder = 'test-results/sign_in';
const paths = {
  byPhone: '/api/v2/login_by_phone',
  code: '/api/v1/login_send_verification_code',
  cancel: '/api/v1/login_cancel_session',
  setUsername: '/api/v2/login_set_username',
  allMessages: '/api/v1/get_all_messages',
  channelInfo: '/api/v1/get_channel_info',
} as const;
const texts = {
  phone: 'شماره همراه',
  code: 'کد احراز هویت',
  confirm: 'تایید',
  back: 'بازگشت',
  checkPhone: 'لطفا شماره همراه را با دقت وارد کنید',
  codeSent: 'کد احراز هویت برای شما ارسال شد',
  wrongCode: 'کد احراز هویت وارد شده اشتباه است',
  username: 'نام کاربری گلستان',
  password: 'گذرواژه گلستان',
  captcha: 'کد کپچا',
  fillGolestan: 'لطفا نام کاربری  و رمز عبور گلستان را وارد کنید',
  captchaFailed: 'تصویر بارگزاری نشد',
  progress: ['درحال دریافت پیامها از سرور...', 'از شکیبایی شما سپاسگزاریم', 'ممکن است چند دقیقه طول بکشد'],
  noConnection: 'عدم اتصال به سرور',
  tryAgain: 'تلاش مجدد',
  notFound: 'صفحه یافت نشد',
  backToMain: 'بازگشت به صفحه اصلی',
  signInNotStored: 'ورود ذخیره نشد؛ پس از بستن برنامه باید دوباره وارد شوید',
} as const;

/** Persian texts are compared without zero-width non-joiners, whichever spelling the page uses. */
const bodyText = async (page: Page) => withoutJoiners(await page.locator('body').innerText());

async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(shotsFolder, { recursive: true });
  for (const theme of ['light', 'dark'] as const) {
    await page.evaluate((mode) => window.campusUi!.changeTheme(mode), theme);
    await page.screenshot({ path: `${shotsFolder}/${name}_${theme}.png`, animations: 'disabled' });
  }
  await page.evaluate(() => window.campusUi!.changeTheme('light'));
}

describe('sign-in, registration, first download and links in Chromium', () => {
  let browser: Browser;
  let server: CampusServer;
  let context: BrowserContext;
  let page: Page;

  const appAt = (hash = '') =>
    `${inject('appUrl')}?serverRoot=${encodeURIComponent(server.url)}${hash === '' ? '' : `#${hash}`}`;
  const sent = (path: string) => server.requests.forPath(path);
  const phoneField = () => page.getByLabel(texts.phone);
  const codeField = () => page.getByLabel(texts.code);
  const confirm = () => page.getByRole('button', { name: texts.confirm, exact: true }).click();
  const submitPhone = async (number: string) => {
    await phoneField().fill(number);
    await confirm();
  };
  /** The registration step of the new student 09121110006, filled and confirmed. */
  const registerNewStudent = async () => {
    await page.getByLabel(texts.username).fill('40011006');
    await page.getByLabel(texts.password).fill('golestan6');
    const [session] = [...server.state.runtime.loginSessions.values()];
    await page.getByLabel(texts.captcha).fill(session!.captcha!);
    await confirm();
  };
  const signInAs = async (userId: number) => {
    const token = `e2e-token-${userId}`;
    server.state.runtime.tokens.set(token, userId);
    await storeProtected(page, 'token', `Bearer ${token}`);
  };
  /** In place of the fresh page: one signed in whose first download is done. */
  const signedInWithDownloadAs = async (userId: number) => {
    await context.close();
    ({ context, page } = await signedInPhone(browser, server, userId));
  };

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => browser?.close());

  beforeEach(async () => {
    server = await startCampusAt(signInJourneySeed);
    ({ context, page } = await newPhonePage(browser, {}, testNow));
  });

  afterEach(async () => {
    await context.close();
    await server.close();
  });

  it('signs a demo student in: checks, wrong code, back, then the download to the dashboard', async () => {
    // Something to go back to before the application.
    await openSecureStoreHarness(page);
    await page.goto(appAt());
    await phoneField().waitFor();
    await shoot(page, 'login_phone');

    await confirm();
    await submitPhone('12345');
    await page.getByText(texts.checkPhone).waitFor();
    expect(sent(paths.byPhone)).toHaveLength(0);

    await submitPhone('09120000003');
    await codeField().waitFor();
    await page.getByText(texts.codeSent).waitFor();
    expect(await phoneField().isDisabled()).toBe(true);
    expect(sent(paths.byPhone).map((request) => request.json)).toEqual([
      expect.objectContaining({ phone_number: '09120000003' }),
    ]);
    await page.getByRole('button', { name: 'گزارش مشکل' }).waitFor();
    await shoot(page, 'login_code');

    // A wrong code: the request's message, and the phone step again.
    await codeField().fill('00000');
    await confirm();
    await page.getByText(texts.wrongCode).waitFor();
    await codeField().waitFor({ state: 'detached' });
    expect(await phoneField().isEnabled()).toBe(true);

    // "بازگشت" cancels the session and keeps the page.
    await confirm();
    await codeField().waitFor();
    await page.getByRole('button', { name: texts.back }).click();
    await codeField().waitFor({ state: 'detached' });
    await expect.poll(() => sent(paths.cancel).length).toBe(1);
    expect(await phoneField().isEnabled()).toBe(true);

    // The browser's back in the code step returns to the phone step, not out of the application.
    await confirm();
    await codeField().waitFor();
    await page.evaluate(() => history.back());
    await codeField().waitFor({ state: 'detached' });
    await expect.poll(() => sent(paths.cancel).length).toBe(2);
    expect(await phoneField().isEnabled()).toBe(true);

    // The right code: the first download, with its lines while it runs, then the dashboard.
    server.script(paths.allMessages, { delayMs: 1500 });
    await confirm();
    await codeField().fill('33333');
    await confirm();
    await page.waitForURL((url) => url.hash === '#/initial_data');
    await expect.poll(() => bodyText(page)).toContain(texts.progress[0]);
    for (const line of texts.progress) expect(await bodyText(page)).toContain(line);
    await shoot(page, 'initial_data_progress');
    await shownPage(page, 'DashboardScreen').waitFor();
    expect(new URL(page.url()).hash).toBe('#/dashboard');

    // The download took the login page's place, code step and all: one back leaves the application.
    await page.evaluate(() => history.back());
    await page.waitForURL((url) => url.pathname.endsWith('secure_store_harness.html'));
    await page.goForward();
    await shownPage(page, 'DashboardScreen').waitFor();
    expect(await phoneField().count()).toBe(0);

    await page.reload();
    await shownPage(page, 'DashboardScreen').waitFor();
    expect(await phoneField().count()).toBe(0);

    // The channel came with the sign-in's channel list: its link opens the chat without asking.
    await page.goto(appAt(`/app/channel/${linkJourneyChannelId}`));
    await shownPage(page, 'MessageListScreen').waitFor();
    expect(await shownPage(page, 'MessageListScreen').getAttribute('data-chat')).toBe(
      `channel ${linkJourneyChannelId}`,
    );
    expect(sent(paths.channelInfo)).toHaveLength(0);
  });

  it.each([
    ['"بازگشت"', (target: Page) => target.getByRole('button', { name: texts.back }).click()],
    ['the browser back', (target: Page) => target.evaluate(() => history.back())],
    ['Escape', (target: Page) => target.keyboard.press('Escape')],
    [
      'a wrong code',
      async (target: Page) => {
        await target.getByLabel(texts.code).fill('00000');
        await target.getByRole('button', { name: texts.confirm, exact: true }).click();
      },
    ],
    ['a reload', (target: Page) => target.reload()],
  ])('after the code step is left by %s, the next back leaves the login page', async (_how, leave) => {
    // Something to go back to before the application.
    await openSecureStoreHarness(page);
    await page.goto(appAt());
    await submitPhone('09120000003');
    await codeField().waitFor();
    await leave(page);
    await codeField().waitFor({ state: 'detached' });
    expect(await phoneField().isEnabled()).toBe(true);

    await page.evaluate(() => history.back());
    await page.waitForURL((url) => url.pathname.endsWith('secure_store_harness.html'));
  });

  it('reads Persian and Arabic-Indic digits in the phone and code fields and sends ASCII digits', async () => {
    await page.goto(appAt());
    await phoneField().pressSequentially('۰۹۱۲۰۰۰۰۰۰۳');
    expect(await phoneField().inputValue()).toBe('09120000003');
    await confirm();
    await codeField().waitFor();
    expect(sent(paths.byPhone).map((request) => request.json)).toEqual([
      expect.objectContaining({ phone_number: '09120000003' }),
    ]);
    await codeField().pressSequentially('٣٣٣٣٣');
    expect(await codeField().inputValue()).toBe('33333');
    await confirm();
    await shownPage(page, 'DashboardScreen').waitFor();
    expect(sent(paths.code).map((request) => request.json)).toEqual([
      expect.objectContaining({ verification_code: '33333' }),
    ]);
  });

  it('confirms each step of both pages with the keyboard’s Enter, once, as a press does', async () => {
    await page.goto(appAt());
    await phoneField().fill('09120000003');
    await phoneField().press('Enter');
    await codeField().fill('33333');
    await codeField().press('Enter');
    await shownPage(page, 'DashboardScreen').waitFor();
    expect([sent(paths.byPhone).length, sent(paths.code).length]).toEqual([1, 1]);

    // A second phone, for the registration of a new number.
    await context.close();
    ({ context, page } = await newPhonePage(browser, {}, testNow));
    await page.goto(appAt());
    await phoneField().fill('09121110006');
    await phoneField().press('Enter');
    await page.getByLabel(texts.username).fill('40011006');
    await page.getByLabel(texts.password).fill('golestan6');
    const [session] = [...server.state.runtime.loginSessions.values()];
    await page.getByLabel(texts.captcha).fill(session!.captcha!);
    await page.getByLabel(texts.captcha).press('Enter');
    await codeField().fill('66666');
    await codeField().press('Enter');
    await shownPage(page, 'DashboardScreen').waitFor();
    expect([sent(paths.setUsername).length, sent(paths.code).length]).toEqual([1, 2]);
  });

  it('after a logout cut short by a closed tab, the next sign-in downloads every message anew', async () => {
    await page.goto(appAt());
    await submitPhone('09120000003');
    await codeField().fill('33333');
    await confirm();
    await shownPage(page, 'DashboardScreen').waitFor();
    await expect.poll(() => sent(paths.allMessages).length).toBeGreaterThanOrEqual(2);
    // The logout took the token, then the tab closed before the rest was cleared.
    await storeProtected(page, 'token', '');
    const before = sent(paths.allMessages).length;

    await page.goto(appAt());
    await submitPhone('09120000004');
    await codeField().fill('44444');
    await confirm();
    await shownPage(page, 'DashboardScreen').waitFor();
    await expect.poll(() => sent(paths.allMessages).length).toBeGreaterThanOrEqual(before + 2);
    for (const request of sent(paths.allMessages).slice(before))
      expect(request.json).not.toHaveProperty('last_visit');
  });

  // The browser's protected store refuses the token, as it does when the storage is full: the session
  // holds for this run, and the user learns that the next start will ask for the sign-in again.
  it('tells of a sign-in the protected store refuses, which the next start does not have', async () => {
    await page.goto(appAt());
    await page.evaluate(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
        if (key === 'token') throw new DOMException('full', 'QuotaExceededError');
        return put.call(this, value, key);
      };
    });
    await submitPhone('09120000003');
    await codeField().fill('33333');
    await confirm();
    await page.getByText(texts.signInNotStored).waitFor();
    await shoot(page, 'sign_in_not_stored');
    await shownPage(page, 'DashboardScreen').waitFor();

    await page.reload();
    await phoneField().waitFor();
  });

  it('says so when the code is accepted by an answer it cannot use, and signs nobody in', async () => {
    await page.goto(appAt());
    await submitPhone('09120000003');
    await codeField().fill('33333');
    server.script(paths.code, { body: { status: 'LoginSuccess', user: { id: 3 } }, times: 1 });
    await confirm();
    await page.getByText('سرور در دسترس نیست').waitFor();
    expect(await phoneField().isEnabled()).toBe(true);
    expect(new URL(page.url()).hash).not.toContain('initial_data');
    expect(sent(paths.allMessages)).toHaveLength(0);
  });

  it('registers a new number with the Golestan account, captcha refresh and a missing picture', async () => {
    await page.goto(appAt());
    await submitPhone('09121110006');
    await page.getByLabel(texts.username).waitFor();
    expect(new URL(page.url()).hash).toBe('#/login/user_registration');
    const picture = page.getByRole('img', { name: 'تصویر کد کپچا' });
    await picture.waitFor();
    const refresh = page.getByRole('button', { name: 'تصویر جدید کپچا' });

    await refresh.click();
    await page.getByText(texts.fillGolestan).waitFor();
    expect(sent(paths.setUsername)).toHaveLength(0);

    await page.getByLabel(texts.username).fill('40011006');
    await page.getByLabel(texts.password).fill('golestan6');
    expect(await page.getByLabel(texts.password).getAttribute('type')).toBe('password');
    const firstAddress = await picture.getAttribute('src');
    await refresh.click();
    await expect.poll(() => picture.getAttribute('src')).not.toBe(firstAddress);
    expect(sent(paths.setUsername).map((request) => request.json)).toEqual([
      expect.objectContaining({ edu_username: 'none', edu_password: 'none', captcha: 'none' }),
    ]);
    await shoot(page, 'registration');

    // A captcha address the server has no picture for.
    server.script(paths.setUsername, {
      body: { status: 'WrongGolestanInfo', captcha_url: 'captcha/missing.svg' },
      times: 1,
    });
    await refresh.click();
    await page.getByText(texts.captchaFailed).waitFor();
    await refresh.click();
    await picture.waitFor();

    const [session] = [...server.state.runtime.loginSessions.values()];
    await page.getByLabel(texts.captcha).fill(session!.captcha!);
    await confirm();
    await codeField().waitFor();
    expect(await page.getByLabel(texts.username).isDisabled()).toBe(true);
    await codeField().fill('66666');
    await confirm();
    await shownPage(page, 'DashboardScreen').waitFor();

    // The password went to the server and nowhere else on the device.
    const kept = await page.evaluate(() => Object.values(localStorage).join('\n'));
    expect(kept).not.toContain('golestan6');
  });

  it.each([
    ['the browser back', (target: Page) => target.evaluate(() => history.back())],
    ['Escape', (target: Page) => target.keyboard.press('Escape')],
    ['"بازگشت"', (target: Page) => target.getByRole('button', { name: texts.back }).click()],
  ])('closes the registration page once on %s and cancels the session', async (_how, goBack) => {
    await page.goto(appAt());
    await submitPhone('09121110006');
    await page.getByLabel(texts.username).waitFor();
    await goBack(page);
    await phoneField().waitFor();
    expect(await phoneField().isEnabled()).toBe(true);
    await expect.poll(() => sent(paths.cancel).length).toBe(1);
    expect(new URL(page.url()).hash).not.toContain('user_registration');
  });

  it('after a reload on the registration page, whose session the start cancelled, asks for the number again', async () => {
    await page.goto(appAt());
    await submitPhone('09121110006');
    await page.getByLabel(texts.username).waitFor();
    await page.reload();
    await expect.poll(() => sent(paths.cancel).length).toBe(1);
    await phoneField().waitFor();
    expect(new URL(page.url()).hash).toBe('#/login');
    expect(await page.getByLabel(texts.username).count()).toBe(0);

    await submitPhone('09121110006');
    await registerNewStudent();
    await codeField().waitFor();
  });

  it('shows the error view on a failed first download, and one try again sends one download', async () => {
    server.script(paths.allMessages, { status: 500, body: 'down' });
    await signInAs(3);
    await page.goto(appAt());
    await page.getByText(texts.noConnection).waitFor();
    await shoot(page, 'initial_data_error');
    const before = sent(paths.allMessages).length;

    await page.getByRole('button', { name: texts.tryAgain }).click();
    await expect.poll(() => sent(paths.allMessages).length).toBe(before + 1);
    await page.getByText(texts.noConnection).waitFor();
    expect(sent(paths.allMessages)).toHaveLength(before + 1);

    server.clearScripts();
    await page.getByRole('button', { name: texts.tryAgain }).click();
    await shownPage(page, 'DashboardScreen').waitFor();
  });

  it('a back during the first download shows it again without starting another', async () => {
    server.script(paths.allMessages, { delayMs: 1500 });
    await page.goto(appAt());
    // Signed in from the registration page, which the download takes the place of: the login page's entry
    // stays below it.
    await submitPhone('09121110006');
    await registerNewStudent();
    await codeField().fill('66666');
    await confirm();
    await page.waitForURL((url) => url.hash === '#/initial_data');
    await page.getByText(texts.progress[1]!).waitFor();
    await page.evaluate(() => history.back());
    await shownPage(page, 'DashboardScreen').waitFor();
    // The start's own fetch and the page's download, as without the back.
    expect(sent(paths.allMessages)).toHaveLength(2);
  });

  it('reaches the dashboard when one record of the first download cannot be read', async () => {
    await signInAs(3);
    const answer = (await (
      await fetch(`${server.url}${paths.allMessages}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer e2e-token-3' },
        body: JSON.stringify({ version: '1.0.0' }),
      })
    ).json()) as { new_messages: Record<string, unknown>[] };
    expect(answer.new_messages.length).toBeGreaterThan(0);
    const unreadable = { ...answer.new_messages[0], id: 'x', created_at: 'yesterday' };
    server.script(paths.allMessages, {
      body: { ...answer, new_messages: [unreadable, ...answer.new_messages] },
      times: 1,
    });
    await page.goto(appAt());
    await shownPage(page, 'DashboardScreen').waitFor();
    expect(await bodyText(page)).not.toContain(texts.noConnection);
  });

  it.each(['app/channel', 'app/group'])(
    '/%s/7 not stored: one channel fetch, then its chat screen',
    async (route) => {
      await signedInWithDownloadAs(4);
      await page.goto(appAt(`/${route}/${linkJourneyChannelId}`));
      await shownPage(page, 'MessageListScreen').waitFor();
      expect(await shownPage(page, 'MessageListScreen').getAttribute('data-chat')).toBe(
        `channel ${linkJourneyChannelId}`,
      );
      expect(sent(paths.channelInfo).map((request) => request.json)).toEqual([
        expect.objectContaining({ channel_id: linkJourneyChannelId }),
      ]);
    },
  );

  it('tells nothing of a link fetch answered after the user went back from it', async () => {
    await signedInWithDownloadAs(4);
    server.script(paths.channelInfo, { delayMs: 120_000, times: 1 });
    await page.goto(appAt());
    await shownPage(page, 'DashboardScreen').waitFor();
    await page.evaluate((id) => (location.hash = `#/app/channel/${id}`), linkJourneyChannelId);
    await server.requests.waitFor(paths.channelInfo);
    await page.evaluate(() => history.back());
    await shownPage(page, 'DashboardScreen').waitFor();
    // The fetch gives up after its 10 seconds, long after the page that waited for it went.
    await page.clock.runFor(11_000);
    await page.waitForTimeout(300);
    for (const text of ['خطا در اتصال به سرور', 'سرور در دسترس نیست'])
      expect(await page.getByText(text).count(), text).toBe(0);
    await shownPage(page, 'DashboardScreen').waitFor();
  });

  it.each([
    ['/redirect/7/group', 'DashboardScreen'],
    ['/app/channel/x', texts.notFound],
  ])('%s ends on a page (%s), never blank', async (location, heading) => {
    await signedInWithDownloadAs(4);
    await page.goto(appAt(location));
    await shownPage(page, heading).waitFor();
  });

  it.each([
    [
      'its back arrow',
      (target: Page) => target.getByRole('button', { name: texts.back, exact: true }).click(),
    ],
    [
      '"بازگشت به صفحه اصلی"',
      (target: Page) => target.getByRole('button', { name: texts.backToMain }).click(),
    ],
  ])('/nonsense shows the not-found page; %s leads to the dashboard', async (_how, leave) => {
    await signedInWithDownloadAs(4);
    await page.goto(appAt('/nonsense'));
    await pageHeading(page, texts.notFound).waitFor();
    await page.getByText('صفحه مورد نظر یافت نشد').waitFor();
    await shoot(page, 'not_found');
    await leave(page);
    await page.waitForURL((url) => url.hash === '#/dashboard');
    await shownPage(page, 'DashboardScreen').waitFor();
  });
});
