import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DemoUsers } from '../../campus-server/seeds/demo';
import { messengerPageTexts } from '../../src/view/page/messenger/messenger_page_view';
import { profileTexts } from '../../src/view/page/campus/profile_page_view';
import { walletTexts } from '../../src/view/widget/wallet_texts';
import { shownPage } from '../app_start';
import type { PhonePage } from '../support/browser';
import { signInByPhone } from '../support/journey';
import {
  dashboardTab,
  dashboardTabNames,
  journeyShot,
  openDrawer,
  signInPair,
} from '../support/journey_screens';
import { withoutJoiners } from '../support/text';
import { journeyStage } from '../support/journey_stage';
import { selectedDashboardTabName } from '../pages/dashboard_tabs';

/** What one demo account shows once signed in: its tabs, its chats, its courses, its wallet and profile. */
interface Account {
  userId: number;
  /**
   * Compared in order with the names read from the dashboard, unlike the chats and courses, which
   * are sorted first.
   */
  tabs: string[];
  selectedTab: string;
  directChats: string[];
  channels: string[];
  /** The lessons tab's courses; null without that tab. */
  courses: string[] | null;
  /** The Golestan row of a student's profile. */
  golestan: string | null;
  /** The other party of each transfer in the wallet's history, newest first. */
  transfersWith: string[];
}

/** Every account has its own saved-messages chat among the direct ones. */
const savedMessages = 'پیام‌های ذخیره شده';
/**
 * Applied to both sides of a comparison, so list order and joiners do not matter. Duplicates are
 * kept, so a chat shown twice still fails the test.
 */
const sorted = (names: string[]) => [...names].map(withoutJoiners).sort();
const classTabs = ['مشخصات', 'درسها', 'پیامرسان', 'صفحه اصلی'];

// One phone, four accounts one after the other: student, staff, teacher, and another student.
const accounts: Account[] = [
  {
    userId: DemoUsers.student,
    tabs: classTabs,
    selectedTab: 'صفحه اصلی',
    directChats: ['سارا احمدی', 'مریم کریمی', savedMessages],
    channels: ['اطلاع‌رسانی دانشگاه', 'ساختمان داده‌ها - گروه ۱', 'انجمن علمی کامپیوتر'],
    courses: ['ساختمان داده‌ها', 'پایگاه داده', 'ریاضی عمومی ۱'],
    golestan: profileTexts.golestanSet,
    transfersWith: ['مریم کریمی', 'حمید نوری'],
  },
  {
    userId: DemoUsers.staff,
    tabs: ['مشخصات', 'پیامرسان'],
    selectedTab: 'پیامرسان',
    directChats: ['سارا احمدی', savedMessages],
    channels: ['اطلاع‌رسانی دانشگاه', 'کانال آموزش'],
    courses: null,
    golestan: null,
    transfersWith: [],
  },
  {
    userId: DemoUsers.teacher,
    tabs: classTabs,
    selectedTab: 'صفحه اصلی',
    directChats: ['علی رضایی', 'رضا محمدی', savedMessages],
    channels: ['اطلاع‌رسانی دانشگاه', 'ساختمان داده‌ها - گروه ۱'],
    courses: ['ساختمان داده‌ها', 'پایگاه داده'],
    golestan: null,
    transfersWith: [],
  },
  {
    userId: DemoUsers.secondStudent,
    tabs: classTabs,
    selectedTab: 'صفحه اصلی',
    directChats: ['علی رضایی', savedMessages],
    channels: ['اطلاع‌رسانی دانشگاه', 'ساختمان داده‌ها - گروه ۱', 'انجمن علمی کامپیوتر'],
    courses: ['ساختمان داده‌ها', 'ریاضی عمومی ۱'],
    golestan: profileTexts.golestanNotSet,
    transfersWith: ['علی رضایی'],
  },
];

describe('journey: logging out and signing in as another account on the same phone', () => {
  const stage = journeyStage();
  let phone: PhonePage;
  // Created once for the whole suite, so whatever an account leaves on the phone is still there
  // when the next one signs in. A new phone per step would make the checks for leftovers pass
  // trivially.
  beforeAll(async () => {
    phone = await stage.phone({ notifications: true });
  });

  const selectedTab = selectedDashboardTabName;

  /** The chat names of one messenger tab, once as many as expected are listed. */
  async function chatNames(page: Page, tab: string, count: number): Promise<string[]> {
    await page.getByRole('tab', { name: tab }).click();
    const cards = page.getByRole('tabpanel').getByTestId('chat-card');
    // Waits for at least `count` cards, not exactly that many. With three chats expected and a
    // fourth left over from another account, the wait ends and the caller's comparison then fails
    // showing the extra name, instead of a bare timeout.
    await expect.poll(() => cards.count(), { timeout: 5_000 }).toBeGreaterThanOrEqual(count);
    return cards.evaluateAll((all) => all.map((card) => card.querySelector('p')?.textContent ?? ''));
  }

  async function courseNames(page: Page, count: number): Promise<string[]> {
    // Leaves the lessons tab selected, so the caller has to choose the next tab itself. It must
    // not be called for an account whose `courses` is null, since that one has no such tab.
    await dashboardTab(page, 'lessons').click();
    const courses = page.getByRole('list', { name: 'درس‌ها' }).getByRole('listitem');
    await expect.poll(() => courses.count(), { timeout: 5_000 }).toBeGreaterThanOrEqual(count);
    return courses.allInnerTexts();
  }

  const profileValue = (page: Page, title: string) => page.getByRole('button', { name: title }).innerText();

  /** The other party of each card in the wallet's history, from the profile tab and back. */
  async function transferParties(page: Page, count: number): Promise<string[]> {
    await page.getByRole('button', { name: walletTexts.transactions }).click();
    await page.getByRole('heading', { name: walletTexts.historyTitle }).waitFor();
    const cards = page.getByTestId('transfer-card');
    // An empty history has no card to wait for, so its notice is awaited instead. Otherwise the
    // index is zero-based: for two transfers, `nth(1)` is the second card, and its arrival means
    // both are listed.
    if (count === 0) await page.getByText(walletTexts.historyEmpty).waitFor();
    else await cards.nth(count - 1).waitFor();
    // The second paragraph of a card holds the other party. A card without one yields an empty
    // string, which then fails the comparison rather than throwing inside the page.
    const parties = await cards.evaluateAll((all) =>
      all.map((card) => card.querySelectorAll<HTMLElement>('p')[1]?.innerText ?? ''),
    );
    await page.getByRole('button', { name: walletTexts.back, exact: true }).last().click();
    // The caller goes on to read profile rows, so the history has to be gone before this returns.
    await page.getByRole('heading', { name: walletTexts.historyTitle }).waitFor({ state: 'detached' });
    return parties;
  }

  // Fills in the student's own pair from the server state and returns once the dialog has closed.
  // It expects the profile tab to be showing and the student to be signed in.
  async function storeGolestanPair(page: Page): Promise<void> {
    const account = stage.campus.state.golestanAccounts.find((entry) => entry.userId === DemoUsers.student)!;
    await page.getByRole('button', { name: profileTexts.golestan }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('نام کاربری گلستان').fill(account.username);
    await dialog.getByLabel('گذرواژه گلستان').fill(account.password);
    await dialog.getByRole('button', { name: 'اعمال' }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  async function logOut(page: Page): Promise<void> {
    await openDrawer(page);
    await page.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
    await page.getByRole('button', { name: 'بله' }).click();
    // Reaching the login page is what allows `signInByPhone` to follow; the longer timeout leaves
    // room for the logout to finish.
    await shownPage(page, 'LoginPage').waitFor({ timeout: 15_000 });
  }

  const nameOf = (userId: number) =>
    stage.campus.state.users.find((candidate) => candidate.id === userId)!.name;

  // `step` counts from 1 for the test title, and `index` turns it back into a position in
  // `accounts`. Running a later step alone fails, because it starts by logging out an account that
  // nobody has signed in.
  it.each(accounts.map((account, index) => [index + 1, account] as const))(
    'account %i: its own tabs, chats, courses, wallet and name, and nothing of the ones before',
    async (step, account) => {
      const { page } = phone;
      const index = step - 1;
      if (index > 0) await logOut(page);
      await signInByPhone(page, ...signInPair(stage.campus, account.userId));

      expect(await dashboardTabNames(page)).toEqual(account.tabs);
      expect(await selectedTab(page)).toBe(account.selectedTab);

      await dashboardTab(page, 'messenger').click();
      expect(sorted(await chatNames(page, messengerPageTexts.directTab, account.directChats.length))).toEqual(
        sorted(account.directChats),
      );
      expect(sorted(await chatNames(page, messengerPageTexts.channelTab, account.channels.length))).toEqual(
        sorted(account.channels),
      );
      if (account.courses)
        expect(sorted(await courseNames(page, account.courses.length))).toEqual(sorted(account.courses));

      await dashboardTab(page, 'profile').click();
      const balance = page
        .getByRole('region', { name: walletTexts.balanceTitle })
        .getByTestId('wallet-balance');
      await balance.waitFor();
      // The balance element can be visible before its final amount is, so the text is polled until
      // it equals the coins held for this user on the server.
      await expect.poll(() => balance.innerText()).toBe(stage.campus.state.coins[account.userId]);
      expect(await profileValue(page, profileTexts.name)).toContain(nameOf(account.userId));
      // Not sorted, because the order of the history, newest first, is part of what is checked.
      expect(await transferParties(page, account.transfersWith.length)).toEqual(account.transfersWith);
      // Done only for the first account, whose row must then read as set. The last account is a
      // student too and expects `golestanNotSet`, so a pair left on the phone would show up there.
      if (index === 0) await storeGolestanPair(page);
      if (account.golestan)
        expect(await profileValue(page, profileTexts.golestan)).toContain(account.golestan);
      else expect(await page.getByText(profileTexts.golestan).count()).toBe(0);
      await journeyShot(page, `account_switch_${index + 1}_profile`);

      // No name of an account signed in earlier on this phone is left on the profile tab.
      for (const earlier of accounts.slice(0, index))
        expect(await profileValue(page, profileTexts.name)).not.toContain(nameOf(earlier.userId));
      // The first step expects no logout request and the fourth expects three, so a logout that
      // never reached the server, or was sent twice, is caught.
      expect(stage.campus.requests.forPath('/api/v1/logout')).toHaveLength(index);
    },
  );
});
