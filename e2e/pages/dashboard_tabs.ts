import type { Page } from 'playwright-core';
import { dashboardTabBar } from '../app_start';
import { withoutJoiners } from '../support/text';

// The dashboard's bottom tab bar, as the tests find it.

export { dashboardTabBar };

/** Every action of the tab bar, in bar order. */
export const dashboardTabs = (page: Page) => dashboardTabBar(page).getByRole('button');

/** The tab bar's action with this label. */
export const dashboardTabNamed = (page: Page, name: string | RegExp) =>
  dashboardTabBar(page).getByRole('button', { name });

/** The selected action: the one the bar marks as the current page for assistive technology. */
export const selectedDashboardTab = (page: Page) =>
  dashboardTabBar(page).getByRole('button').and(page.locator('[aria-current="page"]'));

/** The selected action's label, as read. */
export const selectedDashboardTabName = async (page: Page): Promise<string> =>
  withoutJoiners(await selectedDashboardTab(page).innerText());

/** The tab labels in bar order, as read. */
export const dashboardTabNames = async (page: Page): Promise<string[]> =>
  (await dashboardTabs(page).allTextContents()).map(withoutJoiners);
