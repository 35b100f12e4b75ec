import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, newPhonePage } from './support/browser';

describe('application shell', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => browser?.close());

  it('opens on a phone screen with the login page in its Persian font', async () => {
    const { page } = await newPhonePage(browser);
    await page.goto(inject('appUrl'));
    const label = page.locator('label', { hasText: 'شماره همراه' });
    await label.waitFor();
    expect(await label.evaluate((element) => getComputedStyle(element).fontFamily)).toContain('vazir');
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/shell.png' });
  });
});
