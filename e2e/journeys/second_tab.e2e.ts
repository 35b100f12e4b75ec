import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DemoUsers } from '../../campus-server/seeds/demo';
import { messengerPageTexts } from '../../src/view/page/messenger/messenger_page_view';
import { storePagesTexts } from '../../src/view/page/store_pages_texts';
import { shownPage } from '../app_start';
import { chatCard, chatListTab } from '../pages/messenger';
import { journeyUrl, signInByPhone } from '../support/journey';
import { dashboardTab, journeyShot, signInPair } from '../support/journey_screens';
import { journeyStage } from '../support/journey_stage';

const elsewhere = (page: Page) => page.getByRole('alert').filter({ hasText: storePagesTexts.elsewhereTitle });
const takeOver = (page: Page) => page.getByRole('button', { name: storePagesTexts.elsewhereAction });

/** The student's direct chats as the messenger lists them, once there are some. */
async function directChats(page: Page): Promise<string[]> {
  await dashboardTab(page, 'messenger').click();
  await page.getByRole('tab', { name: messengerPageTexts.directTab }).click();
  const cards = page.getByRole('tabpanel').getByTestId('chat-card');
  await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(1);
  return cards.evaluateAll((all) => all.map((card) => card.querySelector('p')?.textContent ?? '').sort());
}

describe('journey: the application opened in a second tab of the same browser', () => {
  const stage = journeyStage();

  it('says at once that it is open elsewhere, and moves between the tabs on a press, store and all', async () => {
    // Notifications allowed long ago, so no permission question stands over the screens.
    const { page: first } = await stage.phone({ notifications: true });
    await signInByPhone(first, ...signInPair(stage.campus, DemoUsers.student));
    const chatsInFirst = await directChats(first);

    const second = await first.context().newPage();
    await second.goto(journeyUrl());
    await elsewhere(second).waitFor({ timeout: 5_000 });
    expect(await shownPage(second, 'DashboardScreen').count()).toBe(0);
    await journeyShot(second, 'second_tab_elsewhere');
    // The first tab goes on as it was.
    expect(await shownPage(first, 'DashboardScreen').count()).toBe(1);

    await takeOver(second).click();
    await shownPage(second, 'DashboardScreen').waitFor({ timeout: 20_000 });
    await elsewhere(first).waitFor({ timeout: 10_000 });
    expect(await shownPage(first, 'DashboardScreen').count()).toBe(0);
    expect(await directChats(second)).toEqual(chatsInFirst);

    // And back: the store follows the press again, in the tab the user turns to.
    await first.bringToFront();
    await takeOver(first).click();
    await shownPage(first, 'DashboardScreen').waitFor({ timeout: 20_000 });
    await elsewhere(second).waitFor({ timeout: 10_000 });
    expect(await directChats(first)).toEqual(chatsInFirst);

    // Once the tab that holds the application closes, the waiting one starts it by itself.
    await first.close();
    await shownPage(second, 'DashboardScreen').waitFor({ timeout: 20_000 });
    expect(await directChats(second)).toEqual(chatsInFirst);
  });

  it('keeps the application in the tab that is reloaded, never in the one that waits', async () => {
    const { page: first } = await stage.phone({ notifications: true });
    await signInByPhone(first, ...signInPair(stage.campus, DemoUsers.teacher));
    const second = await first.context().newPage();
    await second.goto(journeyUrl());
    await elsewhere(second).waitFor({ timeout: 5_000 });

    // The tab in use reloaded, then the one that took it over: each time the other goes on waiting.
    const rounds: [Page, Page][] = [
      [first, second],
      [second, first],
    ];
    for (const [reloaded, waiting] of rounds) {
      if (reloaded === second) {
        await takeOver(second).click();
        await elsewhere(first).waitFor({ timeout: 10_000 });
      }
      await reloaded.reload();
      await shownPage(reloaded, 'DashboardScreen').waitFor({ timeout: 20_000 });
      // The waiting tab may have started on the lock freed for a moment; it gives it back at once.
      await expect.poll(() => elsewhere(waiting).count(), { timeout: 10_000 }).toBe(1);
      expect(await shownPage(waiting, 'DashboardScreen').count()).toBe(0);
      expect(await shownPage(reloaded, 'DashboardScreen').count()).toBe(1);
    }

    // The waiting tab reloaded asks as before: it does not take the application.
    await first.reload();
    await elsewhere(first).waitFor({ timeout: 5_000 });
    expect(await shownPage(second, 'DashboardScreen').count()).toBe(1);
  });

  it('reloaded alone, starts again at once and never says it is open elsewhere', async () => {
    const { page } = await stage.phone({ notifications: true });
    await signInByPhone(page, ...signInPair(stage.campus, DemoUsers.secondStudent));
    // Marks the session if the page ever drew the notice, even for a moment.
    await page.addInitScript(() =>
      new MutationObserver(() => {
        if (document.querySelector('[data-store-notice]')) sessionStorage.setItem('noticeShown', 'yes');
      }).observe(document, { childList: true, subtree: true }),
    );
    for (let round = 0; round < 3; round++) {
      await page.reload();
      await shownPage(page, 'DashboardScreen').waitFor({ timeout: 20_000 });
    }
    expect(await page.evaluate(() => sessionStorage.getItem('noticeShown'))).toBeNull();
  });

  it('says so at once when taken over in the middle of the first download, and hands the store on', async () => {
    // A history whose writing keeps the store's worker busy for a while.
    const { state } = stage.campus;
    const firstId = Math.max(...state.messages.map((message) => message.id)) + 1;
    for (let index = 0; index < 5_000; index++) {
      const at = new Date(Date.UTC(2024, 8, 1, 9, 0, 0, index)).toISOString();
      const fromTeacher = index % 2 === 0;
      state.messages.push({
        id: firstId + index,
        fromId: fromTeacher ? DemoUsers.teacher : DemoUsers.secondTeacher,
        toId: fromTeacher ? DemoUsers.secondTeacher : DemoUsers.teacher,
        text: `history ${index}`,
        createdAt: at,
        updatedAt: at,
        seenBy: [],
      });
    }
    const { page: first } = await stage.phone({ notifications: true });
    // Which of the tab's documents first drew the notice: the one taken over, or the one after its reload.
    await first.addInitScript(() => {
      const documentNumber = Number(sessionStorage.getItem('documents') ?? 0) + 1;
      sessionStorage.setItem('documents', String(documentNumber));
      new MutationObserver(() => {
        if (document.querySelector('[data-store-notice]') && !sessionStorage.getItem('noticeIn'))
          sessionStorage.setItem('noticeIn', String(documentNumber));
      }).observe(document, { childList: true, subtree: true });
    });
    await first.reload();
    // Taken over once the first download is asked for, however long the sign-in before it takes.
    const downloadAsked = first.waitForRequest(
      (request) => new URL(request.url()).pathname === '/api/v1/get_all_messages',
      { timeout: 0 },
    );
    const signedIn = signInByPhone(first, ...signInPair(stage.campus, DemoUsers.secondTeacher));
    await Promise.race([
      downloadAsked,
      signedIn.then(() => {
        throw new Error('The sign-in ended without a first download');
      }),
    ]);
    const takenOverIn = await first.evaluate(() => sessionStorage.getItem('documents'));

    const second = await first.context().newPage();
    await second.goto(journeyUrl());
    await takeOver(second).click();
    await elsewhere(first).waitFor({ timeout: 30_000 });
    expect(await first.evaluate(() => sessionStorage.getItem('noticeIn'))).toBe(takenOverIn);
    await shownPage(second, 'DashboardScreen').waitFor({ timeout: 30_000 });
    expect(await shownPage(first, 'DashboardScreen').count()).toBe(0);

    // The history whose download was taken over comes whole to the second tab: its last message, and every
    // one the teacher sent, unread.
    const teacher = state.users.find((user) => user.id === DemoUsers.teacher)!.name;
    await dashboardTab(second, 'messenger').click();
    await chatListTab(second, messengerPageTexts.directTab).click();
    const card = chatCard(second, teacher);
    await card.getByText('history 4999', { exact: true }).waitFor();
    expect(await card.getByTestId('unread-pill').textContent()).toBe('2500');
  });
});
