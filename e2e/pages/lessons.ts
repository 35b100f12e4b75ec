import type { Page } from 'playwright-core';
import type { SeedChecklist } from '../../campus-server/seed';
import { dashboardTab } from '../support/journey_screens';

// The lessons tab and a course's session list, as the tests find them.

/** The lessons tab's course rows. */
export const courseRows = (page: Page) => page.getByRole('list', { name: 'درس‌ها' }).getByRole('listitem');

/** A course's session rows, as listed. */
export const sessionRows = (page: Page) => page.getByRole('list', { name: 'جلسات' }).getByRole('listitem');

/** One session's row, named by its week day and date. */
export const sessionRow = (page: Page, session: Pick<SeedChecklist, 'dayOfWeek' | 'date'>) =>
  page
    .getByRole('list', { name: 'جلسات' })
    .getByRole('listitem', { name: `${session.dayOfWeek} ${session.date}`, exact: true });

/** Opens a course's sessions from the lessons tab. */
export async function openCourse(page: Page, course: string): Promise<void> {
  await dashboardTab(page, 'lessons').click();
  await courseRows(page).filter({ hasText: course }).click();
}

/** Opens one session's attendance sheet from the lessons tab. */
export async function openSessionSheet(
  page: Page,
  course: string,
  session: Pick<SeedChecklist, 'dayOfWeek' | 'date'>,
): Promise<void> {
  await openCourse(page, course);
  await sessionRow(page, session).click();
}
