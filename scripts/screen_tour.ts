import type { Browser, Page } from 'playwright-core';
import { DemoMedia } from '../campus-server/seeds/demo_media';
import { dashboardTabBar, loginPhoneField, presetPreferences } from '../e2e/app_start';
import { newPhonePage } from '../e2e/support/browser';
import { signInByPhone } from '../e2e/support/journey';
import { walletTexts } from '../src/view/widget/wallet_texts';

export type Theme = 'light' | 'dark';

/** The stored theme setting the app starts with: 2 is dark. */
const themeSetting: Record<Theme, number> = { light: 1, dark: 2 };

const groupName = 'ساختمان داده‌ها - گروه ۱';
const student = { phone: '09120000003', code: '33333', golestan: ['40011003', 'golestan3'] } as const;

/**
 * Waits until the screen is still: the font loaded, no spinner, no running transition or animation, and
 * two frames drawn since, so a picture taken now is the same every time.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // A spinner counts only where it shows: a page pushed over another hides the one below.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role="progressbar"]')].every((spinner) => {
      const box = spinner.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return true;
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return top === null || !spinner.contains(top);
    }),
  );
  await page.waitForFunction(() =>
    // Endless ones (a spinner's turn) are stopped by the picture itself.
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

const back = (page: Page) => page.getByRole('button', { name: 'بازگشت', exact: true }).last().click();
const tab = (page: Page, label: string) => dashboardTabBar(page).getByRole('button', { name: label }).click();
const listItems = (page: Page, list: string) => page.getByRole('list', { name: list }).getByRole('listitem');
const walletCard = (page: Page) => page.getByRole('region', { name: walletTexts.balanceTitle });
const chatCard = (page: Page, name: string) =>
  page.locator('[data-testid="chat-card"]:visible').filter({ hasText: name }).first();

/** Each screen in the order a student meets them, each step starting where the one before ended. */
const screens: readonly { name: string; reach: (page: Page) => Promise<void> }[] = [
  { name: 'sign_in', reach: (page) => loginPhoneField(page).waitFor() },
  {
    name: 'home',
    reach: async (page) => {
      await signInByPhone(page, student.phone, student.code);
      await page.getByText('شروع').first().waitFor();
      // The notice of the sent code covers the tab bar until it goes.
      await page.getByText('کد احراز هویت برای شما ارسال شد').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'lessons',
    reach: async (page) => {
      await tab(page, 'درس‌ها');
      await listItems(page, 'درس‌ها').first().waitFor();
    },
  },
  {
    name: 'attendance',
    reach: async (page) => {
      await listItems(page, 'درس‌ها').filter({ hasText: 'ساختمان داده‌ها' }).click();
      await listItems(page, 'جلسات').first().waitFor();
    },
  },
  {
    name: 'messenger',
    reach: async (page) => {
      await back(page);
      await tab(page, 'پیام‌رسان');
      await chatCard(page, groupName).waitFor();
    },
  },
  {
    name: 'chat',
    reach: async (page) => {
      await chatCard(page, groupName).click();
      const chat = page.getByTestId('message-list-screen');
      // The picture and the voice message as after their download, the way they are read.
      const downloads = chat.getByRole('button', { name: 'دریافت فایل', exact: true });
      // The list scrolls to its end as it opens; a tap before it stops would land on another bubble.
      await downloads.nth(1).waitFor();
      await settled(page);
      for (let left = 2; left > 0; left--) {
        await downloads.first().click();
        await downloads.nth(left - 1).waitFor({ state: 'detached' });
      }
      await chat.getByRole('img', { name: DemoMedia.pictureName }).waitFor();
    },
  },
  {
    name: 'channel_info',
    reach: async (page) => {
      await page.getByTestId('message-list-screen').getByText(groupName, { exact: true }).click();
      await page.getByText('نوع گفتمان').waitFor();
      await page.getByText('مریم کریمی').first().waitFor();
    },
  },
  {
    name: 'wallet',
    reach: async (page) => {
      await back(page);
      await back(page);
      await tab(page, 'مشخصات');
      await walletCard(page).getByRole('button', { name: walletTexts.transactions }).click();
      await page.getByTestId('transfer-card').first().waitFor();
    },
  },
  {
    name: 'transfer_receipt',
    reach: async (page) => {
      await back(page);
      await walletCard(page).getByRole('button', { name: walletTexts.transfer }).click();
      await page.getByRole('button', { name: walletTexts.chooseRecipient }).click();
      await page.getByText('مریم کریمی', { exact: true }).click();
      await page.getByLabel(walletTexts.amountLabel).fill('12');
      await page.getByLabel(walletTexts.descriptionLabel).fill('سهم کتاب ساختمان داده‌ها');
      await page.getByRole('button', { name: walletTexts.transfer, exact: true }).last().click();
      await page.getByRole('dialog').getByRole('button', { name: walletTexts.transfer }).click();
      await page.getByRole('heading', { name: walletTexts.receiptTitle }).waitFor();
    },
  },
  {
    name: 'scores',
    reach: async (page) => {
      await back(page);
      await page.getByRole('button', { name: 'منو', exact: true }).first().click();
      await page.getByText('نمرات ترم').click();
      const [username, password] = student.golestan;
      await page.getByLabel('نام کاربری گلستان').fill(username);
      await page.getByLabel('گذرواژه گلستان').fill(password);
      await page.getByRole('button', { name: 'ثبت اطلاعات' }).click();
      await page.getByText('13.58').waitFor();
    },
  },
];

/**
 * Signs the demo student in on a fresh phone in `theme`, its clock starting at `now`, and writes each screen's
 * picture into `folder`.
 */
export async function screenTour(
  browser: Browser,
  appUrl: string,
  theme: Theme,
  folder: string,
  now: Date,
): Promise<string[]> {
  const { context, page } = await newPhonePage(browser, { permissions: ['notifications'] }, now);
  const written: string[] = [];
  try {
    await presetPreferences(context, { theme: themeSetting[theme] });
    await page.goto(appUrl);
    for (const screen of screens) {
      await screen.reach(page);
      await settled(page);
      const path = `${folder}/${screen.name}_${theme}.png`;
      await page.screenshot({ path, animations: 'disabled', caret: 'hide' });
      written.push(path);
    }
  } finally {
    await context.close();
  }
  return written;
}
