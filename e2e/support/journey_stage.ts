import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { CampusServer } from '../../campus-server/campus_server';
import { type PhonePage, launchBrowser } from './browser';
import { journeyUrl, openJourneyPhone, signInByPhone, startJourneyCampus } from './journey';
import { signInPair } from './journey_screens';

export interface JourneyStage {
  readonly campus: CampusServer;
  /** A fresh phone on the app, closed with the stage; `notifications` as if allowed long ago. */
  phone(options?: { notifications?: boolean }): Promise<PhonePage>;
  /** A fresh phone with a demo user signed in by phone and code, on the dashboard. */
  signedIn(userId: number): Promise<Page>;
}

/**
 * What a journey file plays on: the fresh demo campus and a browser, started before its tests and closed after
 * them with every phone opened on the way.
 */
export function journeyStage(): JourneyStage {
  let campus: CampusServer | undefined;
  let browser: Browser | undefined;
  const phones: PhonePage[] = [];
  beforeAll(async () => {
    campus = await startJourneyCampus();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const phone of phones) await phone.context.close();
    await browser?.close();
    await campus?.close();
  });
  const stage: JourneyStage = {
    get campus() {
      if (!campus) throw new Error('The journey campus starts before the tests');
      return campus;
    },
    async phone({ notifications = false } = {}) {
      if (!browser) throw new Error('The journey browser starts before the tests');
      const phone = await openJourneyPhone(browser);
      phones.push(phone);
      if (notifications)
        await phone.context.grantPermissions(['notifications'], { origin: new URL(journeyUrl()).origin });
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
