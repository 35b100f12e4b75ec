import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, loginPhoneField } from './app_start';
import { launchBrowser, newPhonePage } from './support/browser';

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
