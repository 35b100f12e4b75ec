import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  appUrl,
  bodyBackground,
  dashboardTabBar,
  initialDataView,
  loginPhoneField,
  openSecureStoreHarness,
  presetPreferences,
  storeProtected,
  shownPage,
} from './app_start';
import { storePagesTexts } from '../src/view/page/store_pages_texts';
import { launchBrowser, newPhonePage } from './support/browser';

const sqliteHarnessUrl = () => new URL('e2e/fixtures/sqlite_harness.html', inject('appUrl')).href;

const darkBackground = 'rgb(27, 28, 30)';
const lightBackground = 'rgb(255, 255, 255)';

describe('start-up in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => browser?.close());

  it('starts signed out on the login page', async () => {
    const { page } = await newPhonePage(browser);
    await page.goto(appUrl());
    await loginPhoneField(page).waitFor();
  });

  it('with a stored token opens the dashboard after the first download', async () => {
    const { context, page } = await newPhonePage(browser);
    await presetPreferences(context, { firstTimeFetchData: true });
    await storeProtected(page, 'token', 'Bearer e2e-token');
    await page.goto(appUrl());
    await dashboardTabBar(page).waitFor();
  });

  // A location of the signed-in application (a reload after the download was cut) waits for it as well.
  it.each(['/', '/dashboard'])(
    'with a stored token at %s opens the initial-data page before the dashboard',
    async (location) => {
      const { page } = await newPhonePage(browser);
      await storeProtected(page, 'token', 'Bearer e2e-token');
      await page.goto(appUrl(location));
      await initialDataView(page).waitFor();
      expect(await dashboardTabBar(page).count()).toBe(0);
    },
  );

  it.each([
    // No campus answers here: the link's chat cannot be fetched, so the page gives way to the entry route.
    ['/app/group/12', 'DashboardScreen'],
    ['/app/chat/5', 'DashboardScreen'],
    ['/app/channel/x1', 'صفحه یافت نشد'],
    ['/no/such/place', 'صفحه یافت نشد'],
  ])('location %s ends on %s when signed in', async (location, heading) => {
    const { context, page } = await newPhonePage(browser);
    await presetPreferences(context, { firstTimeFetchData: true });
    await storeProtected(page, 'token', 'Bearer e2e-token');
    await page.goto(appUrl(location));
    await shownPage(page, heading).waitFor();
  });

  it.each(['/dashboard', '/app/chat/5', '/initial_data'])(
    'signed out, location %s leads to the login page',
    async (location) => {
      const { context, page } = await newPhonePage(browser);
      await presetPreferences(context, { firstTimeFetchData: true });
      await page.goto(appUrl(location));
      await loginPhoneField(page).waitFor();
      await expect.poll(() => new URL(page.url()).hash).toBe('#/');
      expect(await dashboardTabBar(page).count()).toBe(0);
    },
  );

  it.each([
    ['a stored theme of 2 starts dark', { theme: 2 }, darkBackground, 'light', lightBackground],
    ['no stored theme starts light', {}, lightBackground, 'dark', darkBackground],
  ] as const)('%s and changeTheme re-themes it at once', async (_case, preferences, first, other, second) => {
    const { context, page } = await newPhonePage(browser);
    await presetPreferences(context, preferences);
    await page.goto(appUrl());
    await loginPhoneField(page).waitFor();
    await expect.poll(() => bodyBackground(page)).toBe(first);
    await page.evaluate((mode) => window.campusUi!.changeTheme(mode), other);
    await expect.poll(() => bodyBackground(page), { timeout: 2000 }).toBe(second);
  });

  it('paints a stored dark theme at once, with no fade from white, and fades a later change', async () => {
    const { context, page } = await newPhonePage(browser);
    await presetPreferences(context, { theme: 2 });
    // Every frame's page background, from the first frame the page draws.
    await context.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { backgroundsSeen: seen });
      const sample = () => {
        const background = document.body ? getComputedStyle(document.body).backgroundColor : '';
        if (seen.at(-1) !== background) seen.push(background);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    const seen = () =>
      page.evaluate(() => (window as unknown as { backgroundsSeen: string[] }).backgroundsSeen);
    // The login page has no launch frame: the application itself paints the first theme.
    await page.goto(appUrl());
    await loginPhoneField(page).waitFor();
    await expect.poll(() => bodyBackground(page)).toBe(darkBackground);
    expect((await seen()).filter((background) => background !== '')).toEqual([
      'rgba(0, 0, 0, 0)',
      darkBackground,
    ]);

    await page.evaluate(() => window.campusUi!.changeTheme('light'));
    await expect.poll(() => bodyBackground(page), { timeout: 2000 }).toBe(lightBackground);
    // Between the dark and the light, the fade's own shades.
    const all = await seen();
    expect(all.slice(all.lastIndexOf(darkBackground) + 1, -1).length).toBeGreaterThan(0);
  });

  it('keeps the token only encrypted in the browser, and the application reads it back', async () => {
    const canary = 'canary-3f9c1e7a';
    const { page } = await newPhonePage(browser);
    await storeProtected(page, 'token', `Bearer ${canary}`);
    expect(await page.evaluate(() => window.secureStoreHarness!.get('token'))).toBe(`Bearer ${canary}`);
    const stored = await page.evaluate(() => window.secureStoreHarness!.dumpStorage());
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.filter((text) => text.includes(canary))).toEqual([]);
    expect(stored).toContain('[CryptoKey extractable=false]');
    await page.goto(appUrl());
    await initialDataView(page).waitFor();
    await openSecureStoreHarness(page);
    const afterStart = await page.evaluate(() => window.secureStoreHarness!.dumpStorage());
    expect(afterStart.filter((text) => text.includes(canary))).toEqual([]);
  });

  it('shows a page with a retry when the store does not open, and starts once a retry opens it', async () => {
    const { context, page } = await newPhonePage(browser);
    // Another holder of the store's files in the same browser, outside the application's tab lock.
    const holder = await context.newPage();
    await holder.goto(sqliteHarnessUrl());
    await holder.getByText('ready').waitFor();
    await holder.evaluate(() => window.sqliteHarness!.writeNote('held.db', 1, 'held'));

    await page.goto(appUrl());
    const failure = page.getByRole('alert').filter({ hasText: storePagesTexts.failedTitle });
    await failure.waitFor({ timeout: 20_000 });
    expect(await loginPhoneField(page).count()).toBe(0);
    const retry = page.getByRole('button', { name: storePagesTexts.failedAction });
    await retry.click();
    // Still held: the page stays, ready for another try.
    await expect.poll(() => retry.isEnabled(), { timeout: 20_000 }).toBe(true);
    await failure.waitFor();

    await holder.close();
    await retry.click();
    await loginPhoneField(page).waitFor({ timeout: 20_000 });
    expect(await failure.count()).toBe(0);
  });

  // The browser's protected store (IndexedDB) refuses to open, as a full or failing disk makes it: the
  // preferences cannot open, so the application cannot start; it says so, and the session stored is there
  // once a retry finds the store working again.
  it('shows the page with a retry while the protected store does not open, and starts signed in after', async () => {
    const { context, page } = await newPhonePage(browser);
    await presetPreferences(context, { firstTimeFetchData: true, user_id: 3 });
    await storeProtected(page, 'token', 'Bearer e2e-token');
    await context.addInitScript(() => {
      const open = IDBFactory.prototype.open;
      IDBFactory.prototype.open = function (name: string, version?: number) {
        if (sessionStorage.getItem('e2e-protected-store-refuses') !== null)
          throw new DOMException('Internal error opening backing store', 'UnknownError');
        return open.call(this, name, version);
      };
    });
    await page.evaluate(() => sessionStorage.setItem('e2e-protected-store-refuses', ''));

    await page.goto(appUrl());
    const failure = page.getByRole('alert').filter({ hasText: storePagesTexts.failedTitle });
    await failure.waitFor({ timeout: 20_000 });
    const retry = page.getByRole('button', { name: storePagesTexts.failedAction });
    await retry.click();
    await expect.poll(() => retry.isEnabled(), { timeout: 20_000 }).toBe(true);
    await failure.waitFor();

    await page.evaluate(() => sessionStorage.removeItem('e2e-protected-store-refuses'));
    await retry.click();
    await dashboardTabBar(page).waitFor({ timeout: 20_000 });
    expect(await failure.count()).toBe(0);
  });
});
