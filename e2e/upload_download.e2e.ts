import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { CampusServer } from '../campus-server/campus_server';
import { seedNamed } from '../campus-server/seeds/seed_catalog';
import { type PhonePage, launchBrowser, newPhonePage } from './support/browser';
import { startCampusAt, testNow } from './support/test_clock';

const harnessPage = new URL('e2e/fixtures/upload_download_harness.html', inject('appUrl')).href;
const size = 3 * 1024 * 1024;

/** The bytes the harness checks a download against. */
function patternBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let index = 0; index < length; index++) bytes[index] = (index * 31 + (index >> 10)) % 256;
  return bytes;
}

describe('attachment upload and file download in Chromium', () => {
  let browser: Browser;
  let phone: PhonePage;
  let server: CampusServer;

  beforeAll(async () => {
    server = await startCampusAt((now) => seedNamed('demo', now));
    browser = await launchBrowser();
    phone = await newPhonePage(browser, {}, testNow);
    await phone.page.goto(`${harnessPage}?serverRoot=${encodeURIComponent(server.url)}`);
    await phone.page.getByText('ready').waitFor();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('uploads a 3 MB file with progress, then downloads it into the cache byte for byte', async () => {
    const [sender, receiver] = server.state.users;
    if (!sender || !receiver) throw new Error('the demo campus has fewer than two users');
    server.state.runtime.tokens.set('e2e-upload-token', sender.id);
    // Loopback finishes a 3 MB upload in one step; a phone-like line shows its progress on the way. The download
    // runs slower still, for a few seconds: the transport reports its progress a few times a second, and a busy
    // machine could otherwise see the whole file arrive between two reports.
    const cdp = await phone.context.newCDPSession(phone.page);
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: 1024 * 1024,
      uploadThroughput: 4 * 1024 * 1024,
    });
    await phone.page.evaluate(([id]) => window.uploadDownloadHarness!.prepare('e2e-upload-token', id), [
      sender.id,
    ] as const);

    const sent = await phone.page.evaluate(
      ([bytes, toId]) => window.uploadDownloadHarness!.sendFile(bytes, toId),
      [size, receiver.id] as const,
    );
    expect(sent.isSuccess).toBe(true);
    expect(sent.filesize).toBe(size);
    expect(sent.progress.length).toBeGreaterThan(1);
    const [lastSent, total] = sent.progress.at(-1)!;
    expect(lastSent).toBe(total);
    expect(total).toBeGreaterThan(size);
    const upload = server.requests.last('/api/v1/send_message')!;
    expect(upload.files.map((part) => [part.fileName, part.bytes.length])).toEqual([
      ['lecture notes.pdf', size],
    ]);

    const downloaded = await phone.page.evaluate(
      ([link, bytes]) => window.uploadDownloadHarness!.download(link, bytes),
      [sent.link!, size] as const,
    );
    expect(downloaded.final).toBe('loaded');
    expect(downloaded.percents.length).toBeGreaterThan(0);
    expect(downloaded.percents.at(-1)).toBe(100);
    expect(downloaded.inCache).toBe(true);
    expect(downloaded.sameBytes).toBe(true);
    expect(server.requests.last(`/${sent.link!}`)?.method).toBe('GET');
  });

  it.each([
    ['halfway', size / 2],
    ['one byte before its end', size - 1],
  ])('keeps nothing of a download cut off %s, and downloads the file whole after', async (_case, cut) => {
    const link = `storage/files/cut/${cut}.pdf`;
    server.putFile(link, patternBytes(size));
    server.script(`/${link}`, { cutAfterBytes: cut, times: 1 });
    const broken = await phone.page.evaluate(
      ([at, bytes]) => window.uploadDownloadHarness!.download(at, bytes),
      [link, size] as const,
    );
    expect(broken).toMatchObject({ final: 'not downloaded', inCache: false });

    const whole = await phone.page.evaluate(
      ([at, bytes]) => window.uploadDownloadHarness!.download(at, bytes),
      [link, size] as const,
    );
    expect(whole).toMatchObject({ final: 'loaded', inCache: true, sameBytes: true });
  });
});
