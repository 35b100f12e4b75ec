/*
 * Checks in Chromium that text saved through the device harness reaches the user as a browser
 * download with the right name and content. The page is opened once with downloads accepted, and
 * the test reads the offered file back from disk.
 */
import { readFile } from 'node:fs/promises';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { type PhonePage, launchBrowser, newPhonePage } from './support/browser';

const harnessUrl = new URL('e2e/fixtures/device_harness.html', inject('appUrl')).href;

describe('files in Chromium (private file system, browser downloads)', () => {
  let browser: Browser;
  let phone: PhonePage;

  beforeAll(async () => {
    browser = await launchBrowser();
    phone = await newPhonePage(browser, { acceptDownloads: true });
    await phone.page.goto(harnessUrl);
    await phone.page.getByText('ready').waitFor();
  });
  afterAll(async () => browser?.close());

  it('offers a cached file as a download under its safe base name, and clears the cache', async () => {
    // Left unawaited on purpose: the listener must exist before the save triggers the event, and
    // awaiting here would block forever.
    const download = phone.page.waitForEvent('download');
    const result = await phone.page.evaluate(() =>
      window.deviceHarness!.saveToDownloads('../../نامه.txt', 'سلام'),
    );
    expect(result).toEqual({ saved: true, cached: true });
    const offered = await download;
    // The parent-directory steps are dropped: `../../نامه.txt` is offered as `نامه.txt`.
    expect(offered.suggestedFilename()).toBe('نامه.txt');
    expect(await readFile((await offered.path())!, 'utf8')).toBe('سلام');

    expect(await phone.page.evaluate(() => window.deviceHarness!.clearCache())).toBe(false);
  });
});
