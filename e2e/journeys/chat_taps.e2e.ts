import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DemoUsers } from '../../campus-server/seeds/demo';
import { footerTexts } from '../../src/view/model/message_footer_widget';
import { shownPage } from '../app_start';
import { fixedDayStage } from '../support/fixed_day_stage';
import { leaveChat, messageBubble, messageField, sendButton } from '../pages/chat';
import { type ChatListTab, openChat } from '../pages/messenger';
import { dashboardTab, journeyShot } from '../support/journey_screens';
import { type Pointer, tap } from '../support/touch';

const pointers: Pointer[] = ['touch', 'mouse'];
const messageMenu = (page: Page) => page.getByRole('menu');

const group = 'ساختمان داده‌ها - گروه ۱';

async function openChatFromDashboard(page: Page, tab: ChatListTab, name: string): Promise<void> {
  await dashboardTab(page, 'messenger').click();
  await openChat(page, tab, name);
}

const openTeacherChat = (page: Page) => openChatFromDashboard(page, 'شخصی', 'سارا احمدی');

/** The ways out of a viewer or a dialog that a phone or a keyboard gives. */
const waysOut = {
  Escape: (page: Page) => page.keyboard.press('Escape'),
  'the browser back': (page: Page) => page.goBack(),
} as const;

async function send(page: Page, text: string): Promise<void> {
  await messageField(page).fill(text);
  await sendButton(page).click();
  // Settled: the server's answer gave it its sent or seen tick.
  await messageBubble(page, text)
    .getByRole('img', { name: new RegExp(`${footerTexts.sent}|${footerTexts.seen}`) })
    .waitFor();
}

describe('journey: taps in a chat do what was tapped', () => {
  const stage = fixedDayStage();

  it.each(pointers)(
    'a %s on a link opens only the link; on the text beside it, the menu',
    async (pointer) => {
      const page = await stage.signedIn(DemoUsers.student, {
        hasTouch: pointer === 'touch',
        notifications: true,
      });
      // The one outside site a link opens here; the machine has no network beyond the stand-in.
      await page
        .context()
        .route('http://www.example.com/**', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<title>example</title>' }),
        );
      await openTeacherChat(page);
      const text = `برنامه کلاس در www.example.com (${pointer})`;
      await send(page, text);

      const opened = page.context().waitForEvent('page');
      await tap(page, messageBubble(page, text).getByRole('link', { name: 'www.example.com' }), pointer);
      expect((await opened).url()).toBe('http://www.example.com/');
      await page.waitForTimeout(500);
      expect(await messageMenu(page).count()).toBe(0);

      await tap(
        page,
        messageBubble(page, text).getByText('برنامه کلاس در', { exact: false }).first(),
        pointer,
      );
      await messageMenu(page).getByRole('menuitem', { name: 'پاسخ' }).waitFor();
    },
  );

  it('the picture viewer closes on Escape, on its back arrow and on the browser back, onto the chat and its entry', async () => {
    const page = await stage.signedIn(DemoUsers.student, { notifications: true });
    await openChatFromDashboard(page, 'گروه / کانال', group);
    const picture = page.getByRole('button', { name: 'تصویر پیام', exact: true }).first();
    await page
      .getByTestId('message-bubble')
      .filter({ has: page.getByRole('button', { name: 'دریافت فایل' }) })
      .filter({ hasNotText: 'فایل صوتی' })
      .first()
      .getByRole('button', { name: 'دریافت فایل' })
      .click();
    const viewer = page.getByTestId('image-viewer');
    const ways: Record<string, (page: Page) => Promise<unknown>> = {
      ...waysOut,
      'the back arrow': () => viewer.getByRole('button', { name: 'بازگشت' }).click(),
    };
    for (const [way, leave] of Object.entries(ways)) {
      await picture.click();
      await viewer.getByRole('img').waitFor();
      if (way === 'Escape') await journeyShot(page, 'picture_viewer');
      await leave(page);
      await viewer.waitFor({ state: 'detached', timeout: 5_000 }).catch(() => {
        throw new Error(`${way} left the picture viewer open`);
      });
      await shownPage(page, 'MessageListScreen').waitFor();
      // The history is back at the chat's own entry: one press of the chat's arrow leaves it.
      await leaveChat(page).catch(() => {
        throw new Error(`after ${way}, the chat's back arrow left the chat open`);
      });
      await openChatFromDashboard(page, 'گروه / کانال', group);
    }
  });

  it.each(Object.keys(waysOut) as (keyof typeof waysOut)[])(
    "the member-options dialog closes on %s, onto the group's information",
    async (way) => {
      const page = await stage.signedIn(DemoUsers.teacher, { notifications: true });
      await openChatFromDashboard(page, 'گروه / کانال', group);
      await shownPage(page, 'MessageListScreen').getByRole('banner').getByText(group).click();
      await page.getByText('نوع گفتمان').waitFor();
      // The member's row, which comes once the members are read: the quotes of the chat below the page
      // name the sender too, after the words "پاسخ به".
      await page.getByRole('button', { name: 'علی رضایی', exact: true }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('button', { name: 'ارسال پیام' }).waitFor();
      await waysOut[way](page);
      await dialog.waitFor({ state: 'detached', timeout: 5_000 });
      await page.getByText('نوع گفتمان').waitFor();
    },
  );
});
