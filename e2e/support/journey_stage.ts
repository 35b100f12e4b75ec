import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import type { CampusServer } from '../../campus-server/campus_server';
import { type PhonePage, launchBrowser, newPhonePage } from './browser';
import { journeyUrl, signInByPhone, startJourneyCampus } from './journey';
import { signInPair } from './journey_screens';
import { testNow } from './test_clock';

export interface JourneyStage {
  readonly campus: CampusServer;
  /**
   * A fresh phone on the app, closed with the stage, its clock at the tests' fixed instant; `notifications` as
   * if allowed long ago.
   */
  phone(options?: { notifications?: boolean }): Promise<PhonePage>;
  /** A fresh phone with a demo user signed in by phone and code, on the dashboard. */
  signedIn(userId: number): Promise<Page>;
}

/**
 * What a journey file plays on: the fresh demo campus and a browser, started before its tests and closed after
 * them with every phone opened on the way; the file fails if the app's content policy refused anything.
 */
export function journeyStage(): JourneyStage {
  let campus: CampusServer | undefined;
  let browser: Browser | undefined;
  const phones: PhonePage[] = [];
  // What the app's content policy refused on any phone: the journeys must run without a refusal.
  const refusals: string[] = [];
  beforeAll(async () => {
    campus = await startJourneyCampus();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const phone of phones) await phone.context.close();
    await browser?.close();
    await campus?.close();
    expect(refusals).toEqual([]);
  });
  const stage: JourneyStage = {
    get campus() {
      if (!campus) throw new Error('The journey campus starts before the tests');
      return campus;
    },
    async phone({ notifications = false } = {}) {
      if (!browser) throw new Error('The journey browser starts before the tests');
      const phone = await newPhonePage(browser, {}, testNow);
      phones.push(phone);
      phone.page.on('console', (message) => {
        if (message.text().includes('Content Security Policy')) refusals.push(message.text());
      });
      if (notifications)
        await phone.context.grantPermissions(['notifications'], { origin: new URL(journeyUrl()).origin });
      await phone.page.goto(journeyUrl());
      return phone;
    },
    async signedIn(userId) {
      const { page } = await stage.phone();
      await signInByPhone(page, ...signInPair(stage.campus, userId));
      return page;
    },
  };
  return stage;
}
