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

/**
 * The selected action. The bar's actions are plain buttons that tell assistive technology nothing of which
 * one is selected (no aria-selected, no aria-current), so only the drawn state, MUI's class, shows it.
 */
export const selectedDashboardTab = (page: Page) => dashboardTabBar(page).locator('button.Mui-selected');

/** The selected action's label, as read. */
export const selectedDashboardTabName = async (page: Page): Promise<string> =>
  withoutJoiners(await selectedDashboardTab(page).innerText());

/** The tab labels in bar order, as read. */
export const dashboardTabNames = async (page: Page): Promise<string[]> =>
  (await dashboardTabs(page).allTextContents()).map(withoutJoiners);
