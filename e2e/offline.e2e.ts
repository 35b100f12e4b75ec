import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { type PhonePage, launchBrowser, newPhonePage } from './support/browser';

const harnessUrl = new URL('e2e/fixtures/device_harness.html', inject('appUrl')).href;

describe('connectivity in Chromium', () => {
  let browser: Browser;
  let phone: PhonePage;

  beforeAll(async () => {
    browser = await launchBrowser();
    phone = await newPhonePage(browser);
    await phone.page.goto(harnessUrl);
    await phone.page.getByText('ready').waitFor();
    await phone.page.evaluate(() => window.deviceHarness!.followConnectivity());
  });
  afterAll(async () => browser?.close());

  it('reports no network while the browser is offline, so requests answer connection_error; network again once back', async () => {
    const hasNetwork = () => phone.page.evaluate(() => window.deviceHarness!.hasConnectionToNetwork());
    expect(await hasNetwork()).toBe(true);

    await phone.context.setOffline(true);
    await expect.poll(hasNetwork).toBe(false);
    expect(await phone.page.evaluate(() => window.deviceHarness!.requestStatus())).toBe('connection_error');

    await phone.context.setOffline(false);
    await expect.poll(hasNetwork).toBe(true);
  });
});
