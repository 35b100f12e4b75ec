import { readFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';
import type { Browser, CDPSession } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { CampusServer } from '../campus-server/campus_server';
import { ChatDemo } from '../campus-server/seeds/chat_demo';
import { seedNamed } from '../campus-server/seeds/seed_catalog';
import { fileCellTexts } from '../src/view/model/design_model_message_file';
import { launchBrowser, newPhonePage } from './support/browser';
import { startCampusAt, testNow } from './support/test_clock';

const harnessPage = new URL('e2e/fixtures/chat_harness.html', inject('appUrl')).href;
const side = 8000;
/** What the picture costs decoded whole: four bytes a pixel. */
const wholeDecodeKb = (side * side * 4) / 1024;

/** A grey PNG of `side` by `side` pixels: small as a file, 256 MB as decoded pixels. */
function greyPng(): Uint8Array {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const framed = Buffer.alloc(body.length + 8);
    framed.writeUInt32BE(data.length, 0);
    body.copy(framed, 4);
    framed.writeUInt32BE(crc32(body), body.length + 4);
    return framed;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 0, 0, 0, 0], 8);
  // Each row: filter 0, then grey pixels.
  const rows = Buffer.alloc((side + 1) * side, 150);
  for (let row = 0; row < side; row++) rows[row * (side + 1)] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The proportional memory of the browser's page processes, in KiB (the pixels are decoded there). */
async function pageProcessesKb(cdp: CDPSession): Promise<number> {
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  let total = 0;
  for (const process of processInfo) {
    if (process.type !== 'renderer' && process.type !== 'gpu-process') continue;
    const rollup = readFileSync(`/proc/${process.id}/smaps_rollup`, 'utf8');
    total += Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? Number.NaN);
  }
  return total;
}

describe('a very large picture in a chat, in Chromium', () => {
  let browser: Browser;
  let server: CampusServer;

  beforeAll(async () => {
    server = await startCampusAt((now) => seedNamed('chat', now));
    const picture = greyPng();
    server.putFile(ChatDemo.pictureLink, picture, 'image/png');
    const message = server.state.messages.find((stored) => stored.file?.link === ChatDemo.pictureLink);
    message!.file!.size = picture.length;
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('shows its cell from pixels of the cell’s size, not the whole decoded picture', async () => {
    const phone = await newPhonePage(browser, { deviceScaleFactor: 2 }, testNow);
    const page = phone.page;
    const query = `screen=message_list&serverRoot=${encodeURIComponent(server.url)}&animations=off`;
    await page.goto(`${harnessPage}?${query}`);
    await page.getByText('ready').waitFor();
    const cell = page.getByTestId('message-bubble').filter({ hasText: 'عکس تخته' });
    await cell.scrollIntoViewIfNeeded();
    const cdp = await browser.newBrowserCDPSession();
    const before = await pageProcessesKb(cdp);

    await cell.getByRole('button', { name: fileCellTexts.download }).click();
    const shown = cell.getByRole('button', { name: fileCellTexts.picture }).getByRole('img');
    await shown.waitFor();
    // A picture is decoded when it is painted: the cell's own screenshot paints it.
    await cell.screenshot({ path: 'test-artifacts/large_picture/cell.png' });
    // A decode at the cell's size may pass through more memory on its way; what stays is what counts, and
    // a phone short of memory asks the page to give back what it no longer uses.
    const pageSession = await phone.context.newCDPSession(page);
    await pageSession.send('Memory.simulatePressureNotification', { level: 'critical' });
    await expect
      .poll(async () => (await pageProcessesKb(cdp)) - before, { timeout: 15_000 })
      .toBeLessThan(wholeDecodeKb / 3);
    const drawn = await shown.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const pixels =
        element instanceof HTMLCanvasElement
          ? { width: element.width, height: element.height }
          : { width: (element as HTMLImageElement).naturalWidth, height: 0 };
      return { box: { width: box.width, height: box.height }, pixels };
    });
    // Enough pixels for the cell at the screen's ratio of 2, and no more.
    const needed = Math.round(Math.max(drawn.box.width, drawn.box.height) * 2);
    expect(drawn.pixels).toEqual({ width: needed, height: needed });
    await phone.context.close();
  });
});
