import type { BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import type { CampusUi } from '../src/service/ui_test_hooks';

declare global {
  interface Window {
    campusUi?: CampusUi;
  }
}

export const appUrl = (hash = ''): string => `${inject('appUrl')}${hash === '' ? '' : `#${hash}`}`;

const secureStoreHarnessUrl = (): string =>
  new URL('e2e/fixtures/secure_store_harness.html', inject('appUrl')).href;

/**
 * Preferences stored before the application starts, the way the platform's web preferences keep them: under
 * "CapacitorStorage." in localStorage, each value as JSON so integers and booleans keep their kinds.
 */
export async function presetPreferences(
  context: BrowserContext,
  entries: Record<string, string | number | boolean>,
): Promise<void> {
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, entries);
}

/** Writes a protected value through the browser's protected store, on the application's origin. */
export async function storeProtected(page: Page, key: string, value: string): Promise<void> {
  await openSecureStoreHarness(page);
  await page.evaluate(([name, text]) => window.secureStoreHarness!.set(name, text), [key, value] as const);
}

export async function openSecureStoreHarness(page: Page): Promise<void> {
  await page.goto(secureStoreHarnessUrl());
  await page.getByText('ready').waitFor();
}

/** The page's level-one heading with this name. */
export function pageHeading(page: Page, name: string) {
  return page.getByRole('heading', { level: 1, name });
}

/** The application's tab bar; the launch frame's, drawn until the application replaces it, is not it. */
export function dashboardTabBar(page: Page) {
  return page.getByRole('navigation', { name: 'زبانه‌ها' }).and(page.locator(':not([data-launch-frame] *)'));
}

/**
 * What shows that a page is up: the dashboard's tab bar (its tabs bring their own headings), the login page's
 * phone field, the chat screen's frame, or else the page's heading.
 */
export function shownPage(page: Page, name: string) {
  if (name === 'DashboardScreen') return dashboardTabBar(page);
  if (name === 'LoginPage') return loginPhoneField(page);
  if (name === 'MessageListScreen') return page.getByTestId('message-list-screen');
  return pageHeading(page, name);
}

/** The login page's first step: its phone number field. */
export function loginPhoneField(page: Page) {
  return page.getByLabel('شماره همراه');
}

/** The initial-data page: its progress lines while the download runs, its error view after a failure. */
export function initialDataView(page: Page) {
  return page.getByText(/از شکیبایی شما سپاسگزاریم|عدم اتصال به سرور/);
}

export function bodyBackground(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}
