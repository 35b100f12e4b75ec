import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { type PhonePage, launchBrowser, newPhonePage } from './support/browser';
import { withoutJoiners } from './support/text';

const harnessUrl = (theme: 'light' | 'dark') =>
  new URL(`e2e/fixtures/view_kit_harness.html?theme=${theme}`, inject('appUrl')).href;

// Set SCREENSHOT_DIR to keep pictures of the page in both themes for a look by eye.
const screenshotDir = process.env['SCREENSHOT_DIR'];

async function openHarness(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await page.goto(harnessUrl(theme));
  await page.getByRole('heading', { level: 1 }).first().waitFor();
  await page.evaluate(() => document.fonts.ready);
  if (screenshotDir)
    await page.screenshot({ path: `${screenshotDir}/view_kit_${theme}.png`, fullPage: true });
}

describe('shared view kit in Chromium', () => {
  let browser: Browser;
  let phone: PhonePage;

  beforeAll(async () => {
    browser = await launchBrowser();
    phone = await newPhonePage(browser);
    await openHarness(phone.page, 'dark');
    await openHarness(phone.page, 'light');
  });
  afterAll(async () => browser?.close());

  it('shows page titles with Persian digits, right to left, in the bundled font', async () => {
    const titles = phone.page.getByRole('heading', { level: 1 });
    expect(await titles.allInnerTexts()).toEqual(['برنامه روزانه ۱۲ مهر', 'حضور و غیاب کلاس ۳']);
    const title = titles.first().locator('[dir="rtl"]');
    expect(await title.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl');
    expect(await phone.page.evaluate(() => document.fonts.check('18px vazir', 'سلام'))).toBe(true);
  });

  it('marks the main page menu button while a newer version is known, and only the main page has one', async () => {
    const menus = phone.page.getByRole('button', { name: 'منو' });
    expect(await menus.count()).toBe(1);
    const dot = phone.page.getByTestId('new-version-dot');
    expect(await dot.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgb(211, 47, 47)',
    );
    expect(await dot.isVisible()).toBe(true);
  });

  it('shows a shrunk, cut channel name with its member count, and the initials of the names', async () => {
    const channelBar = phone.page.getByRole('banner').nth(2);
    await channelBar.getByText('128 عضو').waitFor();
    const name = channelBar.getByText(/^کانال اطلاع/);
    const size = await name.evaluate((element) => ({
      fontSize: getComputedStyle(element).fontSize,
      cut: element.scrollWidth > element.clientWidth,
    }));
    expect(size).toEqual({ fontSize: '14px', cut: true });
    const labels = await phone.page
      .locator('[data-name]')
      .evaluateAll((boxes) => boxes.map((box) => [box.getAttribute('data-name'), box.textContent]));
    expect(labels).toEqual([
      ['Ali', 'A.l'],
      ['علی رضایی', 'ع.ل'],
      ['😀 Smile', '😀. '],
      ['Z', 'Z'],
      ['محمد', 'م.ح'],
      ['𝒜lpha', '𝒜.l'],
    ]);
  });

  it('opens the transfer page from the direct chat menu without opening the chat information', async () => {
    await phone.page.getByRole('button', { name: 'گزینه‌ها' }).click();
    const entries = phone.page.getByRole('menu').getByRole('menuitem');
    expect((await entries.allInnerTexts()).map(withoutJoiners)).toEqual(['انتقال سکه']);
    await entries.first().click();
    await phone.page.getByRole('menu').waitFor({ state: 'detached' });
    const harness = await phone.page.evaluate(() => window.viewKitHarness!);
    expect(harness).toEqual({ opened: ['علی رضایی'], events: [] });

    await phone.page.getByText('آخرین بازدید اخیرا').click();
    await phone.page.getByRole('button', { name: 'بازگشت' }).nth(1).click();
    expect(await phone.page.evaluate(() => window.viewKitHarness!.events)).toEqual(['chat info', 'back']);
  });
});
