import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import type { CampusServer } from '../../campus-server/campus_server';
import { dashboardTabLabels } from '../../src/view/page/campus/dashboard_tabs';
import { dashboardTabNamed, dashboardTabNames } from '../pages/dashboard_tabs';

// What the journeys share once a user is signed in: the dashboard's tabs and drawer, the demo users'
// sign-in pairs, and pictures of the way for a look by eye.

const artifacts = resolve(import.meta.dirname, '../../test-artifacts/journeys');

/** A demo user's phone number and verification code, as the demo campus holds them. */
export function signInPair(campus: CampusServer, userId: number): readonly [string, string] {
  const user = campus.state.users.find((candidate) => candidate.id === userId);
  if (!user?.verificationCode) throw new Error(`The demo campus has no user ${userId} to sign in as`);
  return [user.phone, user.verificationCode];
}

export function dashboardTab(page: Page, tab: keyof typeof dashboardTabLabels) {
  return dashboardTabNamed(page, dashboardTabLabels[tab]);
}

export { dashboardTabNames };

/** Opens the drawer from the profile tab's app bar. */
export async function openDrawer(page: Page): Promise<void> {
  await dashboardTab(page, 'profile').click();
  await page.getByRole('button', { name: 'منو', exact: true }).first().click();
}

/** A picture of the page into test-artifacts/journeys/, once the fonts are in. */
export async function journeyShot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: resolve(artifacts, `${name}.png`), animations: 'disabled' });
}
