import { describe, expect, it } from 'vitest';
import { DemoUsers } from '../../campus-server/seeds/demo';
import { phoneNumberDialogTexts } from '../../src/view/form/build_phone_number_dialog';
import { profileTexts } from '../../src/view/page/campus/profile_page_view';
import { ServerTexts } from '../../src/service/server/server_texts';
import { loginPhoneField, shownPage } from '../app_start';
import { signInByPhone } from '../support/journey';
import { dashboardTab, signInPair } from '../support/journey_screens';
import { journeyStage } from '../support/journey_stage';

describe('journey: the server refuses the token in the middle of a session', () => {
  const stage = journeyStage();

  it('ends on the login page with only its notice: no dialog or value of the account stays', async () => {
    const { page } = await stage.phone({ notifications: true });
    const [phone] = signInPair(stage.campus, DemoUsers.student);
    await signInByPhone(page, ...signInPair(stage.campus, DemoUsers.student));
    await dashboardTab(page, 'profile').click();
    await page.getByRole('button', { name: profileTexts.phone }).click();
    const phoneDialog = page.getByRole('dialog').filter({ hasText: phoneNumberDialogTexts.title });
    await phoneDialog.getByRole('textbox').fill('09127777777');

    stage.campus.state.runtime.tokens.clear();
    await phoneDialog.getByRole('button', { name: phoneNumberDialogTexts.apply }).click();

    // The dialog's own field is labelled as the login page's is: the login page counts once the dialog went.
    const expired = page.getByRole('dialog').filter({ hasText: ServerTexts.invalidToken });
    await expired.waitFor({ timeout: 15_000 });
    await loginPhoneField(page).waitFor();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(1);
    await expired.getByRole('button', { name: 'باشه' }).click();
    await expired.waitFor({ state: 'detached' });
    expect(await page.getByRole('dialog').count()).toBe(0);
    const shown = await page.locator('body').innerText();
    for (const value of [phone, '09127777777', 'علی رضایی']) expect(shown).not.toContain(value);
    expect(await page.evaluate(() => Object.keys(localStorage))).not.toContain('CapacitorStorage.user_id');

    // The next account signs in on the same page.
    await signInByPhone(page, ...signInPair(stage.campus, DemoUsers.secondStudent));
    await dashboardTab(page, 'profile').click();
    await expect
      .poll(() => page.getByRole('button', { name: profileTexts.name }).innerText())
      .toContain('مریم کریمی');
    expect(await shownPage(page, 'DashboardScreen').count()).toBe(1);
  });

  it('a reload whose fetches are all refused ends the session once, and nothing more goes with that token', async () => {
    const { page } = await stage.phone();
    await signInByPhone(page, ...signInPair(stage.campus, DemoUsers.student));
    const withToken = () => {
      const tokens = stage.campus.requests.all.map((request) => request.headers['authorization']);
      return tokens.filter((header) => header !== undefined && header !== '');
    };
    const refused = withToken().at(-1);
    expect(refused).toBeDefined();

    stage.campus.state.runtime.tokens.clear();
    stage.campus.requests.clear();
    await page.reload();
    const expired = page.getByRole('dialog').filter({ hasText: ServerTexts.invalidToken });
    await expired.waitFor({ timeout: 15_000 });
    const sentBeforeTheDialog = withToken().length;
    expect(sentBeforeTheDialog).toBeGreaterThan(1);

    // The dashboard's reload of its lists comes 4 s after it opened: well inside this wait.
    await page.waitForTimeout(5_000);
    expect(await page.getByRole('dialog').count()).toBe(1);
    expect(withToken()).toHaveLength(sentBeforeTheDialog);
    expect(withToken().every((header) => header === refused)).toBe(true);
  });
});
