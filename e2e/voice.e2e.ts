import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { type PhonePage, launchBrowser, newPhonePage } from './support/browser';

const harnessUrl = new URL('e2e/fixtures/device_harness.html', inject('appUrl')).href;

describe('voice recording in Chromium with a fake microphone', () => {
  let browser: Browser;
  let phone: PhonePage;

  beforeAll(async () => {
    browser = await launchBrowser([
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ]);
    phone = await newPhonePage(browser);
    await phone.page.goto(harnessUrl);
    await phone.page.getByText('ready').waitFor();
  });
  afterAll(async () => browser?.close());

  it('records into the voice folder a playable file of the recorded length', async () => {
    const recordedMs = 2000;
    const report = await phone.page.evaluate((ms) => window.deviceHarness!.recordFor(ms), recordedMs);

    expect(report.temporaryPath).toMatch(/^\/temp\/temp_voice_[0-9a-f-]{36}$/);
    expect(report.temporaryLeft).toBe(false);
    expect(report.savedPath).toMatch(/^\/external\/voice\/voice_voice_[0-9a-f-]{36}\.(ogg|webm|m4a)$/);
    expect(report.savedSize).toBeGreaterThan(1000);
    expect(report.progressEvents).toBeGreaterThanOrEqual(3);
    // The decoded audio and the player both know the length, within the start and stop latency.
    expect(report.decodedDurationMs).toBeGreaterThan(recordedMs - 400);
    expect(report.decodedDurationMs).toBeLessThan(recordedMs + 600);
    expect(Math.abs(report.playerDurationMs - report.decodedDurationMs)).toBeLessThan(300);
    expect(report.shownLength).toMatch(/^00:0[123]$/);
    expect(report.played).toBe(true);
  });
});
