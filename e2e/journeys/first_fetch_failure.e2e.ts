import { describe, expect, it } from 'vitest';
import { DemoUsers } from '../../campus-server/seeds/demo';
import { connectionErrorText } from '../../src/service/bloc/bloc_state';
import { refreshText } from '../../src/view/widget/refresh_control';
import { fixedDayStage } from '../support/fixed_day_stage';
import { journeyShot } from '../support/journey_screens';

describe('journey: the first fetch of the lectures fails at sign-in', () => {
  const stage = fixedDayStage();

  it('the home tab says so instead of waiting for ever, and its refresh brings the week', async () => {
    stage.campus.script('/api/v2/get_lectures', { status: 500, body: 'down', times: 1 });
    const page = await stage.signedIn(DemoUsers.teacher);
    // Today's timeline and the week list, both made after the failure.
    await expect.poll(() => page.getByText(connectionErrorText).count()).toBe(2);
    expect(await page.getByRole('progressbar').count()).toBe(0);
    await journeyShot(page, 'home_first_lectures_failed');

    await page.getByRole('button', { name: refreshText }).click();
    const week = page.getByRole('list', { name: 'برنامه هفتگی' }).getByRole('button');
    await week.first().waitFor();
    expect(await page.getByText(connectionErrorText).count()).toBe(0);
    expect(stage.campus.requests.forPath('/api/v2/get_lectures')).toHaveLength(2);
  });
});
