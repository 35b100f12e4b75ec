import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DemoUsers } from '../../campus-server/seeds/demo';
import { footerTexts } from '../../src/view/model/message_footer_widget';
import { shownPage } from '../app_start';
import { fixedDayStage } from '../support/fixed_day_stage';
import { dashboardTab } from '../support/journey_screens';
import { type Pointer, tap } from '../support/touch';

const pointers: Pointer[] = ['touch', 'mouse'];
const bubble = (page: Page, text: string) => page.getByTestId('message-bubble').filter({ hasText: text });
const messageMenu = (page: Page) => page.getByRole('menu');

async function openTeacherChat(page: Page): Promise<void> {
  await dashboardTab(page, 'messenger').click();
  await page.getByRole('tab', { name: 'شخصی' }).click();
  await page
    .getByTestId('chat-card')
    .filter({ has: page.getByText('سارا احمدی', { exact: true }) })
    .click();
  await shownPage(page, 'MessageListScreen').waitFor();
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'متن پیام' }).fill(text);
  await page.getByRole('button', { name: 'ارسال' }).click();
  // Settled: the server's answer gave it its sent or seen tick.
  await bubble(page, text)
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
      await tap(page, bubble(page, text).getByRole('link', { name: 'www.example.com' }), pointer);
      expect((await opened).url()).toBe('http://www.example.com/');
      await page.waitForTimeout(500);
      expect(await messageMenu(page).count()).toBe(0);

      await tap(page, bubble(page, text).getByText('برنامه کلاس در', { exact: false }).first(), pointer);
      await messageMenu(page).getByRole('menuitem', { name: 'پاسخ' }).waitFor();
    },
  );
});
