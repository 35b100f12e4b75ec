import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DemoUsers } from '../../campus-server/seeds/demo';
import { shownPage } from '../app_start';
import { fixedDayStage } from '../support/fixed_day_stage';
import { walletTexts } from '../../src/view/widget/wallet_texts';
import { type ChatListTab, openChat } from '../pages/messenger';
import { dashboardTab } from '../support/journey_screens';

const notFound = 'صفحه یافت نشد';
/** Notifications allowed long ago: the messenger would otherwise ask for them, over the screen. */
const allowed = { notifications: true } as const;
async function openChatFromDashboard(page: Page, tab: ChatListTab, name: string): Promise<void> {
  await dashboardTab(page, 'messenger').click();
  await openChat(page, tab, name);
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
    'reloads inside the %s chat "%s" show that chat again each time, and back leads home',
    async (tab, name) => {
      const page = await stage.signedIn(DemoUsers.student, allowed);
      await openChatFromDashboard(page, tab, name);
      await chatTitle(page, name).waitFor();
      // Each load counts its navigations afresh: the chat found again must not look like the one before.
      for (let round = 0; round < 3; round++) {
        await page.reload();
        await chatTitle(page, name).waitFor({ timeout: 10_000 });
      }
      await expect(page.getByText(notFound).count()).resolves.toBe(0);
      await page.getByRole('button', { name: 'بازگشت' }).first().click();
      await shownPage(page, 'DashboardScreen').waitFor();
      await shownPage(page, 'MessageListScreen').waitFor({ state: 'detached' });
    },
  );

  it('a reload inside a chat the store no longer holds leads to the dashboard', async () => {
    const page = await stage.signedIn(DemoUsers.student, allowed);
    await openChatFromDashboard(page, 'شخصی', 'سارا احمدی');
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

  it('back after a reload inside a chat opened by a link leads to the chat opened before it', async () => {
    const page = await stage.signedIn(DemoUsers.student, allowed);
    // A load of its own, so its navigations count from the start like those of the load after it.
    await page.reload();
    await shownPage(page, 'DashboardScreen').waitFor();
    const openByLink = (path: string) =>
      page.evaluate((hash) => {
        window.location.hash = hash;
      }, path);
    await openByLink(`/redirect/${DemoUsers.teacher}/directChat`);
    await chatTitle(page, 'سارا احمدی').waitFor();
    await openByLink('/redirect/2/channel');
    await chatTitle(page, 'ساختمان داده‌ها - گروه ۱').waitFor();
    await page.reload();
    await chatTitle(page, 'ساختمان داده‌ها - گروه ۱').waitFor();
    await page.goBack();
    await chatTitle(page, 'سارا احمدی').waitFor({ timeout: 10_000 });
    await expect(page.getByText(notFound).count()).resolves.toBe(0);
  });

  it('a reload on the pages of a course (its sessions, a session sheet) brings them back, and back goes through them', async () => {
    const page = await stage.signedIn(DemoUsers.teacher, allowed);
    await dashboardTab(page, 'lessons').click();
    await page
      .getByRole('list', { name: 'درس‌ها' })
      .getByRole('listitem')
      .filter({ hasText: 'ساختمان داده‌ها' })
      .click();
    const sessions = page.getByRole('list', { name: 'جلسات' });
    await sessions.waitFor();
    await page.reload();
    await sessions.waitFor();
    const held = stage.campus.state.checklists.filter(
      (checklist) =>
        checklist.ctlId === 101 &&
        stage.campus.state.attendances.some((row) => row.checklistId === checklist.id),
    );
    const session = held.at(-1)!;
    await sessions
      .getByRole('listitem', { name: `${session.dayOfWeek} ${session.date}`, exact: true })
      .click();
    const name = stage.campus.state.users.find((user) => user.id === DemoUsers.student)!.name;
    const sheetRow = page.getByRole('listitem', { name, exact: true });
    await sheetRow.waitFor();
    await page.reload();
    await sheetRow.waitFor();
    await expect(page.getByText(notFound).count()).resolves.toBe(0);
    await page.goBack();
    await sheetRow.waitFor({ state: 'detached' });
    await sessions.waitFor();
    await page.goBack();
    await sessions.waitFor({ state: 'detached' });
    await shownPage(page, 'DashboardScreen').waitFor();
  });

  it("a reload on a channel's information, over its chat, brings both back", async () => {
    const page = await stage.signedIn(DemoUsers.student, allowed);
    const group = 'ساختمان داده‌ها - گروه ۱';
    await openChatFromDashboard(page, 'گروه / کانال', group);
    await chatTitle(page, group).click();
    const information = page.getByText('نوع گفتمان');
    await information.waitFor();
    await page.reload();
    await information.waitFor();
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await information.waitFor({ state: 'detached' });
    await chatTitle(page, group).waitFor();
  });

  it.each([
    [walletTexts.transfer, walletTexts.transfer],
    [walletTexts.transactions, walletTexts.historyTitle],
  ])('a reload on the wallet page "%s" brings it back', async (button, heading) => {
    const page = await stage.signedIn(DemoUsers.student, allowed);
    await dashboardTab(page, 'profile').click();
    await page
      .getByRole('region', { name: walletTexts.balanceTitle })
      .first()
      .getByRole('button', { name: button })
      .click();
    const title = page.getByRole('heading', { name: heading });
    await title.waitFor();
    await page.reload();
    await title.waitFor();
    await page.goBack();
    await title.waitFor({ state: 'detached' });
  });

  it.each([
    {
      name: 'the scores page',
      open: async (page: Page) => {
        await dashboardTab(page, 'profile').click();
        await page.getByRole('button', { name: 'منو', exact: true }).first().click();
        await page.getByRole('button', { name: 'نمرات ترم' }).click();
      },
      shown: (page: Page) => page.getByRole('heading', { name: 'نمرات گلستان' }),
    },
    {
      name: "a day's classes",
      open: async (page: Page) => {
        await dashboardTab(page, 'home').click();
        await page.getByRole('list', { name: 'برنامه هفتگی' }).getByRole('button', { name: /^شنبه/ }).click();
      },
      shown: (page: Page) => page.getByRole('list', { name: 'شنبه', exact: true }),
    },
  ])('a reload on $name brings it back, and back closes it', async ({ open, shown }) => {
    const page = await stage.signedIn(DemoUsers.student, allowed);
    await open(page);
    await shown(page).waitFor();
    await page.reload();
    await shown(page).waitFor();
    await page.goBack();
    await shown(page).waitFor({ state: 'detached' });
    await shownPage(page, 'DashboardScreen').waitFor();
  });

  it('a reload on the receipt of a transfer, which cannot be built again, shows the transfer page, and one back closes it', async () => {
    const page = await stage.signedIn(DemoUsers.student, allowed);
    const receiver = stage.campus.state.users.find((user) => user.id === DemoUsers.secondStudent)!.name;
    await dashboardTab(page, 'profile').click();
    const card = page.getByRole('region', { name: walletTexts.balanceTitle }).first();
    await card.getByRole('button', { name: walletTexts.transfer }).click();
    const transferTitle = page.getByRole('heading', { name: walletTexts.transfer });
    await transferTitle.waitFor();
    await page.getByRole('button', { name: /انتخاب گیرنده/ }).click();
    await page.getByText(receiver, { exact: true }).click();
    await page.getByRole('heading', { name: walletTexts.chooseRecipient }).waitFor({ state: 'detached' });
    await page.getByLabel(walletTexts.amountLabel).fill('1');
    await page.getByRole('button', { name: walletTexts.transfer, exact: true }).last().click();
    await page
      .getByRole('dialog', { name: walletTexts.confirmTitle })
      .getByRole('button', { name: walletTexts.transfer })
      .click();
    const receiptTitle = page.getByRole('heading', { name: walletTexts.receiptTitle });
    await receiptTitle.waitFor();

    await page.reload();
    await transferTitle.waitFor();
    expect(await receiptTitle.count()).toBe(0);
    await page.goBack();
    await transferTitle.waitFor({ state: 'detached' });
    await shownPage(page, 'DashboardScreen').waitFor();
  });
});
