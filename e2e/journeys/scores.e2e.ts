import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CampusServer } from '../../campus-server/campus_server';
import { DemoUsers } from '../../campus-server/seeds/demo';
import { type PhonePage, launchBrowser } from '../support/browser';
import { openJourneyPhone, signInByPhone, startJourneyCampus } from '../support/journey';
import { journeyShot, openDrawer, signInPair, withoutJoiners } from '../support/journey_screens';

const scoresPath = '/api/v2/get_scores_by_password';

describe('journey: a student reads the term scores', () => {
  let browser: Browser;
  let campus: CampusServer;
  let phone: PhonePage;

  beforeAll(async () => {
    campus = await startJourneyCampus();
    browser = await launchBrowser();
    phone = await openJourneyPhone(browser);
  });
  afterAll(async () => {
    await phone?.context.close();
    await browser?.close();
    await campus?.close();
  });

  const openScores = async (page: Page) => {
    await openDrawer(page);
    await page.getByRole('button', { name: 'نمرات ترم' }).click();
    await page.getByRole('heading', { name: 'نمرات گلستان' }).waitFor();
  };
  /** Each row as read: the score, the course and its status. */
  const rows = (page: Page) =>
    page
      .getByRole('listitem')
      .filter({ hasText: /\d/ })
      .evaluateAll((items) => items.map((item) => (item as HTMLElement).innerText.split(/\s*\n\s*/)));

  it('enters the Golestan pair, reads every score and the average, and finds them again on return', async () => {
    const { page } = phone;
    await signInByPhone(page, ...signInPair(campus, DemoUsers.student));
    const account = campus.state.golestanAccounts.find((entry) => entry.userId === DemoUsers.student)!;

    await openScores(page);
    await page.getByLabel('نام کاربری گلستان').fill(account.username);
    await page.getByLabel('گذرواژه گلستان').fill(account.password);
    expect(await page.getByLabel('گذرواژه گلستان').getAttribute('type')).toBe('password');
    await page.getByRole('button', { name: 'ثبت اطلاعات' }).click();
    await page.getByText('معدل ترم', { exact: true }).waitFor();
    await journeyShot(page, 'scores');

    const expected = [
      ...account.scores.map((entry) => [entry.score, entry.course, entry.status]),
      [account.average, 'معدل ترم'],
    ];
    await expect
      .poll(async () => (await rows(page)).map((row) => row.map(withoutJoiners)))
      .toEqual(expected.map((row) => row.map(withoutJoiners)));
    // The page asks once as it opens, with whatever pair is stored (none yet), and again with the saved one.
    const pair = { edu_username: account.username, edu_password: account.password };
    const sentPairs = () =>
      campus.requests.forPath(scoresPath).map((request) => {
        const { edu_username, edu_password } = request.json as Record<string, unknown>;
        return { edu_username, edu_password };
      });
    expect(sentPairs()).toEqual([{ edu_username: '', edu_password: '' }, pair]);

    // The pair is kept: back on the scores page they come straight away, without the form.
    await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
    await page.getByRole('heading', { name: 'نمرات گلستان' }).waitFor({ state: 'detached' });
    await openScores(page);
    await page.getByText(account.average, { exact: true }).waitFor();
    expect(await page.getByLabel('نام کاربری گلستان').count()).toBe(0);
    expect(sentPairs()).toEqual([{ edu_username: '', edu_password: '' }, pair, pair]);
  });
});
