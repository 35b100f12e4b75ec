import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import type { CampusServer } from '../../campus-server/campus_server';
import { seedNamed } from '../../campus-server/seeds/seed_catalog';
import { loginPhoneField, shownPage } from '../app_start';
import { type PhonePage, newPhonePage } from './browser';
import { startCampusAt, testNow } from './test_clock';

// Journeys drive the production build exactly as `npm start` serves it: no test pages, no `?serverRoot=`,
// no test hooks. That build talks to one fixed loopback port, so each journey file starts the demo campus
// there, fresh, and stops it at its end; the files run one after another.

/** The production build's address, with an optional route after "#". */
export const journeyUrl = (hash = ''): string => `${inject('journeyAppUrl')}${hash === '' ? '' : `#${hash}`}`;

/** The demo campus, fresh and laid around the tests' fixed day, on the port the production build talks to. */
export function startJourneyCampus(): Promise<CampusServer> {
  return startCampusAt((now) => seedNamed('demo', now), { port: inject('journeyCampusPort') });
}

/**
 * A fresh phone-sized browser context (its own storage: a second phone) on the production build, its clock at
 * the tests' fixed instant.
 */
export async function openJourneyPhone(browser: Browser): Promise<PhonePage> {
  const phone = await newPhonePage(browser, {}, testNow);
  await phone.page.goto(journeyUrl());
  return phone;
}

/**
 * Signs a demo user in by phone and code on the login page, through the first download, until the dashboard
 * shows.
 */
export async function signInByPhone(page: Page, phone: string, code: string): Promise<void> {
  const confirm = () => page.getByRole('button', { name: 'تایید', exact: true }).click();
  await loginPhoneField(page).fill(phone);
  await confirm();
  await page.getByLabel('کد احراز هویت').fill(code);
  await confirm();
  await shownPage(page, 'DashboardScreen').waitFor({ timeout: 30_000 });
}
