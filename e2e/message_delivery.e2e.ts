import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { type CampusServer, startCampusServer } from '../campus-server/campus_server';
import { chatDemoSeed } from '../campus-server/seeds/chat_demo';
import { shamsiDateTime } from '../campus-server/endpoints/answer_maps';
import { type PhonePage, launchBrowser, newPhonePage } from './support/browser';
import { testNow } from './support/test_clock';
import { attachmentPreview, messageBubble, messageField, sendButton } from './pages/chat';

// A reload while a message is on its way, against a stand-in that hangs: once the page is back, the message
// is on the server once and shown once, or shown as not sent until the user sends it again.

const harnessPage = new URL('e2e/fixtures/chat_harness.html', inject('appUrl')).href;
const shots = 'test-artifacts/message_delivery';
const sendPath = '/api/v1/send_message';
const student = { phone: '09120000003', code: '33333' };

/** The chat opens at its first unread message; the user goes down to the newest first. */
async function toTheBottom(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'رفتن به پایین' }).click();
  await messageBubble(page, '(60)').waitFor();
}

async function openChat(
  phone: PhonePage,
  server: CampusServer,
  theme = 'light',
  chat = 'direct:4',
): Promise<Page> {
  const query = new URLSearchParams({
    screen: 'chat_screen',
    serverRoot: server.url,
    theme,
    animations: 'off',
    chat,
    ...student,
  });
  await phone.page.goto(`${harnessPage}?${query.toString()}`);
  await waitReady(phone.page);
  if (chat === 'direct:4') await toTheBottom(phone.page);
  return phone.page;
}

async function waitReady(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getElementById('status')?.textContent !== '');
  const text = await page.locator('#status').textContent();
  if (text !== 'ready') throw new Error(`the test page says: ${text}`);
}

async function send(page: Page, text: string): Promise<void> {
  await messageField(page).fill(text);
  await sendButton(page).click();
  await messageBubble(page, text).waitFor();
}

describe('a reload while a message is being sent, in Chromium', () => {
  let browser: Browser;
  let server: CampusServer;
  let phone: PhonePage;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    server = await startCampusServer({ seed: chatDemoSeed() });
    phone = await newPhonePage(browser);
  });
  afterEach(async () => {
    await phone?.context.close();
    await server?.close();
  });

  const onServer = (text: string) => server.state.messages.filter((message) => message.text === text).length;

  it('finds the message the hung server stored once the page is back, and shows it once', async () => {
    const text = 'پیام پیش از بارگذاری دوباره';
    // The stand-in hangs; when the page goes away the wait ends and the message is stored.
    server.script(sendPath, { delayMs: 120_000, times: 1 });
    const page = await openChat(phone, server);
    await send(page, text);
    await server.requests.waitFor(sendPath);

    await page.reload();
    await waitReady(page);
    await expect.poll(() => onServer(text)).toBe(1);
    await expect.poll(() => messageBubble(page, text).count()).toBe(1);
    await expect.poll(() => page.getByTestId('unsent-actions').count()).toBe(0);
    await expect.poll(() => page.getByRole('img', { name: 'در انتظار تأیید ارسال' }).count()).toBe(0);
    expect(server.requests.forPath(sendPath)).toHaveLength(1);

    // A second reload still shows it once, and nothing is sent again.
    await page.reload();
    await waitReady(page);
    await messageBubble(page, text).waitFor();
    expect(await messageBubble(page, text).count()).toBe(1);
    expect(server.requests.forPath(sendPath)).toHaveLength(1);
  });

  it('shows a message the server never stored as not sent after reloads, and sends it once on request', async () => {
    const texts = ['نخستین پیام گم‌شده', 'دومین پیام گم‌شده'];
    // Hung without storing: the scripted answer goes to a page that is no longer there.
    server.script(sendPath, { delayMs: 120_000, body: { status: 'Error' }, times: 2 });
    const page = await openChat(phone, server);
    for (const text of texts) await send(page, text);
    await expect.poll(() => server.requests.forPath(sendPath).length).toBe(2);

    await page.reload();
    await waitReady(page);
    const actions = page.getByTestId('unsent-actions');
    await expect.poll(() => actions.count()).toBe(2);
    for (const text of texts) expect(await messageBubble(page, text).count()).toBe(1);
    expect(texts.map(onServer)).toEqual([0, 0]);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${shots}/not_sent_light.png` });

    await page.reload();
    await waitReady(page);
    await expect.poll(() => actions.count()).toBe(2);

    await actions.first().getByRole('button', { name: 'ارسال دوباره' }).click();
    await expect.poll(() => onServer(texts[0]!)).toBe(1);
    await expect.poll(() => actions.count()).toBe(1);
    await actions.first().getByRole('button', { name: 'حذف' }).click();
    await expect.poll(() => actions.count()).toBe(0);
    expect(await messageBubble(page, texts[1]!).count()).toBe(0);

    await page.reload();
    await waitReady(page);
    await messageBubble(page, texts[0]!).waitFor();
    expect(await messageBubble(page, texts[0]!).count()).toBe(1);
    expect(await messageBubble(page, texts[1]!).count()).toBe(0);
    expect(texts.map(onServer)).toEqual([1, 0]);
  });

  it('keeps a file whose upload a reload cut off, and uploads it once on a resend', async () => {
    server.script(sendPath, { delayMs: 120_000, body: { status: 'Error' }, times: 1 });
    const page = await openChat(phone, server);
    const bytes = Buffer.alloc(40_000, 7);
    await page
      .getByTestId('file-picker')
      .setInputFiles({ name: 'notes.pdf', mimeType: 'application/pdf', buffer: bytes });
    await attachmentPreview(page).getByText('notes.pdf').waitFor();
    await messageField(page).fill('پیوست این هفته');
    await sendButton(page).click();
    await messageBubble(page, 'پیوست این هفته').waitFor();
    await server.requests.waitFor(sendPath);

    await page.reload();
    await waitReady(page);
    const actions = page.getByTestId('unsent-actions');
    await actions.waitFor();
    await messageBubble(page, 'پیوست این هفته').getByText('notes.pdf').waitFor();
    await actions.getByRole('button', { name: 'ارسال دوباره' }).click();
    await expect.poll(() => onServer('پیوست این هفته')).toBe(1);
    await expect.poll(() => actions.count()).toBe(0);
    const upload = server.requests.last(sendPath);
    expect(upload?.files.map((part) => [part.fileName, part.bytes.byteLength])).toEqual([
      ['notes.pdf', 40_000],
    ]);
  });

  it('decides a message whose answer was lost by a later fetch when the first one fails', async () => {
    const text = 'پیام با پاسخ دیرهنگام';
    // Stored at once, answered after the app has given up; the fetch that follows fails once.
    server.script(sendPath, { answerLateByMs: 60_000, times: 1 });
    const page = await openChat(phone, server);
    server.script('/api/v1/get_all_messages', { status: 503, body: 'down', times: 1 });
    await send(page, text);
    const bubble = messageBubble(page, text);
    await bubble.getByRole('img', { name: 'در انتظار تأیید ارسال' }).waitFor({ timeout: 15_000 });
    // The next try finds it stored: shown once, sent, and on the server once.
    await bubble
      .getByRole('img', { name: 'در انتظار تأیید ارسال' })
      .waitFor({ state: 'detached', timeout: 15_000 });
    expect(await bubble.count()).toBe(1);
    expect(await page.getByTestId('unsent-actions').count()).toBe(0);
    expect(onServer(text)).toBe(1);
    expect(server.requests.forPath(sendPath)).toHaveLength(1);
  });

  it('shows the new text of an edit the campus made although its answer came too late', async () => {
    server.script('/api/v1/update_message', { answerLateByMs: 60_000, times: 1 });
    const page = await openChat(phone, server);
    await messageBubble(page, '(57)').click();
    await page.getByRole('menuitem', { name: 'ویرایش' }).click();
    await messageField(page).fill('متن ویرایش‌شده');
    await page.getByRole('button', { name: 'ثبت ویرایش' }).click();
    await messageBubble(page, 'متن ویرایش‌شده').waitFor({ timeout: 15_000 });
    expect(await messageBubble(page, '(57)').count()).toBe(0);
  });

  it('dates a message left unsent since yesterday by its own day in a chat with nothing else', async () => {
    const text = 'پیام مانده از دیروز';
    server.script(sendPath, { delayMs: 120_000, body: { status: 'Error' }, times: 1 });
    const dayPhone = await newPhonePage(browser, {}, testNow);
    try {
      const page = await openChat(dayPhone, server, 'light', 'direct:7');
      await send(page, text);
      await server.requests.waitFor(sendPath);
      const cards = page.getByTestId('date-card');
      expect(await cards.allTextContents()).toEqual(['امروز']);

      await page.clock.setSystemTime(new Date(testNow.getTime() + 24 * 3_600_000));
      await page.reload();
      await waitReady(page);
      await page.getByTestId('unsent-actions').waitFor();
      // The day the message was written, as the campus writes its dates, and never the placeholder's zeros.
      const madeOn = shamsiDateTime(testNow.toISOString()).split(' ')[0];
      expect(await cards.allTextContents()).toEqual([madeOn]);
      await page.screenshot({ path: `${shots}/unsent_since_yesterday_light.png` });
    } finally {
      await dayPhone.context.close();
    }
  });

  it('draws a message not sent in the dark theme', async () => {
    server.script(sendPath, { body: { status: 'InvalidMessage' }, times: 1 });
    const page = await openChat(phone, server, 'dark');
    await send(page, 'پیام رد شده');
    await page.getByTestId('unsent-actions').waitFor();
    await page.screenshot({ path: `${shots}/not_sent_dark.png` });
  });
});
