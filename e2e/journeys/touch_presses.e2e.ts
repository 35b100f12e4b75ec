import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DemoUsers } from '../../campus-server/seeds/demo';
import { shownPage } from '../app_start';
import { fakeMicrophoneFlags } from '../support/browser';
import { fixedDayStage } from '../support/fixed_day_stage';
import { openCourse, openSessionSheet } from '../pages/lessons';
import { chatCard } from '../pages/messenger';
import { dashboardTab } from '../support/journey_screens';
import { type Pointer, dragSideways, holdAndLift } from '../support/touch';

const course = 'ساختمان داده‌ها';
const courseId = 101;
const pointers: Pointer[] = ['touch', 'mouse'];

describe('journey: every long press works with a finger as with a mouse', () => {
  const stage = fixedDayStage({ browserArgs: fakeMicrophoneFlags });

  /** The course's last session held before the fixed day. */
  function heldSession() {
    const held = stage.campus.state.checklists.filter(
      (checklist) =>
        checklist.ctlId === courseId &&
        stage.campus.state.attendances.some((row) => row.checklistId === checklist.id),
    );
    const session = held.at(-1);
    if (!session) throw new Error('The demo campus holds no session of the course');
    return session;
  }

  async function openHeldSession(page: Page): Promise<void> {
    await openSessionSheet(page, course, heldSession());
  }

  it.each(pointers)(
    "the teacher's description dialog opens on a %s long press and stays open when it lifts",
    async (pointer) => {
      const page = await stage.signedIn(DemoUsers.teacher, { hasTouch: pointer === 'touch' });
      await openHeldSession(page);
      const name = stage.campus.state.users.find((user) => user.id === DemoUsers.student)!.name;
      const row = page.getByRole('listitem', { name, exact: true });
      await holdAndLift(page, row.getByText(name), 1500, pointer);
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('textbox').waitFor();
      // Long enough for a click that the release sent to the backdrop to have closed it.
      await page.waitForTimeout(500);
      expect(await dialog.getByRole('textbox').isVisible()).toBe(true);
      await dialog.getByRole('textbox').fill('با تاخیر رسید');
      await dialog.getByRole('button', { name: 'ثبت' }).click();
      await dialog.waitFor({ state: 'detached' });
      await row.getByText('با توضیحات').waitFor();
    },
  );

  it.each(pointers)('a %s long press on the microphone keeps recording after it lifts', async (pointer) => {
    const page = await stage.signedIn(DemoUsers.student, { hasTouch: pointer === 'touch' });
    // Granting replaces every earlier grant: notifications stay allowed, so their dialog stays away.
    await page.context().grantPermissions(['microphone', 'notifications']);
    await dashboardTab(page, 'messenger').click();
    await page.getByRole('tab', { name: 'شخصی' }).click();
    await chatCard(page, 'سارا احمدی').click();
    await shownPage(page, 'MessageListScreen').waitFor();
    await holdAndLift(page, page.getByRole('button', { name: 'ضبط صدا' }), 1200, pointer);
    await page.getByText('درحال ضبط صدا - قفل شد').waitFor();
    await page.getByTestId('recording-time').filter({ hasText: '00:02' }).waitFor();
    await page.getByRole('button', { name: 'پایان ضبط' }).click();
    await page.getByRole('button', { name: 'حذف صدا' }).waitFor();
  });

  it('a sideways finger swipe over a page neither closes it nor brings back the page closed before', async () => {
    const page = await stage.signedIn(DemoUsers.teacher, { hasTouch: true, isMobile: true });
    const headings = () => page.getByRole('heading').allInnerTexts();
    await openCourse(page, course);
    const sessions = page.getByRole('list', { name: 'جلسات' });
    await sessions.waitFor();
    const shown = await headings();
    // On the app bar, which scrolls nothing sideways: right went back a page and left forward, the browser
    // taking the swipe as its history gesture.
    const appBarTitle = page.getByRole('heading', { name: course });
    for (const dx of [250, -250]) {
      await dragSideways(page, appBarTitle, dx, 'touch');
      await page.waitForTimeout(500);
      expect(await headings()).toEqual(shown);
    }
    await page.goBack();
    await sessions.waitFor({ state: 'detached' });
    await dragSideways(page, page.getByRole('heading').last(), -250, 'touch');
    await page.waitForTimeout(500);
    expect(await sessions.count()).toBe(0);
  });
});
