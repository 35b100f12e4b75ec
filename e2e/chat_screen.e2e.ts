import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it, onTestFinished } from 'vitest';
import type { CampusServer } from '../campus-server/campus_server';
import type { CampusSeed } from '../campus-server/seed';
import { chatDemoSeed } from '../campus-server/seeds/chat_demo';
import { DemoUsers } from '../campus-server/seeds/demo';
import { type PhonePage, fakeMicrophoneFlags, launchBrowser, newPhonePage } from './support/browser';
import { startCampusAt, testNow } from './support/test_clock';
import { drawnLefts, withoutJoiners } from './support/text';
import { chatScreenTexts } from '../src/view/page/chat/chat_screen_texts';
import {
  attachmentPreview,
  messageBubble,
  messageBubbles,
  messageField,
  sendButton,
  startRecording,
} from './pages/chat';
import { doubleTapAt, dragFinger, dragSideways, tap } from './support/touch';

const harnessPage = new URL('e2e/fixtures/chat_harness.html', inject('appUrl')).href;
const shots = 'test-artifacts/chat_screen';

const users = {
  student: { phone: '09120000003', code: '33333' },
  owner: { phone: '09120000001', code: '11111' },
  staffAdmin: { phone: '09120000005', code: '55555' },
  secondTeacher: { phone: '09120000007', code: '77777' },
} as const;

const longNamed = { id: 60, name: `Maximilian${'x'.repeat(60)}` } as const;

/** The chat seed, with messages of the channel's admin that two and nobody have seen. */
function chatScreenSeed(now: Date): CampusSeed {
  const seed = chatDemoSeed(now);
  const at = new Date(now.getTime() - 30 * 60_000).toISOString();
  seed.messages.push(
    {
      id: 900,
      fromId: DemoUsers.staff,
      channelId: 1,
      text: 'برنامه امتحانات منتشر شد.',
      createdAt: at,
      updatedAt: at,
      seenBy: [
        { userId: DemoUsers.student, at: new Date(now.getTime() - 20 * 60_000).toISOString() },
        { userId: DemoUsers.teacher, at: new Date(now.getTime() - 10 * 60_000).toISOString() },
      ],
    },
    {
      id: 901,
      fromId: DemoUsers.staff,
      channelId: 1,
      text: 'یادآوری کلاس',
      createdAt: at,
      updatedAt: at,
      seenBy: [],
    },
  );
  // A member of the course group whose name is one long Latin word, and a reply that quotes him.
  seed.users.push({ id: longNamed.id, name: longNamed.name, phone: '09129990001', role: 'student' });
  seed.channels.find((channel) => channel.id === 2)!.members.push({ userId: longNamed.id, role: 'member' });
  seed.messages.push(
    { id: 910, fromId: longNamed.id, channelId: 2, text: 'سلام', createdAt: at, updatedAt: at, seenBy: [] },
    {
      id: 911,
      fromId: DemoUsers.secondStudent,
      channelId: 2,
      text: 'پاسخ به او',
      replyId: 910,
      createdAt: at,
      updatedAt: at,
      seenBy: [],
    },
  );
  return seed;
}

async function openChat(
  phone: PhonePage,
  server: CampusServer,
  chat: string,
  { user = users.student, theme = 'light' }: { user?: { phone: string; code: string }; theme?: string } = {},
): Promise<Page> {
  const query = new URLSearchParams({
    screen: 'chat_screen',
    serverRoot: server.url,
    theme,
    animations: 'off',
    chat,
    ...user,
  });
  await phone.page.goto(`${harnessPage}?${query.toString()}`);
  const status = phone.page.locator('#status');
  await phone.page.waitForFunction(() => document.getElementById('status')?.textContent !== '');
  const text = await status.textContent();
  if (text !== 'ready') throw new Error(`the test page says: ${text}`);
  return phone.page;
}

/** The user's own message 57 of the seeded direct chat. */
const ownText = 'سلام، خوبی؟ (57)';
const menuTexts = async (page: Page) =>
  (await page.getByRole('menuitem').allTextContents()).map(withoutJoiners);

/**
 * Holds every write of a file whose name starts with `prefix`, as a slow phone's storage takes its time, until
 * `releaseHeldWrites`; `heldWritesBegun` counts the writes begun.
 */
async function holdWrites(phone: PhonePage, prefix: string): Promise<void> {
  await phone.context.addInitScript((held) => {
    let release = (): void => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    const writes = { begun: 0, release: () => release() };
    Object.assign(window, { heldWrites: writes });
    const write = FileSystemFileHandle.prototype.createWritable;
    FileSystemFileHandle.prototype.createWritable = async function (this: FileSystemFileHandle, options) {
      if (this.name.startsWith(held)) {
        writes.begun += 1;
        await released;
      }
      return write.call(this, options);
    };
  }, prefix);
}

type HeldWrites = { heldWrites: { begun: number; release: () => void } };
const heldWritesBegun = (page: Page) =>
  page.evaluate(() => (window as unknown as HeldWrites).heldWrites.begun);
const releaseHeldWrites = (page: Page) =>
  page.evaluate(() => (window as unknown as HeldWrites).heldWrites.release());

describe('the chat screen in Chromium', () => {
  let browser: Browser;
  let server: CampusServer;
  let phone: PhonePage;

  beforeAll(async () => {
    server = await startCampusAt(chatScreenSeed);
    browser = await launchBrowser(fakeMicrophoneFlags);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function freshPhone(options: Parameters<Browser['newContext']>[0] = {}): Promise<PhonePage> {
    await phone?.context.close();
    phone = await newPhonePage(browser, options, testNow);
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(harnessPage).origin,
    });
    return phone;
  }

  it('shows the composer by role: none for a plain member of a broadcast channel, one for its admin', async () => {
    const member = await openChat(await freshPhone(), server, 'channel:1');
    await messageBubble(member, 'به کانال').first().waitFor();
    expect(await messageField(member).count()).toBe(0);
    await messageBubble(member, 'برنامه امتحانات').click();
    expect(await menuTexts(member)).toEqual(['کپی']);
    await member.keyboard.press('Escape');

    const admin = await openChat(await freshPhone(), server, 'channel:1', { user: users.staffAdmin });
    await messageField(admin).waitFor();
    await admin.screenshot({ path: `${shots}/channel_admin_light.png` });
  });

  it('keeps a long Latin sender name inside the bubble, and starts it at its first letter in a quote', async () => {
    const page = await openChat(await freshPhone(), server, 'channel:2');
    // The two messages are the newest: at the bottom, which the chat may open above.
    await page
      .getByTestId('virtuoso-scroller')
      .evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
    await messageBubble(page, 'پاسخ به او').waitFor();
    const bubble = messageBubbles(page).filter({
      has: page.getByTestId('message-footer').filter({ hasText: longNamed.name }),
    });
    const footer = bubble.getByTestId('message-footer');
    await footer.waitFor();
    const bubbleBox = (await bubble.boundingBox())!;
    const footerBox = (await footer.boundingBox())!;
    expect(footerBox.x).toBeGreaterThanOrEqual(bubbleBox.x);
    expect(footerBox.x + footerBox.width).toBeLessThanOrEqual(bubbleBox.x + bubbleBox.width);

    const quotedName = messageBubble(page, 'پاسخ به او').getByText(longNamed.name, { exact: true });
    const nameBox = (await quotedName.boundingBox())!;
    const [firstLetterLeft] = await drawnLefts(quotedName, 'M');
    expect(firstLetterLeft).toBeGreaterThanOrEqual(nameBox.x);
    expect(firstLetterLeft).toBeLessThan(nameBox.x + nameBox.width);
    await page.screenshot({ path: `${shots}/long_names_light.png` });
  });

  it('wraps a viewer name of one long word within its row of the seen list', async () => {
    const reminder = server.state.messages.find((message) => message.id === 901)!;
    reminder.seenBy = [{ userId: longNamed.id, at: reminder.createdAt }];
    try {
      const owner = await openChat(await freshPhone(), server, 'channel:1', { user: users.owner });
      await messageBubble(owner, 'یادآوری کلاس').click();
      await owner.getByRole('menuitem', { name: /مشاهده/ }).click();
      const name = owner.getByTestId('viewer-row').getByText(longNamed.name, { exact: true });
      await name.waitFor();
      expect(await name.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    } finally {
      reminder.seenBy = [];
    }
  });

  it('offers the join button to a user who has not joined, and the composer after the join', async () => {
    const page = await openChat(await freshPhone(), server, 'unjoined:3:group', {
      user: users.secondTeacher,
    });
    const join = page.getByRole('button', { name: 'پیوستن' });
    await join.waitFor();
    expect(await messageField(page).count()).toBe(0);
    await page.screenshot({ path: `${shots}/join_light.png` });
    server.requests.clear();
    await join.click();
    await messageField(page).waitFor();
    expect(await join.count()).toBe(0);
    expect(
      server.requests
        .forPath('/api/v1/subscribe_in_channel')
        .map((request) => (request.json as { channel_id?: unknown }).channel_id),
    ).toEqual([3]);
  });

  it('hides the microphone while there is text, refuses an empty send and sends a text with a clock first', async () => {
    const page = await openChat(await freshPhone(), server, 'direct:4');
    const microphone = page.getByRole('button', { name: 'ضبط صدا' });
    await microphone.waitFor();
    await messageField(page).fill('a');
    expect(await microphone.count()).toBe(0);
    expect(await messageField(page).evaluate((element) => getComputedStyle(element).textAlign)).toBe('left');
    await messageField(page).fill('');
    await microphone.waitFor();
    await messageField(page).fill('س');
    expect(await messageField(page).evaluate((element) => getComputedStyle(element).textAlign)).toBe('right');
    await messageField(page).fill('');

    server.requests.clear();
    await sendButton(page).click();
    await sendButton(page).click();
    expect(server.requests.forPath('/api/v1/send_message')).toHaveLength(0);

    // The chat opens at its first unread message; the new one shows at the bottom.
    await page.getByRole('button', { name: 'رفتن به پایین' }).click();
    await messageBubble(page, '(60)').waitFor();
    server.script('/api/v1/send_message', { delayMs: 1500, times: 1 });
    await messageField(page).fill('پیام تازه از آزمون');
    await sendButton(page).click();
    await expect.poll(() => messageField(page).inputValue()).toBe('');
    const sent = messageBubble(page, 'پیام تازه از آزمون');
    await sent.getByRole('img', { name: 'در حال ارسال' }).waitFor();
    await sent.getByRole('img', { name: /^(ارسال شد|دیده شد)$/ }).waitFor();
    expect(await sent.getByRole('img', { name: 'در حال ارسال' }).count()).toBe(0);
    expect(server.requests.forPath('/api/v1/send_message')).toHaveLength(1);
    await page.screenshot({ path: `${shots}/direct_light.png` });
  });

  it('attaches a picture of exactly 7 MiB and refuses one byte more', async () => {
    const page = await openChat(await freshPhone(), server, 'direct:4');
    const picker = page.getByTestId('file-picker');
    const mib7 = 7 * 1_048_576;
    await picker.setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(mib7 + 1) });
    await page.getByText('حجم فایل ارسالی بیش از حد مجاز است').waitFor();
    expect(await attachmentPreview(page).count()).toBe(0);
    await picker.setInputFiles({ name: 'exact.png', mimeType: 'image/png', buffer: Buffer.alloc(mib7) });
    await attachmentPreview(page).getByText('exact.png').waitFor();
    expect(await page.getByRole('button', { name: 'ضبط صدا' }).count()).toBe(0);
  });

  it('says so when the full storage cannot take the copy of a picked file, and attaches it once it can', async () => {
    const page = await openChat(await freshPhone(), server, 'direct:4');
    const origin = new URL(harnessPage).origin;
    const cdp = await phone.context.newCDPSession(page);
    const { usage } = (await cdp.send('Storage.getUsageAndQuota', { origin })) as { usage: number };
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
    const picker = page.getByTestId('file-picker');
    const picture = { name: 'board.png', mimeType: 'image/png', buffer: Buffer.alloc(200_000) };
    await picker.setInputFiles(picture);
    await page.getByText('خطا در انجام عملیات').waitFor();
    expect(await attachmentPreview(page).count()).toBe(0);
    // No part of the refused copy is left in the temporary folder.
    const pickedCopies = () =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const temp = await root.getDirectoryHandle('temp').catch(() => null);
        const names: string[] = [];
        for await (const name of (temp as unknown as { keys(): AsyncIterable<string> } | null)?.keys() ?? [])
          if (name.startsWith('picked_')) names.push(name);
        return names;
      });
    expect(await pickedCopies()).toEqual([]);

    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await picker.setInputFiles([]);
    await picker.setInputFiles(picture);
    await attachmentPreview(page).getByText('board.png').waitFor();
  });

  it('attaches the file picked last although an earlier, larger pick is copied after it', async () => {
    const page = await openChat(await freshPhone(), server, 'direct:4');
    const picker = page.getByTestId('file-picker');
    // A large file takes a while to copy (seconds on a phone); the user picks another meanwhile.
    await picker.setInputFiles({
      name: 'large.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.alloc(20e6),
    });
    await picker.setInputFiles({ name: 'small.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(10) });
    const pickedCopies = () =>
      page.evaluate(async () => {
        const temp = await (await navigator.storage.getDirectory()).getDirectoryHandle('temp');
        const names: string[] = [];
        for await (const name of (temp as unknown as { keys(): AsyncIterable<string> }).keys())
          if (name.startsWith('picked_')) names.push(name);
        return names.length;
      });
    // Both copies made, the one not attached let go.
    await expect.poll(pickedCopies, { timeout: 10_000 }).toBe(1);
    await expect.poll(() => attachmentPreview(page).textContent()).toContain('small.pdf');
  });

  it('sends the text with a file whose copy was still being made when send was pressed', async () => {
    const page = await openChat(await freshPhone(), server, 'direct:4');
    server.requests.clear();
    await messageField(page).fill('با پیوست');
    // A large file takes a while to copy (seconds on a phone); the user presses send at once.
    await page.getByTestId('file-picker').setInputFiles({
      name: 'report.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.alloc(20e6),
    });
    await sendButton(page).click();
    await expect.poll(() => server.requests.forPath('/api/v1/send_message').length).toBe(1);
    const sent = server.requests.last('/api/v1/send_message')!;
    expect(sent.files.map((part) => part.fileName)).toEqual(['report.pdf']);
    expect(JSON.stringify(sent.fields)).toContain('با پیوست');
    expect(await attachmentPreview(page).count()).toBe(0);
  });

  it('sends the text the field held at the press; what is typed while the send waits for its file stays', async () => {
    const phone = await freshPhone();
    await holdWrites(phone, 'notes.pdf');
    // The course group: a send in the long direct chat would move the rows later cases look for.
    const page = await openChat(phone, server, 'channel:2');
    server.requests.clear();
    await messageField(page).fill('با پیوست');
    await page
      .getByTestId('file-picker')
      .setInputFiles({ name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(1000) });
    await expect.poll(() => heldWritesBegun(page)).toBe(1);
    await sendButton(page).click();
    // The next message, begun while the copy of the file still runs.
    await messageField(page).pressSequentially('دومی');
    await releaseHeldWrites(page);
    await expect.poll(() => server.requests.forPath('/api/v1/send_message').length).toBe(1);
    const sent = server.requests.last('/api/v1/send_message')!;
    expect(sent.fields['text']).toBe('با پیوست');
    expect(sent.files.map((part) => part.fileName)).toEqual(['notes.pdf']);
    await expect.poll(() => messageField(page).inputValue()).toBe('دومی');
  });

  it.each(['mouse', 'touch'] as const)(
    'keeps the field focused through a send by %s, so the next message is typed straight on',
    async (pointer) => {
      const phone = await freshPhone({ hasTouch: pointer === 'touch' });
      const page = await openChat(phone, server, 'channel:2');
      server.requests.clear();
      await tap(page, messageField(page), pointer);
      await page.keyboard.type('پیام اول');
      await tap(page, sendButton(page), pointer);
      await expect.poll(() => server.requests.forPath('/api/v1/send_message').length).toBe(1);
      await expect.poll(() => messageField(page).inputValue()).toBe('');
      // The keyboard stays up: the field still has the focus, and the next letters land in it.
      expect(await messageField(page).evaluate((field) => field === document.activeElement)).toBe(true);
      await page.keyboard.type('پیام دوم');
      expect(await messageField(page).inputValue()).toBe('پیام دوم');
    },
  );

  it.each([
    {
      left: 'a draft',
      write: (page: Page) => messageField(page).fill('پیش‌نویس نیمه‌کاره'),
      back: 'پیش‌نویس نیمه‌کاره',
    },
    {
      // The field holds the message's own text, which would come back as a new message without its edit.
      left: 'an edit left open',
      write: async (page: Page) => {
        await messageBubble(page, '(57)').click();
        await page.getByRole('menuitem', { name: 'ویرایش' }).click();
        await expect.poll(() => messageField(page).inputValue()).toBe(ownText);
      },
      back: '',
    },
  ])('comes back from a chat opened over it with $left as it was', async ({ write, back }) => {
    const page = await openChat(await freshPhone(), server, 'direct:4');
    await messageBubble(page, '(57)').waitFor();
    await write(page);
    await page.evaluate(() =>
      (
        window as unknown as { chatHarness: { openDirectChat(id: number): Promise<void> } }
      ).chatHarness.openDirectChat(7),
    );
    await page.locator('[data-chat="directChat 7"]').waitFor();
    expect(await messageField(page).inputValue()).toBe('');
    await page.goBack();
    await page.locator('[data-chat="directChat 4"]').waitFor();
    await messageBubble(page, '(57)').waitFor();
    await expect.poll(() => messageField(page).inputValue()).toBe(back);
  });

  it('reads an unknown last visit when the user information fails, and asks no seen mark without own messages', async () => {
    server.script('/api/v2/get_user_info', { status: 500, body: 'down' });
    server.requests.clear();
    const page = await openChat(await freshPhone(), server, 'direct:7');
    await page.getByTestId('last-visit').filter({ hasText: 'آخرین بازدید: نامشخص' }).waitFor();
    await page.getByText('در این گفتمان پیامی وجود ندارد').waitFor();
    expect(server.requests.forPath('/api/v1/get_message_seen')).toHaveLength(0);
    server.clearScripts();
    // With own messages the chat asks once about the last of them.
    server.requests.clear();
    await openChat(await freshPhone(), server, 'direct:4');
    await expect.poll(() => server.requests.forPath('/api/v1/get_message_seen').length).toBe(1);
  });

  it('asks the seen counts of a channel once when it is opened twice within the cool-down', async () => {
    server.requests.clear();
    const page = await openChat(await freshPhone(), server, 'channel:1');
    await messageBubble(page, 'به کانال').first().waitFor();
    await expect.poll(() => server.requests.forPath('/api/v1/get_channel_seen').length).toBe(1);
    await page.evaluate(() =>
      (window as unknown as { chatHarness: { reopen(): Promise<void> } }).chatHarness.reopen(),
    );
    await messageBubble(page, 'به کانال').first().waitFor();
    expect(server.requests.forPath('/api/v1/get_channel_seen')).toHaveLength(1);
  });

  it('records a voice by a long press, stops on a tap, plays it back and sends it as Ogg Opus', async () => {
    // The user has allowed the microphone before; the flag alone grants each capture but records no answer.
    const phone = await freshPhone();
    await phone.context.grantPermissions(['microphone'], { origin: new URL(harnessPage).origin });
    const page = await openChat(phone, server, 'direct:7');
    await page.getByText('در این گفتمان پیامی وجود ندارد').waitFor();
    const microphone = page.getByRole('button', { name: 'ضبط صدا' });
    const time = page.getByTestId('recording-time');

    // A quick tap only explains the gesture.
    await microphone.click();
    const hint = page.getByText('برای شروع ضبط چند لحظه نگه دارید');
    await hint.waitFor();
    expect(await time.count()).toBe(0);
    // The snack bar stands clear of the composer, and goes after its 2 seconds under a resting pointer too.
    const snackBar = (await page.getByRole('alert').filter({ has: hint }).boundingBox())!;
    const composer = (await page.getByTestId('composer').boundingBox())!;
    expect(snackBar.y + snackBar.height).toBeLessThanOrEqual(composer.y);
    // It takes no taps: what lies under it (the list's scroll-down button, say) still does.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[role="alert"]') ?? null,
      [snackBar.x + snackBar.width / 2, snackBar.y + snackBar.height / 2],
    );
    expect(hit).toBeNull();
    await page.mouse.move(snackBar.x + snackBar.width / 2, snackBar.y + snackBar.height / 2);
    await hint.waitFor({ state: 'detached', timeout: 4000 });

    // Held, the button records; the time runs while the finger is still down.
    const box = (await microphone.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await time.filter({ hasText: '00:00' }).waitFor();
    await page.mouse.up();
    await time.filter({ hasText: '00:02' }).waitFor({ timeout: 5000 });
    await page.screenshot({ path: `${shots}/recording_light.png` });
    await page.getByRole('button', { name: 'پایان ضبط' }).click();

    // Stopped, the preview shows the length; playing, the position runs from the start.
    const position = page.getByTestId('voice-position');
    await position.filter({ hasText: /^00:0[23]$/ }).waitFor();
    await page.getByRole('button', { name: 'پخش' }).click();
    await position.filter({ hasText: '00:01' }).waitFor({ timeout: 5000 });
    expect(await page.getByRole('slider', { name: 'موقعیت پخش' }).getAttribute('aria-valuenow')).not.toBe(
      '0',
    );
    await page.screenshot({ path: `${shots}/voice_preview_light.png` });

    const before = server.state.messages.length;
    await sendButton(page).click();
    await messageBubble(page, 'فایل صوتی').waitFor();
    expect(server.state.messages).toHaveLength(before + 1);
    const sent = server.state.messages.at(-1)!;
    expect(sent.toId).toBe(7);
    expect(sent.file?.name).toMatch(/^voice_voice_[0-9a-f-]{36}\.ogg$/);
    const bytes = Buffer.from(server.state.files.get(sent.file!.link)!.bytes);
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('OggS');
    expect(bytes.indexOf('OpusHead', 0, 'latin1')).toBeGreaterThan(0);
    expect(bytes.indexOf('OpusHead', 0, 'latin1')).toBeLessThan(64);
    await page.screenshot({ path: `${shots}/voice_sent_light.png` });
  });

  it('pauses the recording played in its preview when a page opens over the chat', async () => {
    const phone = await freshPhone();
    await phone.context.grantPermissions(['microphone'], { origin: new URL(harnessPage).origin });
    const page = await openChat(phone, server, 'direct:7');
    // Long enough that it would still be playing, or have ended, by the time the page above is drawn.
    await startRecording(page, '00:02');
    await page.getByTestId('recording-time').filter({ hasText: '00:06' }).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'پایان ضبط' }).click();
    await page.getByRole('button', { name: 'پخش' }).click();
    await page.getByTestId('voice-position').filter({ hasText: '00:01' }).waitFor({ timeout: 5000 });

    // The partner's information covers the chat and its pause button: the sound stops where it was.
    await page.getByRole('banner').locator('[role="button"]').click();
    const composer = page.locator('[inert] [data-testid="composer"]');
    await composer.waitFor({ state: 'attached' });
    await composer.locator(`[aria-label="${chatScreenTexts.play}"]`).waitFor({ state: 'attached' });
    const slider = composer.locator('input[type="range"]');
    const pausedAt = await slider.getAttribute('aria-valuenow');
    // Ended, it would stand at the start again.
    expect(Number(pausedAt)).toBeGreaterThan(0);

    await page.locator('button[aria-label="بازگشت"]:not([inert] *)').click();
    await page.locator('[inert] [data-testid="composer"]').waitFor({ state: 'detached' });
    const position = page.getByRole('slider', { name: chatScreenTexts.voicePosition });
    expect(await position.getAttribute('aria-valuenow')).toBe(pausedAt);
    // A screen reader hears the time it stands at, as the text beside it shows.
    expect(await position.getAttribute('aria-valuetext')).toBe(`00:0${pausedAt}`);
    await page.getByRole('button', { name: chatScreenTexts.play }).waitFor();
  });

  it.each(['light', 'dark'])(
    'says so (%s) when the microphone is allowed but will not open, and stays ready to record',
    async (theme) => {
      const phone = await freshPhone();
      await phone.context.grantPermissions(['microphone'], { origin: new URL(harnessPage).origin });
      // Another app holds the microphone: opening it fails although access is granted.
      await phone.context.addInitScript(() => {
        navigator.mediaDevices.getUserMedia = () =>
          Promise.reject(new DOMException('Could not start audio source', 'NotReadableError'));
      });
      const page = await openChat(phone, server, 'direct:7', { theme });
      const microphone = page.getByRole('button', { name: 'ضبط صدا' });
      const box = (await microphone.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.getByRole('alert').filter({ hasText: 'خطا در انجام عملیات' }).waitFor();
      await page.mouse.up();
      expect(await page.getByTestId('recording-time').count()).toBe(0);
      await microphone.waitFor();
      await page.screenshot({ path: `${shots}/microphone_not_opened_${theme}.png` });
    },
  );

  it('keeps what was recorded when the microphone is taken away, ready to play and send', async () => {
    const phone = await freshPhone();
    await phone.context.grantPermissions(['microphone'], { origin: new URL(harnessPage).origin });
    // Another app taking the microphone (or it being unplugged) ends the capture's tracks under the page.
    await phone.context.addInitScript(() => {
      const captured: MediaStream[] = [];
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        const stream = await open(constraints);
        captured.push(stream);
        return stream;
      };
      Object.assign(window, {
        takeMicrophoneAway: () => {
          for (const track of captured.flatMap((stream) => stream.getTracks())) {
            track.stop();
            track.dispatchEvent(new Event('ended'));
          }
        },
      });
    });
    const page = await openChat(phone, server, 'direct:7');
    await startRecording(page, '00:02');
    await page.evaluate(() => (window as unknown as { takeMicrophoneAway: () => void }).takeMicrophoneAway());

    // The recording line gives way to the preview of what was recorded, without a tap.
    const position = page.getByTestId('voice-position');
    await position.filter({ hasText: /^00:0[234]$/ }).waitFor();
    expect(await page.getByTestId('recording-time').count()).toBe(0);
    const before = server.state.messages.length;
    await sendButton(page).click();
    await expect.poll(() => server.state.messages.length).toBe(before + 1);
    const sent = server.state.messages.at(-1)!;
    expect(sent.file?.name).toMatch(/^voice_voice_[0-9a-f-]{36}\.ogg$/);
    const bytes = Buffer.from(server.state.files.get(sent.file!.link)!.bytes);
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('OggS');
  });

  it('says so when a recording cannot be saved to be sent, and keeps it waiting to be sent again', async () => {
    const phone = await freshPhone();
    await phone.context.grantPermissions(['microphone'], { origin: new URL(harnessPage).origin });
    // The phone's storage is full when the recording is moved into the voice folder to be sent.
    await phone.context.addInitScript(() => {
      const open = FileSystemFileHandle.prototype.createWritable;
      Object.assign(window, { storageFull: false });
      FileSystemFileHandle.prototype.createWritable = function (this: FileSystemFileHandle, options) {
        const full = (window as unknown as { storageFull: boolean }).storageFull;
        if (full && this.name.startsWith('voice_voice_'))
          return Promise.reject(new DOMException('The storage is full', 'QuotaExceededError'));
        return open.call(this, options);
      };
    });
    const page = await openChat(phone, server, 'direct:7');
    await startRecording(page, '00:01');
    await page.getByRole('button', { name: 'پایان ضبط' }).click();
    await page.getByTestId('voice-position').waitFor();

    await page.evaluate(() => Object.assign(window, { storageFull: true }));
    const before = server.state.messages.length;
    await sendButton(page).click();
    await page.getByRole('alert').filter({ hasText: 'خطا در انجام عملیات' }).waitFor();
    await page.getByTestId('voice-position').waitFor();
    expect(server.state.messages).toHaveLength(before);
    await page.screenshot({ path: `${shots}/voice_not_saved_light.png` });

    await page.evaluate(() => Object.assign(window, { storageFull: false }));
    await sendButton(page).click();
    await expect.poll(() => server.state.messages.length).toBe(before + 1);
    expect(server.state.messages.at(-1)!.file?.name).toMatch(/^voice_voice_[0-9a-f-]{36}\.ogg$/);
  });

  it.each(['mouse', 'touch'] as const)(
    'sends a recording once when send is pressed twice by %s while it is moved to be sent',
    async (pointer) => {
      const phone = await freshPhone({ hasTouch: pointer === 'touch' });
      await phone.context.grantPermissions(['microphone'], { origin: new URL(harnessPage).origin });
      await holdWrites(phone, 'voice_voice_');
      const page = await openChat(phone, server, 'direct:7');
      await startRecording(page, '00:01');
      await page.getByRole('button', { name: 'پایان ضبط' }).click();
      await page.getByTestId('voice-position').waitFor();

      server.requests.clear();
      if (pointer === 'mouse') {
        await sendButton(page).dblclick();
      } else {
        const box = (await sendButton(page).boundingBox())!;
        await doubleTapAt(page, box.x + box.width / 2, box.y + box.height / 2);
      }
      await expect.poll(() => heldWritesBegun(page)).toBeGreaterThan(0);
      await releaseHeldWrites(page);
      await messageField(page).waitFor();
      await expect.poll(() => server.requests.forPath('/api/v1/send_message').length).toBeGreaterThan(0);
      await expect.poll(() => page.getByRole('img', { name: 'در حال ارسال' }).count()).toBe(0);
      expect(server.requests.forPath('/api/v1/send_message')).toHaveLength(1);
      expect(await heldWritesBegun(page)).toBe(1);
    },
  );

  // A phone may take a moment to open the microphone, and to save a long recording; the screen shows the
  // microphone, or the running recording, until then.
  it.each([
    ['the microphone opens', 'opened'],
    ['the recording is saved', 'saved'],
  ] as const)('gives no hold-to-record hint for a tap while %s', async (_, step) => {
    const phone = await freshPhone();
    await phone.context.grantPermissions(['microphone'], { origin: new URL(harnessPage).origin });
    // The step ends only when the test says.
    await phone.context.addInitScript((held) => {
      let release = (): void => undefined;
      const done = new Promise<void>((resolve) => (release = resolve));
      Object.assign(window, { finishStep: () => release() });
      if (held === 'opened') {
        const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
        navigator.mediaDevices.getUserMedia = async (constraints) => {
          await done;
          return open(constraints);
        };
        return;
      }
      const write = FileSystemFileHandle.prototype.createWritable;
      FileSystemFileHandle.prototype.createWritable = async function (this: FileSystemFileHandle, options) {
        if (this.name.startsWith('temp_voice_')) await done;
        return write.call(this, options);
      };
    }, step);
    const finishStep = () =>
      page.evaluate(() => (window as unknown as { finishStep: () => void }).finishStep());
    const page = await openChat(phone, server, 'direct:7');
    const microphone = page.getByRole('button', { name: 'ضبط صدا' });
    const box = (await microphone.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    if (step === 'opened') {
      await page.waitForTimeout(500);
      await microphone.click();
      await page.waitForTimeout(500);
      expect(await page.getByRole('alert').count()).toBe(0);
      await finishStep();
    }
    await page.getByTestId('recording-time').filter({ hasText: '00:01' }).waitFor({ timeout: 5000 });
    const stop = page.getByRole('button', { name: 'پایان ضبط' });
    await stop.click();
    if (step === 'saved') {
      await page.waitForTimeout(300);
      await stop.click();
      await page.waitForTimeout(500);
      expect(await page.getByRole('alert').count()).toBe(0);
      await finishStep();
    }
    await page.getByTestId('voice-position').waitFor();
  });

  it('keeps a recording through an edit chosen meanwhile: its stop button, then its preview, then its send', async () => {
    const phone = await freshPhone();
    await phone.context.grantPermissions(['microphone'], { origin: new URL(harnessPage).origin });
    const page = await openChat(phone, server, 'direct:4');
    await messageBubble(page, '(57)').waitFor();
    await startRecording(page, '00:01');

    // The user opens an own message's menu and picks edit while the recording runs.
    await messageBubble(page, '(57)').click();
    await page.getByRole('menuitem', { name: 'ویرایش' }).click();
    await page.getByRole('group', { name: chatScreenTexts.editPreview }).waitFor();
    await page.screenshot({ path: `${shots}/recording_while_editing_light.png` });
    await page.getByRole('button', { name: 'پایان ضبط' }).click({ timeout: 5000 });
    await page
      .getByTestId('voice-position')
      .filter({ hasText: /^00:0[1-4]$/ })
      .waitFor();
    expect(await page.getByTestId('recording-time').count()).toBe(0);

    // Saving the edit ends it; the recording still waits in its preview, to be sent as a voice message.
    server.requests.clear();
    await page.getByRole('button', { name: 'ثبت ویرایش' }).click();
    await page.getByRole('group', { name: chatScreenTexts.editPreview }).waitFor({ state: 'detached' });
    await page.getByTestId('voice-position').waitFor();
    expect(await attachmentPreview(page).count()).toBe(0);
    expect(server.requests.forPath('/api/v1/update_message')).toHaveLength(0);
    const before = server.state.messages.length;
    await sendButton(page).click();
    await expect.poll(() => server.state.messages.length).toBe(before + 1);
    expect(server.state.messages.at(-1)!.file?.name).toMatch(/^voice_voice_[0-9a-f-]{36}\.ogg$/);
  });

  it.each(['light', 'dark'])(
    "the voice preview's slider (%s) is a thin rail with a small thumb across the free width",
    async (theme) => {
      const phone = await freshPhone();
      await phone.context.grantPermissions(['microphone'], { origin: new URL(harnessPage).origin });
      const page = await openChat(phone, server, 'direct:7', { theme });
      // The chat may hold the voice an earlier case sent: the composer's microphone is what matters.
      await page.getByRole('button', { name: 'ضبط صدا' }).waitFor();
      await startRecording(page, '00:01');
      await page.getByRole('button', { name: 'پایان ضبط' }).click();
      const slider = page.getByRole('slider', { name: 'موقعیت پخش' });
      await slider.waitFor();
      const rail = (await page.locator('.MuiSlider-rail').boundingBox())!;
      const thumb = (await page.locator('.MuiSlider-thumb').boundingBox())!;
      expect(rail.height).toBeLessThanOrEqual(2);
      expect(thumb.height).toBe(10);
      expect(rail.width).toBeGreaterThan(100);
      await page.screenshot({ path: `${shots}/voice_preview_rail_${theme}.png` });
    },
  );

  it.each(['mouse', 'touch'] as const)(
    'starts a reply on a sideways drag by %s without opening the menu; a tap still opens it',
    async (pointer) => {
      const page = await openChat(await freshPhone({ hasTouch: pointer === 'touch' }), server, 'direct:4');
      // The first unread message of the other side: on screen whether the chat opens at it or, read by the
      // checks before, at its newest message.
      const bubble = messageBubble(page, '(58)');
      await dragSideways(page, bubble, 60, pointer);
      await page.getByRole('group', { name: chatScreenTexts.replyPreview }).waitFor();
      // The menu would open on the click a browser sends after the drag.
      await page.waitForTimeout(300);
      expect(await page.getByRole('menu').count()).toBe(0);
      await tap(page, bubble, pointer);
      expect(await menuTexts(page)).toEqual(['پاسخ', 'کپی']);
    },
  );

  it('keeps the newest message in view when the keyboard comes up after a draft grew the composer', async () => {
    const page = await openChat(await freshPhone(), server, 'direct:4');
    const scroller = page.getByTestId('virtuoso-scroller');
    const newest = messageBubbles(page).last();
    const hiddenBelow = async () => {
      const [list, bubble] = [await scroller.boundingBox(), await newest.boundingBox()];
      return bubble!.y + bubble!.height - (list!.y + list!.height);
    };
    // Down to the newest message by the wheel: earlier checks may have read the chat to its end already.
    await scroller.hover();
    await page.mouse.wheel(0, 20_000);
    await expect.poll(hiddenBelow).toBeLessThanOrEqual(0);
    // A draft of several lines grows the composer over the list; cleared, it shrinks back.
    await messageField(page).focus();
    for (let line = 1; line <= 8; line++) {
      if (line > 1) await page.keyboard.press('Shift+Enter');
      await page.keyboard.type(`خط ${line}`);
    }
    await messageField(page).fill('');
    await expect.poll(hiddenBelow).toBeLessThanOrEqual(0);
    // The keyboard, then its suggestion strip: the page's viewport shrinks twice.
    for (const height of [560, 500]) {
      await page.setViewportSize({ width: 390, height });
      await page.waitForTimeout(150);
    }
    // Polled: under load the list's answer to the second shrink lands later than any fixed wait.
    await expect.poll(hiddenBelow).toBeLessThanOrEqual(0);
    await page.screenshot({ path: `${shots}/keyboard_up_light.png` });
  });

  it.each(['light', 'dark'])(
    'shows the start of a long Latin quote in a reply header (%s), its ellipsis at its end',
    async (theme) => {
      const quoted = server.state.messages.find((message) => message.id === 2056)!;
      const reply = server.state.messages.find((message) => message.id === 2053)!;
      const [quotedText, replyTo] = [quoted.text, reply.replyId];
      onTestFinished(() => {
        quoted.text = quotedText;
        reply.replyId = replyTo;
      });
      quoted.text =
        'Read chapter four before the class on Monday, then the notes of the lab and the exercises';
      reply.replyId = 2056;
      const page = await openChat(await freshPhone(), server, 'direct:4', { theme });
      const header = messageBubble(page, '(54)').getByRole('button', { name: /^پاسخ به/ });
      await header.waitFor();
      const line = header.locator('div').filter({ hasText: 'Read chapter' }).last();
      const firstLetter = await line.evaluate((element) => {
        const range = document.createRange();
        range.setStart(element.firstChild!, 0);
        range.setEnd(element.firstChild!, 1);
        const letter = range.getBoundingClientRect();
        const box = element.getBoundingClientRect();
        return { inside: letter.left >= box.left && letter.right <= box.right };
      });
      expect(firstLetter.inside).toBe(true);
      await page.screenshot({ path: `${shots}/latin_quote_${theme}.png` });
    },
  );

  describe('the message menu', () => {
    /**
     * A busy machine may open the chat some rows above the newest ones, and the list keeps its rows hidden
     * until it has scrolled to where it opens (a hidden row takes no focus): the newest rows, shown.
     */
    async function showNewestRows(page: Page, row: Locator): Promise<void> {
      const scroller = page.getByTestId('virtuoso-scroller');
      await expect
        .poll(async () => {
          await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
          return row.isVisible();
        })
        .toBe(true);
    }
    const rowOf = (page: Page, text: string) =>
      messageBubble(page, text).locator('xpath=ancestor::div[@tabindex="0"][1]');

    it('lists reply, edit, delete and copy on an own direct message; edit unchanged sends no update', async () => {
      const page = await openChat(await freshPhone(), server, 'direct:4');
      await messageBubble(page, '(57)').click();
      expect(await menuTexts(page)).toEqual(['پاسخ', 'ویرایش', 'حذف', 'کپی']);
      await page.getByRole('menuitem', { name: 'ویرایش' }).click();
      const text = ownText;
      await expect.poll(() => messageField(page).inputValue()).toBe(text);
      await page.getByRole('group', { name: chatScreenTexts.editPreview }).waitFor();
      server.requests.clear();
      await page.getByRole('button', { name: 'ثبت ویرایش' }).click();
      await expect.poll(() => messageField(page).inputValue()).toBe('');
      expect(server.requests.forPath('/api/v1/update_message')).toHaveLength(0);
    });

    it('puts a refused edit back into the composer with its text, the message as it was', async () => {
      const page = await openChat(await freshPhone(), server, 'direct:4');
      server.script('/api/v1/update_message', { status: 500, body: 'down', times: 1 });
      await messageBubble(page, '(57)').click();
      await page.getByRole('menuitem', { name: 'ویرایش' }).click();
      await messageField(page).fill('متن تازه‌ای که نباید گم شود');
      await page.getByRole('button', { name: 'ثبت ویرایش' }).click();
      await expect.poll(() => messageField(page).inputValue()).toBe('متن تازه‌ای که نباید گم شود');
      await page.getByRole('group', { name: chatScreenTexts.editPreview }).waitFor();
      await messageBubble(page, ownText).waitFor();
      expect(server.state.messages.some((message) => message.text === 'متن تازه‌ای که نباید گم شود')).toBe(
        false,
      );
      // Sent again, it goes through.
      await page.getByRole('button', { name: 'ثبت ویرایش' }).click();
      await messageBubble(page, 'متن تازه‌ای که نباید گم شود').waitFor();
      await expect.poll(() => messageField(page).inputValue()).toBe('');
      // The file's tests share the campus: the message gets its text back.
      const edited = server.state.messages.find((message) => message.text === 'متن تازه‌ای که نباید گم شود');
      edited!.text = ownText;
    });

    it.each(['light', 'dark'])(
      'aligns and directs the reply preview (%s) like the text being written, not like the quote',
      async (theme) => {
        const page = await openChat(await freshPhone(), server, 'direct:4', { theme });
        await messageBubble(page, '(57)').click();
        await page.getByRole('menuitem', { name: 'پاسخ' }).click();
        const previewText = page.getByRole('group', { name: chatScreenTexts.replyPreview }).locator('[dir]');
        const layout = () =>
          previewText.evaluate((element) => [
            element.getAttribute('dir'),
            getComputedStyle(element).textAlign,
          ]);
        expect(await layout()).toEqual(['rtl', 'right']);
        await messageField(page).fill('see you at ten');
        await expect.poll(layout).toEqual(['ltr', 'left']);
        await page.screenshot({ path: `${shots}/reply_preview_latin_${theme}.png` });
        await messageField(page).fill('ساعت ده');
        await expect.poll(layout).toEqual(['rtl', 'right']);
      },
    );

    it('is worked by the keyboard alone, and gives the focus back to the message it was opened on', async () => {
      const page = await openChat(await freshPhone(), server, 'direct:4');
      const row = rowOf(page, '(57)');
      const focusedText = () => page.evaluate(() => (document.activeElement as HTMLElement).innerText);
      const rowHasFocus = () => row.evaluate((element) => element === document.activeElement);
      await showNewestRows(page, row);
      await row.focus();
      await page.keyboard.press('Enter');
      await page.getByRole('menu').waitFor();
      expect(await focusedText()).toBe('پاسخ');
      await page.keyboard.press('ArrowUp');
      expect(await focusedText()).toBe('کپی');
      await page.keyboard.press('Tab');
      expect(await focusedText()).toBe('پاسخ');
      await page.keyboard.press('Escape');
      await page.getByRole('menu').waitFor({ state: 'detached' });
      expect(await rowHasFocus()).toBe(true);

      // A choice that opens a dialog: cancelled by Escape, the focus is on the message again.
      server.requests.clear();
      await page.keyboard.press('Enter');
      await page.getByRole('menu').waitFor();
      await page.keyboard.press('End');
      await page.keyboard.press('ArrowUp');
      expect(await focusedText()).toBe('حذف');
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog');
      await dialog.getByText('آیا از حذف این پیام اطمینان دارید؟').waitFor();
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await expect.poll(rowHasFocus).toBe(true);
      expect(server.requests.forPath('/api/v1/delete_message')).toHaveLength(0);
    });

    it('stays beside its message, all on screen, when a wide window is narrowed to a phone', async () => {
      const page = await openChat(
        await freshPhone({ viewport: { width: 1440, height: 900 } }),
        server,
        'direct:4',
      );
      const row = rowOf(page, '(57)');
      await showNewestRows(page, row);
      await row.click();
      await page.getByRole('menu').waitFor();
      await page.setViewportSize({ width: 390, height: 844 });
      const triangle = page.getByTestId('spear-menu-triangle');
      await expect
        .poll(async () => {
          const [rowBox, point] = [await row.boundingBox(), await triangle.boundingBox()];
          return Math.abs(rowBox!.x + rowBox!.width / 2 - (point!.x + point!.width / 2));
        })
        .toBeLessThan(1);
      for (const entry of await page.getByRole('menuitem').all()) {
        const box = (await entry.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(390);
        expect(box.y + box.height).toBeLessThanOrEqual(844);
      }
      await page.screenshot({ path: `${shots}/menu_after_narrowing.png` });
      await page.getByRole('menuitem', { name: 'کپی' }).click();
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(ownText);
    });

    it('copies the exact text, and deletes only after the confirmation', async () => {
      const page = await openChat(await freshPhone(), server, 'direct:4');
      await messageBubble(page, '(57)').click();
      await page.getByRole('menuitem', { name: 'کپی' }).click();
      const text = ownText;
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(text);

      server.requests.clear();
      await messageBubble(page, '(57)').click();
      await page.getByRole('menuitem', { name: 'حذف' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('آیا از حذف این پیام اطمینان دارید؟').waitFor();
      await dialog.getByRole('button', { name: 'لغو' }).click();
      await dialog.waitFor({ state: 'detached' });
      expect(server.requests.forPath('/api/v1/delete_message')).toHaveLength(0);
      await messageBubble(page, '(57)').click();
      await page.getByRole('menuitem', { name: 'حذف' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
      await expect.poll(() => server.requests.forPath('/api/v1/delete_message').length).toBe(1);
    });

    it('offers the seen list to the channel admin and its owner on seen messages, newest viewer first', async () => {
      // A campus where nobody has opened the channel yet, so the admin's last message is still unseen.
      const server = await startCampusAt(chatScreenSeed);
      onTestFinished(() => server.close());
      const admin = await openChat(await freshPhone(), server, 'channel:1', { user: users.staffAdmin });
      await messageBubble(admin, 'به کانال').first().click();
      expect(await menuTexts(admin)).toEqual(['پاسخ', 'کپی', withoutJoiners('مشاهده‌کنندگان')]);
      await admin.keyboard.press('Escape');
      await messageBubble(admin, 'یادآوری کلاس').click();
      expect(await menuTexts(admin)).toEqual(['پاسخ', 'ویرایش', 'حذف', 'کپی']);
      await admin.keyboard.press('Escape');

      const owner = await openChat(await freshPhone(), server, 'channel:1', { user: users.owner });
      await messageBubble(owner, 'برنامه امتحانات').click();
      expect(await menuTexts(owner)).toEqual(['پاسخ', 'حذف', 'کپی', withoutJoiners('مشاهده‌کنندگان')]);
      await owner.getByRole('menuitem', { name: /مشاهده/ }).click();
      const rows = owner.getByTestId('viewer-row');
      await expect.poll(() => rows.count()).toBe(2);
      expect(await rows.allTextContents()).toEqual([
        expect.stringContaining('سارا احمدی'),
        expect.stringContaining('علی رضایی'),
      ]);
      await owner.screenshot({ path: `${shots}/seen_list_light.png` });
      await owner.keyboard.press('Escape');
      await owner.getByRole('heading', { name: /مشاهده/ }).waitFor({ state: 'detached' });

      // A failed request says so in the sheet instead of an empty list.
      // Every request fails: the test page's strict mode asks twice as the sheet mounts.
      server.script('/api/v1/get_message_seen', { status: 500, body: 'down' });
      await messageBubble(owner, 'برنامه امتحانات').click();
      await owner.getByRole('menuitem', { name: /مشاهده/ }).click();
      await owner.getByText('درخواست با خطا مواجه شده است').waitFor();
      expect(await rows.count()).toBe(0);
      await owner.screenshot({ path: `${shots}/seen_list_failed_light.png` });
    });

    it.each([
      [
        'whose only viewer cannot be read says the request failed',
        [{ user_id: 4, user_name: 7 }],
        chatScreenTexts.seenListFailed,
        'seen_list_unreadable',
      ],
      ['that lists nobody says so', [], chatScreenTexts.seenListEmpty, 'seen_list_empty'],
    ])('a seen list %s instead of showing an empty sheet', async (_case, seens, said, shot) => {
      const server = await startCampusAt(chatScreenSeed);
      onTestFinished(() => server.close());
      // Every request is answered so: the test page's strict mode asks twice as the sheet mounts.
      server.script('/api/v1/get_message_seen', { body: { status: 'Success', seen_count: 2, seens } });
      const owner = await openChat(await freshPhone(), server, 'channel:1', { user: users.owner });
      await messageBubble(owner, 'برنامه امتحانات').click();
      await owner.getByRole('menuitem', { name: /مشاهده/ }).click();
      await owner.getByRole('dialog').getByText(said).waitFor();
      expect(await owner.getByTestId('viewer-row').count()).toBe(0);
      await owner.screenshot({ path: `${shots}/${shot}_light.png` });
    });

    it('closes the seen list when a finger drags it down, and keeps it for a drag up', async () => {
      const server = await startCampusAt(chatScreenSeed);
      onTestFinished(() => server.close());
      const touchPhone = await freshPhone({ hasTouch: true, isMobile: true });
      const owner = await openChat(touchPhone, server, 'channel:1', { user: users.owner });
      await messageBubble(owner, 'برنامه امتحانات').tap();
      await owner.getByRole('menuitem', { name: /مشاهده/ }).tap();
      const title = owner.getByRole('heading', { name: /مشاهده/ });
      await expect.poll(() => owner.getByTestId('viewer-row').count()).toBe(2);
      await dragFinger(owner, title, -120);
      await owner.waitForTimeout(400);
      expect(await title.isVisible()).toBe(true);
      await dragFinger(owner, title, 200);
      await title.waitFor({ state: 'detached' });
      // The drag ended over the chat: no message's menu opened under it.
      expect(await owner.getByRole('menu').count()).toBe(0);
    });

    it('builds only the viewer rows near the screen of a message seen by 1,000, and scrolls to its last', async () => {
      const server = await startCampusAt(chatScreenSeed);
      onTestFinished(() => server.close());
      // The exam notice of the seed, which the owner may list the viewers of.
      const message = server.state.messages.find((stored) => stored.id === 900)!;
      message.seenBy = Array.from({ length: 1000 }, (_, n) => {
        const userId = 10_000 + n;
        server.state.users.push({ id: userId, name: `بیننده ${n}`, phone: `0913${n}`, role: 'student' });
        return { userId, at: message.createdAt };
      });
      const owner = await openChat(await freshPhone(), server, 'channel:1', { user: users.owner });
      await messageBubble(owner, 'برنامه امتحانات').click();
      await owner.getByRole('menuitem', { name: /مشاهده/ }).click();
      const rows = owner.getByTestId('viewer-row');
      await rows.first().waitFor();
      // Every row built at once was a thousand rows and some 7,000 elements; the sheet shows about ten.
      expect(await rows.count()).toBeLessThan(60);
      // The header keeps its height over a long list.
      const header = owner.getByRole('heading', { name: /مشاهده/ });
      expect((await header.boundingBox())?.height).toBe(56);

      await owner.mouse.move(195, 600);
      const last = owner.getByText('بیننده 999', { exact: true });
      await expect
        .poll(async () => {
          await owner.mouse.wheel(0, 20_000);
          return last.count();
        })
        .toBe(1);
      expect(await rows.count()).toBeLessThan(60);
    });
  });

  it.each([
    { theme: 'light', picture: 'assets/chat_background.jpg' },
    { theme: 'dark', picture: 'assets/chat_background_dark.jpg' },
  ])(
    'looks right in the $theme theme, on the background picture at the build root',
    async ({ theme, picture }) => {
      const phone = await freshPhone();
      const pictures: [string, number][] = [];
      phone.page.on('response', (answer) => {
        if (answer.url().includes('chat_background'))
          pictures.push([new URL(answer.url()).pathname, answer.status()]);
      });
      const page = await openChat(phone, server, 'direct:4', { theme });
      // Asked from the test page's folder too, the picture is the one at the build's root.
      await expect.poll(() => pictures.length).toBeGreaterThan(0);
      const built = new URL(picture, inject('appUrl')).pathname;
      expect(pictures).toEqual(pictures.map(() => [built, 200]));
      await messageBubble(page, '(60)').waitFor();
      await messageField(page).fill('Hello from the composer');
      await page.screenshot({ path: `${shots}/composer_${theme}.png` });
      const channel = await openChat(await freshPhone(), server, 'channel:1', { theme });
      await messageBubble(channel, 'به کانال').first().waitFor();
      await channel.screenshot({ path: `${shots}/channel_member_${theme}.png` });
    },
  );
});
