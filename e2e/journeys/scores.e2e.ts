import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DemoUsers } from '../../campus-server/seeds/demo';
import { journeyShot, openDrawer } from '../support/journey_screens';
import { withoutJoiners } from '../support/text';
import { journeyStage } from '../support/journey_stage';

const scoresPath = '/api/v2/get_scores_by_password';

describe('journey: a student reads the term scores', () => {
  const stage = journeyStage();

  // The heading stands above both the form and the scores, so callers still have to wait for the
  // content they expect.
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
    const page = await stage.signedIn(DemoUsers.student);
    const account = stage.campus.state.golestanAccounts.find((entry) => entry.userId === DemoUsers.student)!;

    await openScores(page);
    await page.getByLabel('نام کاربری گلستان').fill(account.username);
    await page.getByLabel('گذرواژه گلستان').fill(account.password);
    expect(await page.getByLabel('گذرواژه گلستان').getAttribute('type')).toBe('password');
    await page.getByRole('button', { name: 'ثبت اطلاعات' }).click();
    await page.getByText('معدل ترم', { exact: true }).waitFor();
    await journeyShot(page, 'scores');

    // One three-cell row for each course, then a two-cell row for the average, in the order the
    // page lists them. The rows helper splits each item's text at line breaks, so a missing or
    // extra line in an item changes its cell count and fails the comparison.
    const expected = [
      ...account.scores.map((entry) => [entry.score, entry.course, entry.status]),
      [account.average, 'معدل ترم'],
    ];
    await expect
      .poll(async () => (await rows(page)).map((row) => row.map(withoutJoiners)))
      .toEqual(expected.map((row) => row.map(withoutJoiners)));
    // The page asks once as it opens, with whatever pair is stored (none yet), and again with the saved one.
    const pair = { edu_username: account.username, edu_password: account.password };
    // A function, so that each call reads the log as it stands then.
    const sentPairs = () =>
      stage.campus.requests.forPath(scoresPath).map((request) => {
        // Picks the two fields out, so anything else in the request body does not disturb the
        // exact comparison.
        const { edu_username, edu_password } = request.json as Record<string, unknown>;
        return { edu_username, edu_password };
      });
    expect(sentPairs()).toEqual([{ edu_username: '', edu_password: '' }, pair]);

    // The pair is kept: back on the scores page they come straight away, without the form.
    await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
    // openScores waits for this same heading. Without this wait the old page, still closing, could
    // satisfy it.
    await page.getByRole('heading', { name: 'نمرات گلستان' }).waitFor({ state: 'detached' });
    // In the dark theme this time, chosen from the drawer.
    await openDrawer(page);
    await page.getByRole('button', { name: 'حالت تیره' }).click();
    // Polled because the theme may reach the body a moment after the click.
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe('rgb(27, 28, 30)');
    // Closes the drawer, since openScores opens it itself.
    await page.keyboard.press('Escape');
    await openScores(page);
    // Has to come before the count of form fields: count() does not wait, so it would also be 0 on
    // a page that has loaded nothing yet.
    await page.getByText(account.average, { exact: true }).waitFor();
    await journeyShot(page, 'scores_dark');
    expect(await page.getByLabel('نام کاربری گلستان').count()).toBe(0);
    // The return costs exactly one more request, sent with the saved pair.
    expect(sentPairs()).toEqual([{ edu_username: '', edu_password: '' }, pair, pair]);
  });

  it('keeps the bar with its back button in view while a long term scrolls to its average', async () => {
    const page = await stage.signedIn(DemoUsers.student);
    const account = stage.campus.state.golestanAccounts.find((entry) => entry.userId === DemoUsers.student)!;
    const scores = Array.from({ length: 30 }, (_entry, index) => ({
      course: `درس ${index + 1}`,
      status: 'قبول',
      score: '15',
    }));
    stage.campus.script(scoresPath, {
      body: { status: 'Success', results: { scores, average: '15' } },
      times: 2,
    });
    await openScores(page);
    await page.getByLabel('نام کاربری گلستان').fill(account.username);
    await page.getByLabel('گذرواژه گلستان').fill(account.password);
    await page.getByRole('button', { name: 'ثبت اطلاعات' }).click();
    const average = page.getByRole('listitem').filter({ hasText: 'معدل ترم' });
    await average.scrollIntoViewIfNeeded();
    const back = (await page.getByRole('button', { name: 'بازگشت', exact: true }).boundingBox())!;
    const bar = await page
      .getByRole('heading', { name: 'نمرات گلستان' })
      .evaluate((heading) => heading.closest('header')!.getBoundingClientRect().bottom);
    const last = (await average.boundingBox())!;
    const screenHeight = page.viewportSize()!.height;
    expect(back.y).toBeGreaterThanOrEqual(0);
    expect(last.y).toBeGreaterThanOrEqual(bar);
    expect(last.y + last.height).toBeLessThanOrEqual(screenHeight);
    await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
    await page.getByRole('heading', { name: 'نمرات گلستان' }).waitFor({ state: 'detached' });
  });

  it('names the wait for a slow answer as loading', async () => {
    const page = await stage.signedIn(DemoUsers.student);
    const account = stage.campus.state.golestanAccounts.find((entry) => entry.userId === DemoUsers.student)!;
    await openScores(page);
    await page.getByLabel('نام کاربری گلستان').fill(account.username);
    await page.getByLabel('گذرواژه گلستان').fill(account.password);
    stage.campus.script(scoresPath, { delayMs: 2_000, times: 1 });
    await page.getByRole('button', { name: 'ثبت اطلاعات' }).click();
    await page.getByRole('progressbar', { name: 'در حال بارگذاری', exact: true }).waitFor();
    await page.getByText('معدل ترم', { exact: true }).waitFor();
  });

  it('says so when the term has no score and no average, instead of a blank page', async () => {
    const page = await stage.signedIn(DemoUsers.student);
    const account = stage.campus.state.golestanAccounts.find((entry) => entry.userId === DemoUsers.student)!;
    stage.campus.script(scoresPath, {
      body: { status: 'Success', results: { scores: [], average: '-' } },
      times: 2,
    });
    await openScores(page);
    await page.getByLabel('نام کاربری گلستان').fill(account.username);
    await page.getByLabel('گذرواژه گلستان').fill(account.password);
    await page.getByRole('button', { name: 'ثبت اطلاعات' }).click();
    await page.getByText('در سامانه گلستان نمره‌ای ثبت نشده است', { exact: true }).waitFor();
    expect(await page.getByRole('listitem').filter({ hasText: 'معدل ترم' }).count()).toBe(0);
  });
});
