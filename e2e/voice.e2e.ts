import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { oggCrc32 } from '../src/platform/voice/ogg_opus_writer';
import { readWebmOpus } from '../src/platform/voice/webm_opus_reader';
import { readOgg } from '../src/test/webm_opus_kit';
import { type PhonePage, fakeMicrophoneFlags, launchBrowser, newPhonePage } from './support/browser';
import { setPageHidden } from './support/page_visibility';

const harnessUrl = new URL('e2e/fixtures/device_harness.html', inject('appUrl')).href;

describe('voice recording in Chromium with a fake microphone', () => {
  let browser: Browser;
  let phone: PhonePage;

  beforeAll(async () => {
    browser = await launchBrowser(fakeMicrophoneFlags);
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
    expect(report.savedPath).toMatch(/^\/external\/voice\/voice_voice_[0-9a-f-]{36}\.ogg$/);
    expect(report.savedSize).toBeGreaterThan(1000);
    expect(report.progressEvents).toBeGreaterThanOrEqual(3);
    // The decoded audio and the player both know the length, within the start and stop latency.
    expect(report.decodedDurationMs).toBeGreaterThan(recordedMs - 400);
    expect(report.decodedDurationMs).toBeLessThan(recordedMs + 600);
    expect(Math.abs(report.playerDurationMs - report.decodedDurationMs)).toBeLessThan(300);
    expect(report.shownLength).toMatch(/^00:0[123]$/);
    expect(report.played).toBe(true);
  });

  it('rewraps the WebM Opus of the recorder into Ogg pages that Chromium plays to the end', async () => {
    const report = await phone.page.evaluate(() => window.deviceHarness!.recordAndRewrap(1500));
    expect(report.recordedMimeType).toMatch(/^audio\/webm/);
    expect(report.rewrappedExtension).toBe('ogg');

    const webm = readWebmOpus(new Uint8Array(report.recorded));
    const ogg = readOgg(new Uint8Array(report.rewrapped), oggCrc32);
    const [head, tags, ...audio] = ogg.pages;
    expect(new TextDecoder().decode(head!.body.subarray(0, 8))).toBe('OpusHead');
    expect(head!.flags).toBe(0x02);
    expect(new TextDecoder().decode(tags!.body.subarray(0, 8))).toBe('OpusTags');
    expect(ogg.pages.every((page) => page.storedCrc === page.computedCrc)).toBe(true);
    const granules = audio.map((page) => page.granule);
    expect(granules.every((granule, index) => index === 0 || granule > granules[index - 1]!)).toBe(true);
    expect(audio.at(-1)!.flags & 0x04).toBe(0x04);
    expect(ogg.packets.slice(2)).toEqual(webm.packets);
    expect(ogg.packets.length - 2).toBe(webm.packets.length);

    // The last granule less the pre-skip is the playable length the element reports.
    const preSkip = new DataView(head!.body.buffer, head!.body.byteOffset).getUint16(10, true);
    const lengthS = Number(granules.at(-1)! - BigInt(preSkip)) / 48_000;
    expect(report.playedDurationS).toBeGreaterThan(1);
    expect(Math.abs(report.playedDurationS - lengthS)).toBeLessThan(0.05);
    expect(report.playedToEnd).toBe(true);
  });

  it('pauses a recording playing when the page is hidden, and plays on from there when asked', async () => {
    const { page } = phone;
    const now = () => page.evaluate(() => window.deviceHarness!.listeningNow());
    await page.evaluate(() => window.deviceHarness!.startListening(3000));
    try {
      await setPageHidden(page, true);
      await page.waitForFunction(() => window.deviceHarness!.listeningNow().state === 'paused');
      const pausedAt = (await now()).positionMs;
      expect(pausedAt).toBeGreaterThan(0);

      // Back in view it stays paused, where it was, until the user plays it again.
      await setPageHidden(page, false);
      expect(await now()).toEqual({ state: 'paused', positionMs: pausedAt });
      await page.evaluate(() => window.deviceHarness!.playAgain());
      await page.waitForFunction((from) => window.deviceHarness!.listeningNow().positionMs > from, pausedAt);
      expect((await now()).state).toBe('playing');
    } finally {
      await setPageHidden(page, false);
      await page.evaluate(() => window.deviceHarness!.stopListening());
    }
  });
});
