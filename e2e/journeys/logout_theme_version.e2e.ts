import { describe, expect, it } from 'vitest';
import { DemoUsers } from '../../campus-server/seeds/demo';
import { themeChoiceTexts } from '../../src/view/model/design_model_theme';
import { bodyBackground, shownPage } from '../app_start';
import { fixedDayStage } from '../support/fixed_day_stage';
import { openDrawer } from '../support/journey_screens';

const light = 'rgb(255, 255, 255)';
const dark = 'rgb(27, 28, 30)';

describe('journey: logout leaves the look and the version text as the store has them', () => {
  const stage = fixedDayStage();

  it('turns light again with the stored theme gone, and keeps sending the version in one form', async () => {
    const page = await stage.signedIn(DemoUsers.student);
    const versionsSent = () =>
      new Set(stage.campus.requests.all.map((request) => (request.json as { version?: unknown })?.version));
    await openDrawer(page);
    await page.getByRole('button', { name: themeChoiceTexts.dark }).click();
    await expect.poll(() => bodyBackground(page)).toBe(dark);
    await page.keyboard.press('Escape');
    const before = versionsSent();

    await openDrawer(page);
    await page.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
    await page.getByRole('button', { name: 'بله' }).click();
    await shownPage(page, 'LoginPage').waitFor({ timeout: 15_000 });
    await expect.poll(() => bodyBackground(page)).toBe(light);

    // The next sign-in, without a reload in between.
    stage.campus.requests.clear();
    await page.getByLabel('شماره همراه').fill('09120000004');
    await page.getByRole('button', { name: 'تایید', exact: true }).click();
    await stage.campus.requests.waitFor('/api/v2/login_by_phone');
    expect(versionsSent()).toEqual(before);
    expect([...before]).toEqual([expect.stringMatching(/^\d+\.\d+\.\d+\+\d+$/)]);
  });
});
