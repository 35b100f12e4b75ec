import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CampusServer } from '../campus-server/campus_server';
import { DemoUsers } from '../campus-server/seeds/demo';
import { seedNamed } from '../campus-server/seeds/seed_catalog';
import { appUrl, loginPhoneField } from './app_start';
import { launchBrowser, newPhonePage } from './support/browser';
import { appAgainst, signedInPhone } from './support/signed_in_phone';
import { startCampusAt } from './support/test_clock';

describe('notices raised from outside React', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
    ({ page } = await newPhonePage(browser));
    await page.goto(appUrl());
    await loginPhoneField(page).waitFor();
  });
  afterAll(async () => browser?.close());

  it('shows a snack bar with its Persian text, which leaves after 2 seconds', async () => {
    await page.evaluate(() => window.campusUi!.showSnackBar('پیام شما ارسال شد'));
    const snackBar = page.getByText('پیام شما ارسال شد');
    await snackBar.waitFor();
    await snackBar.waitFor({ state: 'detached', timeout: 5000 });
  });

  it('shows one dialog for two equal ones, closes it with "باشه", and shows it again afterwards', async () => {
    const raise = () =>
      page.evaluate(() => {
        window.campusUi!.showDialog('نشست شما به پایان رسید', 'لطفا دوباره وارد شوید');
      });
    await raise();
    await raise();
    const dialog = page.getByRole('dialog', { name: 'نشست شما به پایان رسید' });
    await dialog.waitFor();
    expect(await page.getByRole('dialog').count()).toBe(1);
    await dialog.getByText('لطفا دوباره وارد شوید').waitFor();
    await dialog.getByRole('button', { name: 'باشه' }).click();
    await dialog.waitFor({ state: 'detached' });
    await raise();
    await dialog.waitFor();
  });
});

describe('the update dialog of a deprecated version', () => {
  let browser: Browser;
  let server: CampusServer;
  beforeAll(async () => {
    server = await startCampusAt((now) => seedNamed('demo', now));
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('gets its links from a late version answer, stays against back and Escape, and opens web links only', async () => {
    server.state.versionInfo = {
      version: '1.1.0',
      links: [
        { url: 'javascript:alert(1)', comment: 'نسخه آزمایشی' },
        { url: 'https://example.org/campus.apk', comment: 'دریافت مستقیم از https://example.org/help' },
      ],
      deprecatedVersions: ['1.0.0+0'],
    };
    // The start's version request answers late: the first refusal comes before any link is known.
    server.script('/api/get_last_version_info', { delayMs: 3000 });
    const { page, context } = await signedInPhone(browser, server, DemoUsers.student, {
      permissions: ['notifications'],
    });
    const opened: string[] = [];
    context.on('page', (popup) => opened.push(popup.url()));
    await page.goto(appAgainst(server));
    const dialog = page.getByRole('dialog', { name: 'به‌روزرسانی نرم افزار' });
    await dialog.getByText('دریافت مستقیم').waitFor({ timeout: 10_000 });
    expect(await dialog.getByText('نسخه‌ی شما به‌روز است.').count()).toBe(0);

    await page.keyboard.press('Escape');
    await page.mouse.click(20, 400);
    expect(await dialog.isVisible()).toBe(true);

    const alerts: string[] = [];
    page.on('dialog', (shown) => {
      alerts.push(shown.message());
      void shown.dismiss();
    });
    await dialog.getByRole('link', { name: 'https://example.org/help' }).waitFor();
    const downloads = dialog.getByRole('button', { name: 'دانلود' });
    // The script's button cannot be pressed; even forced, the press opens nothing.
    expect(await downloads.first().isDisabled()).toBe(true);
    await downloads.first().dispatchEvent('click');
    const popup = context.waitForEvent('page');
    await downloads.last().click();
    await popup;
    // Only the web link left the application, and no script ran.
    expect(opened).toHaveLength(1);
    expect(alerts).toEqual([]);
    expect(await dialog.isVisible()).toBe(true);
  });
});
