import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import type { CampusServer } from '../../campus-server/campus_server';
import { demoSeed } from '../../campus-server/seeds/demo';
import { type PhonePage, launchBrowser, newPhonePage } from './browser';
import { journeyUrl, signInByPhone } from './journey';
import { signInPair } from './journey_screens';
import { startCampusAt, testNow } from './test_clock';

export type PhoneOptions = Parameters<Browser['newContext']>[0] & { notifications?: boolean };

export interface FixedDayStage {
  readonly campus: CampusServer;
  readonly browser: Browser;
  /**
   * A fresh phone on the production build, its clock starting at `testNow` and running on from there;
   * `notifications` as if allowed long ago.
   */
  phone(options?: PhoneOptions): Promise<PhonePage>;
  /** A fresh phone with a demo user signed in by phone and code, on the dashboard. */
  signedIn(userId: number, options?: PhoneOptions): Promise<Page>;
}

/**
 * The demo campus laid around the tests' fixed instant (`testNow`), its clock and the browser's pages starting
 * there, so what a journey sees does not depend on the day it runs; started before the file's tests, closed
 * after them.
 */
export function fixedDayStage({ browserArgs = [] }: { browserArgs?: readonly string[] } = {}): FixedDayStage {
  let campus: CampusServer | undefined;
  let browser: Browser | undefined;
  const phones: PhonePage[] = [];
  beforeAll(async () => {
    campus = await startCampusAt(demoSeed, { port: inject('journeyCampusPort') });
    browser = await launchBrowser(browserArgs);
  });
  afterAll(async () => {
    for (const phone of phones) await phone.context.close();
    await browser?.close();
    await campus?.close();
  });
  const stage: FixedDayStage = {
    get campus() {
      if (!campus) throw new Error('The campus starts before the tests');
      return campus;
    },
    get browser() {
      if (!browser) throw new Error('The browser starts before the tests');
      return browser;
    },
    async phone({ notifications = false, ...options } = {}) {
      const phone = await newPhonePage(stage.browser, options, testNow);
      phones.push(phone);
      if (notifications)
        await phone.context.grantPermissions(['notifications'], { origin: new URL(journeyUrl()).origin });
      await phone.page.goto(journeyUrl());
      return phone;
    },
    async signedIn(userId, options) {
      const { page } = await stage.phone(options);
      await signInByPhone(page, ...signInPair(stage.campus, userId));
      return page;
    },
  };
  return stage;
}
