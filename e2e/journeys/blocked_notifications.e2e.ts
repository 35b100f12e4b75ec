import { describe, expect, it } from 'vitest';
import { DemoUsers } from '../../campus-server/seeds/demo';
import { permissionTexts } from '../../src/service/permission_texts';
import { fixedDayStage } from '../support/fixed_day_stage';
import { journeyUrl } from '../support/journey';
import { dashboardTab } from '../support/journey_screens';

describe('journey: notifications that the browser blocks', () => {
  const stage = fixedDayStage();

  it('the messenger asks for them; the dialog holds back and Escape, and its button says how to allow them', async () => {
    const page = await stage.signedIn(DemoUsers.student);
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
