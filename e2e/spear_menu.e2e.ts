import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { launchBrowser, newPhonePage } from './support/browser';

const harnessUrl = new URL('e2e/fixtures/menu_harness.html', inject('appUrl')).href;

async function openHarness(browser: Browser, theme: 'light' | 'dark' = 'light'): Promise<Page> {
  const { page } = await newPhonePage(browser, { colorScheme: theme });
  await page.goto(`${harnessUrl}?theme=${theme}`);
  await page.waitForFunction(() => location.hash === '#/chat');
  await page.evaluate(() => document.fonts.ready);
  return page;
}

const menu = (page: Page) => page.getByRole('menu');
const chosen = (page: Page) => page.getByTestId('chosen').textContent();

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'پیام اول' }).click();
  await menu(page).waitFor();
}

/** Drags the mouse sideways over the element's middle in small steps, as a finger would. */
async function dragSideways(page: Page, testId: string, dx: number): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 8 });
  await page.mouse.up();
}

describe('pop-up menu and swipe in Chromium', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  beforeEach(async () => {
    page = await openHarness(browser);
  });
  afterEach(async () => page.context().close());
  afterAll(async () => browser?.close());

  it('opens 10 px from the left edge above an anchor at that edge, pointing down at it', async () => {
    const anchor = (await page.getByRole('button', { name: 'پیام اول' }).boundingBox())!;
    expect(anchor.x).toBe(0);
    await openMenu(page);
    const box = (await menu(page).boundingBox())!;
    expect(box.x).toBe(10);
    expect(box.width).toBeCloseTo(390 * 0.4, 0);
    expect(box.y + box.height).toBeLessThan(anchor.y);
    expect(await page.getByTestId('spear-menu-triangle').getAttribute('data-direction')).toBe('down');
    expect(await page.getByRole('menuitem').allTextContents()).toEqual(['پاسخ', 'ویرایش', 'حذف', 'کپی']);
  });

  it('closes on a tap on the dimmed layer without acting', async () => {
    await openMenu(page);
    await page.mouse.click(300, 700);
    await menu(page).waitFor({ state: 'detached' });
    expect(await chosen(page)).toBe('chosen: ');
  });

  it('runs the chosen entry once and closes', async () => {
    await openMenu(page);
    await page.getByRole('menuitem', { name: 'کپی' }).click();
    await menu(page).waitFor({ state: 'detached' });
    expect(await chosen(page)).toBe('chosen: کپی');
  });

  it.each([
    ['Escape', (shown: Page) => shown.keyboard.press('Escape')],
    ["the browser's back", (shown: Page) => shown.evaluate(() => history.back())],
  ])('closes on %s and keeps the page', async (_case, back) => {
    await openMenu(page);
    await back(page);
    await menu(page).waitFor({ state: 'detached' });
    await page.waitForFunction(() => location.hash === '#/chat');
    expect(await chosen(page)).toBe('chosen: ');
    // With the menu gone the next back goes on to the history.
    await page.evaluate(() => history.back());
    await page.waitForFunction(() => location.hash === '' || location.hash === '#/');
  });

  it('swipes to the allowed side only', async () => {
    await dragSideways(page, 'swipe-row', -40);
    expect(await page.getByTestId('swipes').textContent()).toBe('swipes: 0');
    await dragSideways(page, 'swipe-row', 40);
    await page.getByText('swipes: 1').waitFor();
  });

  it.each(['light', 'dark'] as const)('looks right in the %s theme', async (theme) => {
    const themed = await openHarness(browser, theme);
    await openMenu(themed);
    await themed.screenshot({ path: `test-results/spear_menu_${theme}.png` });
    await themed.context().close();
  });
});
