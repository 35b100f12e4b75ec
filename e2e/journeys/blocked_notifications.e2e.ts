import { describe, expect, it } from 'vitest';
import { DemoUsers } from '../../campus-server/seeds/demo';
import { permissionTexts } from '../../src/service/permission_texts';
import { fixedDayStage } from '../support/fixed_day_stage';
import { journeyUrl } from '../support/journey';
import { dashboardTab, signInPair } from '../support/journey_screens';
import { loginPhoneField, shownPage } from '../app_start';

describe('journey: notifications that the browser blocks', () => {
  const stage = fixedDayStage();

  it('the messenger asks for them; the dialog holds back and Escape, and its button says how to allow them', async () => {
    // Signed in through the registration page, which the first download takes the place of: the login page's
    // entry stays below the dashboard, so the browser's back below stays in the application (a back that
    // would leave it cannot be held by any page).
    const { page } = await stage.phone();
    const confirm = () => page.getByRole('button', { name: 'تایید', exact: true }).click();
    await loginPhoneField(page).fill('09121110006');
    await confirm();
    await page.getByLabel('نام کاربری گلستان').fill('40011006');
    await page.getByLabel('گذرواژه گلستان').fill('golestan6');
    const [session] = [...stage.campus.state.runtime.loginSessions.values()];
    await page.getByLabel('کد کپچا').fill(session!.captcha!);
    await confirm();
    await page.getByLabel('کد احراز هویت').fill(signInPair(stage.campus, DemoUsers.unregisteredStudent)[1]);
    await confirm();
    await shownPage(page, 'DashboardScreen').waitFor({ timeout: 30_000 });
    // Blocked for the site, as a user does it in the browser's site settings.
    const browser = await page.context().browser()!.newBrowserCDPSession();
    await browser.send('Browser.setPermission', {
      permission: { name: 'notifications' },
      setting: 'denied',
      origin: new URL(journeyUrl()).origin,
    });
    await browser.detach();

    await dashboardTab(page, 'messenger').click();
    const asking = page.getByRole('dialog').filter({ hasText: permissionTexts.notificationTitle });
    await asking.waitFor();
    // The dialog is not one that the back action closes, and the page under it stays as it is.
    const shownAt = page.url();
    await page.keyboard.press('Escape');
    await page.goBack();
    await page.waitForTimeout(500);
    expect(await asking.isVisible()).toBe(true);
    expect(page.url()).toBe(shownAt);
    expect(await page.locator('h1', { hasText: 'پیام‌رسان' }).isVisible()).toBe(true);

    await asking.getByRole('button', { name: permissionTexts.checkPermission }).click();
    await asking.waitFor({ state: 'detached' });
    const howTo = page.getByRole('dialog').filter({ hasText: permissionTexts.notificationBlockedTitle });
    await howTo.getByText(permissionTexts.notificationBlockedText.split('\n')[1]!).waitFor();
    await page.keyboard.press('Escape');
    await howTo.waitFor({ state: 'detached' });
  });
});
