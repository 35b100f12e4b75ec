import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DemoUsers } from '../../campus-server/seeds/demo';
import { shownPage } from '../app_start';
import { fixedDayStage } from '../support/fixed_day_stage';
import { dashboardTab } from '../support/journey_screens';

const notFound = 'صفحه یافت نشد';
const chatCard = (page: Page, name: string) =>
  page.getByTestId('chat-card').filter({ has: page.getByText(name, { exact: true }) });

async function openChat(page: Page, tab: 'شخصی' | 'گروه / کانال', name: string): Promise<void> {
  await dashboardTab(page, 'messenger').click();
  await page.getByRole('tab', { name: tab }).click();
  await chatCard(page, name).click();
  await shownPage(page, 'MessageListScreen').waitFor();
}

/** The chat screen's title: the chat's name in its app bar. */
const chatTitle = (page: Page, name: string) =>
  shownPage(page, 'MessageListScreen').getByRole('banner').getByText(name, { exact: true });

describe('journey: a reload keeps the user where they were', () => {
  const stage = fixedDayStage();

  it.each([
    ['شخصی', 'سارا احمدی'],
    ['گروه / کانال', 'اطلاع‌رسانی دانشگاه'],
  ] as const)(
    'a reload inside the %s chat "%s" shows that chat again, and back leads home',
    async (tab, name) => {
      const page = await stage.signedIn(DemoUsers.student);
      await openChat(page, tab, name);
      await chatTitle(page, name).waitFor();
      await page.reload();
      await chatTitle(page, name).waitFor();
      await expect(page.getByText(notFound).count()).resolves.toBe(0);
      await page.getByRole('button', { name: 'بازگشت' }).first().click();
      await shownPage(page, 'DashboardScreen').waitFor();
      await shownPage(page, 'MessageListScreen').waitFor({ state: 'detached' });
    },
  );

  it('a reload inside a chat the store no longer holds leads to the dashboard', async () => {
    const page = await stage.signedIn(DemoUsers.student);
    await openChat(page, 'شخصی', 'سارا احمدی');
    // The history entry now names a chat that is not stored (left, or wiped by another account's sign-in).
    await page.evaluate(() => {
      const entry = window.history.state as { usr: Record<string, unknown> };
      window.history.replaceState({ ...entry, usr: { ...entry.usr, extraId: 987_654 } }, '');
    });
    await page.reload();
    await shownPage(page, 'DashboardScreen').waitFor();
    await expect(page.getByText(notFound).count()).resolves.toBe(0);
    await expect(shownPage(page, 'MessageListScreen').count()).resolves.toBe(0);
  });
});
