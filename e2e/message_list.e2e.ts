import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { CampusServer } from '../campus-server/campus_server';
import { ChatDemo } from '../campus-server/seeds/chat_demo';
import { seedNamed } from '../campus-server/seeds/seed_catalog';
import { shownPage } from './app_start';
import { type PhonePage, launchBrowser, newPhonePage } from './support/browser';
import { signInByPhone } from './support/journey';
import { deliverUntilFetched, newMessagesPush, placeMessage } from './support/push_delivery';
import { setPageHidden } from './support/page_visibility';
import { startCampusAt, testNow } from './support/test_clock';
import { withoutJoiners } from './support/text';
import { leaveChat, messageField, sendButton } from './pages/chat';
import { chatCard, chatListTab } from './pages/messenger';
import { dashboardTab } from './support/journey_screens';
import { messengerPageTexts } from '../src/view/page/messenger/messenger_page_view';
import { doubleTapAt, pinchOutAt, swipeFingerAt } from './support/touch';

const harnessPage = new URL('e2e/fixtures/chat_harness.html', inject('appUrl')).href;
const shots = 'test-artifacts/message_list';
const unreadCardText = withoutJoiners('پیام‌های خوانده نشده');

async function openChat(server: CampusServer, phone: PhonePage, theme = 'light'): Promise<Page> {
  // The server's address is encoded because it travels inside another address's query.
  const query = `screen=message_list&serverRoot=${encodeURIComponent(server.url)}&theme=${theme}&animations=off`;
  await phone.page.goto(`${harnessPage}?${query}`);
  // First the harness has to report itself ready, then the first bubble shows that messages have
  // been read and laid out.
  await phone.page.getByText('ready').waitFor();
  await phone.page.getByTestId('message-bubble').first().waitFor();
  return phone.page;
}

/**
 * Matches any part of the bubble's text. The closing parenthesis keeps "(5)" from matching "(57)",
 * but a reply that quotes a message contains the quoted text too, so one text can match several
 * bubbles.
 */
function bubbleOf(page: Page, text: string) {
  return page.getByTestId('message-bubble').filter({ hasText: text });
}

async function inView(page: Page, locator: ReturnType<Page['getByTestId']>): Promise<boolean> {
  // Answers at once for a row that is not mounted, where measuring it would wait.
  if ((await locator.count()) === 0) return false;
  // A row can leave the list between the count and the measure; then it is not in view (and waiting for it
  // to come back would stall the caller's scrolling).
  const box = await locator
    .first()
    .boundingBox({ timeout: 500 })
    .catch(() => null);
  // The whole row must fit: in a view 800 high, a row at 700 that is 80 tall ends at 780 and
  // counts, while one at 740 ends at 820 and does not. A row taller than the view can therefore
  // never count.
  return box !== null && box.y >= 0 && box.y + box.height <= page.viewportSize()!.height;
}

/**
 * Scrolls the list by `deltaY` a step until the row is wholly on screen (rows off screen are not mounted).
 * The steps move the list's own scroller at once: a wheel turn starts a smooth scroll that the next turn cuts
 * short, so on a busy machine each turn covered less of the way and a long way took ever more turns.
 */
async function scrollUntilInView(page: Page, locator: ReturnType<Page['getByTestId']>, deltaY: number) {
  const scroller = page.getByTestId('virtuoso-scroller');
  await expect
    .poll(
      async () => {
        if (await inView(page, locator)) return true;
        // Two frames: the scroll event, then the rows the list mounts for it.
        await scroller.evaluate(
          (element, by) =>
            new Promise<void>((done) => {
              element.scrollBy({ top: by, behavior: 'instant' });
              requestAnimationFrame(() => requestAnimationFrame(() => done()));
            }),
          deltaY,
        );
        return false;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

/**
 * Keeps the order and the duplicates of the log, which is how a message reported twice is noticed.
 * A body without an id yields NaN and fails the comparison instead of vanishing.
 */
function seenIds(server: CampusServer): number[] {
  return server.requests
    .forPath('/api/v1/message_seen')
    .map((request) => Number((request.json as { message_id?: unknown }).message_id));
}

describe('the message list in Chromium', () => {
  let browser: Browser;
  let server: CampusServer;
  let phone: PhonePage;
  let page: Page;

  beforeAll(async () => {
    server = await startCampusAt((now) => seedNamed('chat', now));
    browser = await launchBrowser();
    phone = await newPhonePage(browser, { acceptDownloads: true }, testNow);
    page = await openChat(server, phone);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('opens at the first unread message with the unread card right above it', async () => {
    const card = page.getByText(unreadCardText.slice(0, 4), { exact: false });
    await card.waitFor();
    const firstUnread = bubbleOf(page, '(58)');
    await firstUnread.waitFor();
    const cardBox = (await card.boundingBox())!;
    const unreadBox = (await firstUnread.boundingBox())!;
    expect(cardBox.y).toBeLessThan(unreadBox.y);
    // The gap runs from the card's lower edge to the bubble's top: a card at 100 that is 30 tall
    // and a bubble at 150 leave 20, which passes.
    expect(unreadBox.y - (cardBox.y + cardBox.height)).toBeLessThan(40);
    await page.screenshot({ path: `${shots}/open_light.png` });
  });

  it('puts own bubbles on the right and others on the left, with ticks and the edited mark', async () => {
    const own = (await bubbleOf(page, '(57)').boundingBox())!;
    const others = (await bubbleOf(page, '(58)').boundingBox())!;
    // 390 is the width of the view, so an own bubble has to end at 378, as far from its side as
    // the other's bubble starts from the left.
    expect(Math.round(390 - (own.x + own.width))).toBe(12);
    expect(Math.round(others.x)).toBe(12);
    const ticks = { name: /^(ارسال شد|دیده شد)$/ };
    await expect.poll(() => bubbleOf(page, '(57)').getByRole('img', ticks).count()).toBe(1);
    await expect.poll(() => bubbleOf(page, '(50)').getByRole('img', ticks).count()).toBe(1);
    expect(await bubbleOf(page, '(58)').getByRole('img').count()).toBe(0);
  });

  it('reports each unseen message of the other side once, and the button returns to the newest', async () => {
    await page.getByRole('button', { name: 'رفتن به پایین' }).click();
    await bubbleOf(page, '(60)').waitFor();
    await expect.poll(() => page.getByRole('button', { name: 'رفتن به پایین' }).count()).toBe(0);
    // The numbers in the texts start at 1 and the ids at firstId, so (58), (59) and (60) are
    // firstId plus 57, 58 and 59.
    const unread = [ChatDemo.firstId + 57, ChatDemo.firstId + 58, ChatDemo.firstId + 59];
    await expect.poll(() => [...seenIds(server)].sort()).toEqual(unread);
    // Each round takes the newest rows out of view and back. If a returning row reported itself
    // again, the list of ids would grow beyond three.
    for (let turn = 0; turn < 3; turn++) {
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, -600);
      // The button shows that the list has really left the bottom before it is sent back.
      await page.getByRole('button', { name: 'رفتن به پایین' }).waitFor();
      await page.mouse.wheel(0, 2000);
    }
    await expect.poll(() => inView(page, bubbleOf(page, '(60)'))).toBe(true);
    expect([...seenIds(server)].sort()).toEqual(unread);
  });

  it('shows a web address in a message text as a link', async () => {
    const bubble = bubbleOf(page, '(42)');
    await scrollUntilInView(page, bubble, -400);
    await bubble.getByRole('link', { name: ChatDemo.linkInText }).waitFor();
    await page.screenshot({ path: `${shots}/link_light.png` });
    // Leaves the list at the newest message, where the next test starts its search upwards.
    await page.getByRole('button', { name: 'رفتن به پایین' }).click();
    await expect.poll(() => inView(page, bubbleOf(page, '(60)'))).toBe(true);
  });

  it('jumps to a quoted message, and says when the quote is not in the chat', async () => {
    const reply = bubbleOf(page, 'درباره همین سؤال پرسیدم');
    await scrollUntilInView(page, reply, -300);
    await reply.getByRole('button', { name: /^پاسخ به/ }).click();
    // The reply quotes the text of (13) too: the quoted bubble is the one without the reply's own text.
    const quoted = bubbleOf(page, '(13)').filter({ hasNotText: 'درباره همین سؤال پرسیدم' });
    await expect.poll(() => inView(page, quoted)).toBe(true);
    // The quoted message and the reply must not both be on screen, or the jump would have proved
    // nothing.
    expect(await inView(page, reply)).toBe(false);
    const down = page.getByRole('button', { name: 'رفتن به پایین' });
    // After a jump, the first press returns to the reply; the second goes on to the newest
    // message.
    await down.click();
    await expect.poll(() => inView(page, reply)).toBe(true);
    await down.click();
    await expect.poll(() => inView(page, bubbleOf(page, '(60)'))).toBe(true);

    const elsewhere = bubbleOf(page, 'این را در گروه دیدم');
    await page.mouse.wheel(0, -400);
    await down.waitFor();
    await scrollUntilInView(page, elsewhere, -200);
    const before = (await elsewhere.boundingBox())!.y;
    await elsewhere.getByRole('button', { name: /^پاسخ به/ }).click();
    await page.getByText('پیام مورد نظر حذف شده یا وجود ندارد').waitFor();
    // An exact comparison: a quote that cannot be found must not move the list at all.
    expect((await elsewhere.boundingBox())!.y).toBe(before);
    expect(await page.getByText('فایل صوتی').count()).toBeGreaterThan(0);
  });

  it('shows one download of a link in every bubble of that link', async () => {
    const newer = page.getByTestId('message-bubble').filter({ hasText: '1 MB' }).last();
    const older = bubbleOf(page, ChatDemo.firstDocumentText);
    // last() is worked out anew at each use, among the rows mounted at that moment. Going to the
    // bottom first makes it mean the newest bubble with this size.
    await scrollUntilInView(page, bubbleOf(page, '(60)'), 2000);
    await scrollUntilInView(page, newer, -300);
    const cdp = await phone.context.newCDPSession(page);
    // At 32 KiB a second a file of about 1 MB takes roughly half a minute, which leaves time to
    // scroll to the older bubble while the download can still be cancelled.
    const slow = { offline: false, latency: 50, downloadThroughput: 32 * 1024, uploadThroughput: 32 * 1024 };
    await cdp.send('Network.emulateNetworkConditions', slow);
    // The log is shared by all tests of the suite, so the requests are counted as a difference.
    const requestsBefore = server.requests.forPath(`/${ChatDemo.documentLink}`).length;
    await newer.getByRole('button', { name: 'دریافت فایل' }).click();
    await newer.getByRole('button', { name: 'لغو دریافت' }).waitFor();

    await scrollUntilInView(page, older, -500);
    // Cancelling in the older bubble has to end the download started in the newer one, which then
    // offers it again.
    await older.getByRole('button', { name: 'لغو دریافت' }).click();
    await older.getByRole('button', { name: 'دریافت فایل' }).waitFor();
    await scrollUntilInView(page, newer, 500);
    await newer.getByRole('button', { name: 'دریافت فایل' }).waitFor();
    expect(server.requests.forPath(`/${ChatDemo.documentLink}`).length - requestsBefore).toBe(1);
    // A throughput of -1 lifts the download limit.
    await cdp.send('Network.emulateNetworkConditions', { ...slow, latency: 0, downloadThroughput: -1 });
    await cdp.detach();
  });

  it('downloads a document with a ring, cancels, downloads again and saves it under its name', async () => {
    const cell = page.getByTestId('message-bubble').filter({ hasText: '1 MB' }).last();
    const requestsBefore = server.requests.forPath(`/${ChatDemo.documentLink}`).length;
    await scrollUntilInView(page, bubbleOf(page, '(60)'), 2000);
    await scrollUntilInView(page, cell, -300);
    const cdp = await phone.context.newCDPSession(page);
    const slow = { offline: false, latency: 50, downloadThroughput: 64 * 1024, uploadThroughput: 64 * 1024 };
    await cdp.send('Network.emulateNetworkConditions', slow);
    await cell.getByRole('button', { name: 'دریافت فایل' }).click();
    // The slowed network keeps the cancel button up long enough to be pressed.
    await cell.getByRole('button', { name: 'لغو دریافت' }).click();
    await cell.getByRole('button', { name: 'دریافت فایل' }).waitFor();
    await cdp.send('Network.emulateNetworkConditions', { ...slow, latency: 0, downloadThroughput: -1 });
    await cell.getByRole('button', { name: 'دریافت فایل' }).click();
    await cell.getByRole('button', { name: 'گزینه‌ها' }).click();
    // The wait is set up before the click that causes the event; set up afterwards, it could miss
    // it.
    const download = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: /ذخیره/ }).click();
    expect((await download).suggestedFilename()).toBe(ChatDemo.documentName);
    // One request for the cancelled download and one for the finished one: saving uses the file
    // already fetched and adds no third.
    expect(server.requests.forPath(`/${ChatDemo.documentLink}`).length - requestsBefore).toBe(2);
  });

  it('says when a downloaded file went from the device, and offers its download again', async () => {
    const own = await newPhonePage(browser, { acceptDownloads: true }, testNow);
    const view = await openChat(server, own);
    await scrollUntilInView(view, bubbleOf(view, '(60)'), 2000);
    const voice = bubbleOf(view, 'فایل صوتی');
    await scrollUntilInView(view, voice, -300);
    await voice.getByRole('button', { name: 'دریافت فایل' }).click();
    await voice.getByRole('button', { name: 'باز کردن فایل' }).waitFor();
    // Removed outside the application, as a file manager or the system may do.
    const removed = await view.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const cache = await (await root.getDirectoryHandle('external')).getDirectoryHandle('files');
      const names: string[] = [];
      for await (const name of (cache as unknown as { keys(): AsyncIterable<string> }).keys())
        names.push(name);
      for (const name of names) await cache.removeEntry(name);
      return names.length;
    });
    expect(removed).toBe(1);

    await voice.getByRole('button', { name: 'باز کردن فایل' }).click();
    await view.getByText('خطا در انجام عملیات').waitFor();
    await voice.getByRole('button', { name: 'دریافت فایل' }).click();
    const download = view.waitForEvent('download');
    await voice.getByRole('button', { name: 'باز کردن فایل' }).click();
    expect((await download).suggestedFilename()).toBe('x.ogg');
    await own.context.close();
  });

  it('says so when the full storage cannot keep a downloaded file, and keeps it once there is room', async () => {
    const own = await newPhonePage(browser, { acceptDownloads: true }, testNow);
    const view = await openChat(server, own);
    await scrollUntilInView(view, bubbleOf(view, '(60)'), 2000);
    const voice = bubbleOf(view, 'فایل صوتی');
    await scrollUntilInView(view, voice, -300);
    const origin = new URL(harnessPage).origin;
    const cdp = await own.context.newCDPSession(view);
    const { usage } = (await cdp.send('Storage.getUsageAndQuota', { origin })) as { usage: number };
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });

    // This page draws no request notices: it writes them to the console, where the application shows them.
    const notice = view.waitForEvent('console', {
      predicate: (message) => message.text() === 'snack bar: خطا در انجام عملیات',
    });
    await voice.getByRole('button', { name: 'دریافت فایل' }).click();
    await notice;
    await voice.getByRole('button', { name: 'دریافت فایل' }).waitFor();
    /** The files in the cache folder, which the failed write may not even have made. */
    const kept = () =>
      view.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const external = await root.getDirectoryHandle('external');
        const cache = await external.getDirectoryHandle('files').catch(() => null);
        const sizes: number[] = [];
        for await (const handle of (
          cache as unknown as { values(): AsyncIterable<FileSystemFileHandle> } | null
        )?.values() ?? [])
          sizes.push((await handle.getFile()).size);
        return sizes;
      });
    expect(await kept()).toEqual([]);

    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await voice.getByRole('button', { name: 'دریافت فایل' }).click();
    await voice.getByRole('button', { name: 'باز کردن فایل' }).waitFor();
    expect(await kept()).toEqual([500]);
    await own.context.close();
  });

  it.each(['light', 'dark'])(
    'keeps the file cells, their round buttons and the picture inside their bubbles (%s)',
    async (theme) => {
      const own = theme === 'light' ? null : await newPhonePage(browser);
      const view = own === null ? page : await openChat(server, own, theme);
      await scrollUntilInView(view, bubbleOf(view, '(60)'), 2000);
      await scrollUntilInView(view, bubbleOf(view, 'عکس تخته'), -300);
      const files = view.getByTestId('message-bubble').filter({
        has: view.locator(
          '[aria-label="دریافت فایل"], [aria-label="باز کردن فایل"], [aria-label="تصویر پیام"]',
        ),
      });
      // The picture, the voice message and the later document: mine and the other side's.
      expect(await files.count()).toBeGreaterThanOrEqual(3);
      const outside = await files.evaluateAll((bubbles) =>
        bubbles.flatMap((bubble) => {
          const edge = bubble.getBoundingClientRect();
          return [...bubble.querySelectorAll('*')]
            .filter((inner) => {
              const box = inner.getBoundingClientRect();
              if (box.width === 0 || box.height === 0) return false;
              return box.left < edge.left - 0.5 || box.right > edge.right + 0.5;
            })
            .map(
              (inner) =>
                `${inner.tagName} ${inner.getAttribute('aria-label') ?? ''} in ${bubble.textContent}`,
            );
        }),
      );
      expect(outside).toEqual([]);
      await view.screenshot({ path: `${shots}/file_cells_${theme}.png` });
      await own?.context.close();
    },
  );

  it('opens a downloaded picture in the dark viewer, which zooms', async () => {
    const cell = bubbleOf(page, 'عکس تخته');
    // Turns no wheel, so the picture's row must already be mounted where the previous test left
    // the list.
    await cell.scrollIntoViewIfNeeded();
    // Only the round arrow is named for the download: no message row around it takes its name.
    const named = page.getByRole('button', { name: 'دریافت فایل' });
    // A set holds each width once. If a whole row also took the button's name, its width would
    // join the 48 and the sets would differ.
    const widths = await named.evaluateAll((buttons) => buttons.map((button) => button.clientWidth));
    expect(widths.length).toBeGreaterThan(0);
    expect(new Set(widths)).toEqual(new Set([48]));
    await cell.getByRole('button', { name: 'دریافت فایل' }).click();
    await cell.getByRole('button', { name: 'تصویر پیام' }).click();
    const viewer = page.getByTestId('image-viewer');
    await viewer.waitFor();
    const background = await viewer.evaluate((element) => getComputedStyle(element).backgroundColor);
    // The page runs in the light theme here, so the viewer is dark of its own accord.
    expect(background).toBe('rgb(27, 28, 30)');
    const picture = viewer.getByRole('img');
    const before = (await picture.boundingBox())!.width;
    await page.mouse.move(195, 420);
    await page.mouse.wheel(0, -400);
    // The picture must grow by more than a fifth: one 300 wide has to pass 360.
    await expect.poll(async () => (await picture.boundingBox())!.width).toBeGreaterThan(before * 1.2);
    await page.screenshot({ path: `${shots}/viewer_light.png` });
    await page.goBack();
    await expect.poll(() => viewer.count()).toBe(0);
  });

  it('looks right in the dark theme', async () => {
    const dark = await newPhonePage(browser, {}, testNow);
    const darkPage = await openChat(server, dark, 'dark');
    await darkPage.screenshot({ path: `${shots}/open_dark.png` });
    await dark.context.close();
  });
});

describe('the picture viewer under a finger, in Chromium', () => {
  let browser: Browser;
  let server: CampusServer;

  beforeAll(async () => {
    server = await startCampusAt((now) => seedNamed('chat', now));
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('zooms on a double tap and on a pinch, and back closes it', async () => {
    const phone = await newPhonePage(browser, { hasTouch: true, isMobile: true }, testNow);
    const page = await openChat(server, phone);
    const cell = bubbleOf(page, 'عکس تخته');
    await cell.scrollIntoViewIfNeeded();
    await cell.getByRole('button', { name: 'دریافت فایل' }).tap();
    await cell.getByRole('button', { name: 'تصویر پیام' }).tap();
    const picture = page.getByTestId('image-viewer').getByRole('img');
    const width = async () => (await picture.boundingBox())!.width;
    await picture.waitFor();
    const fitted = await width();

    await doubleTapAt(page, 195, 420);
    await expect.poll(width).toBeGreaterThan(fitted * 1.5);
    const doubleTapped = await width();
    await pinchOutAt(page, 195, 420, 100);
    await expect.poll(width).toBeGreaterThan(doubleTapped * 1.5);

    await page.goBack();
    await expect.poll(() => page.getByTestId('image-viewer').count()).toBe(0);
    await phone.context.close();
  });
});

describe('a picture whose file is no picture, in Chromium', () => {
  let browser: Browser;
  let server: CampusServer;

  beforeAll(async () => {
    server = await startCampusAt((now) => seedNamed('chat', now));
    // The campus serves bytes that are no image under the picture's link.
    server.state.files.get(ChatDemo.pictureLink)!.bytes = new Uint8Array(3000).fill(9);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it.each(['light', 'dark'])(
    'the cell (%s) shows a broken-picture sign, not the file name',
    async (theme) => {
      const phone = await newPhonePage(browser, {}, testNow);
      const page = await openChat(server, phone, theme);
      const cell = bubbleOf(page, 'عکس تخته');
      await cell.scrollIntoViewIfNeeded();
      await cell.getByRole('button', { name: 'دریافت فایل' }).click();
      await cell.getByTestId('picture-not-shown').waitFor();
      expect(await cell.getByRole('img', { name: 'تخته کلاس.png' }).count()).toBe(0);
      await cell.screenshot({ path: `${shots}/picture_not_shown_${theme}.png` });
      await phone.context.close();
    },
  );

  it('opens the viewer on a clear notice instead of an empty frame, and back closes it', async () => {
    const phone = await newPhonePage(browser, {}, testNow);
    const page = await openChat(server, phone);
    const cell = bubbleOf(page, 'عکس تخته');
    await cell.scrollIntoViewIfNeeded();
    await cell.getByRole('button', { name: 'دریافت فایل' }).click();
    await cell.getByRole('button', { name: 'تصویر پیام' }).click();
    const viewer = page.getByTestId('image-viewer');
    await viewer.getByRole('alert').filter({ hasText: 'این تصویر قابل نمایش نیست' }).waitFor();
    expect(await viewer.getByRole('img', { name: 'تخته کلاس.png' }).count()).toBe(0);
    await page.screenshot({ path: `${shots}/viewer_not_shown_dark.png` });
    await page.goBack();
    await expect.poll(() => viewer.count()).toBe(0);
    await phone.context.close();
  });
});

describe('the message list over midnight', () => {
  let browser: Browser;
  let server: CampusServer;
  let page: Page;

  beforeAll(async () => {
    // Half an hour into the day: the demo chat's newest messages are of today, the others of the day before.
    const earlyInTheDay = new Date(2026, 11, 31, 0, 30);
    server = await startCampusAt((now) => seedNamed('chat', now), {}, earlyInTheDay);
    browser = await launchBrowser();
    page = await openChat(server, await newPhonePage(browser, {}, earlyInTheDay));
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('turns the today card of a chat left open into its date when the day ends', async () => {
    const cards = page.getByTestId('date-card');
    await scrollUntilInView(page, cards.filter({ hasText: 'امروز' }), -300);
    // Left open until the next day: today's card turns into the date of 31 December 2026.
    await page.clock.fastForward('24:00:00');
    await expect.poll(() => cards.allTextContents()).toContain('1405-10-10');
    expect(await cards.allTextContents()).not.toContain('امروز');
  });
});

describe('a long chat in Chromium', () => {
  let browser: Browser;
  let server: CampusServer;
  let page: Page;
  const farReplyText = 'برگردیم به همان سؤال قدیمی';
  const newestReplyText = 'آخرین پاسخ به پیام پنجم';

  beforeAll(async () => {
    server = await startCampusAt((now) => seedNamed('chat', now));
    // A long run of own messages after the demo chat, one of the newest replying to a message near its
    // start: the chat opens on its newest messages, far below the quote.
    const start = server.state.runtime.clock();
    for (let n = 0; n < 200; n++) {
      const at = new Date(start + n * 1000).toISOString();
      server.state.messages.push({
        id: 2100 + n,
        fromId: ChatDemo.me,
        toId: ChatDemo.other,
        text: n === 195 ? farReplyText : n === 199 ? newestReplyText : `پیام پر کننده ${n}`,
        ...(n === 195 ? { replyId: ChatDemo.repliedId } : {}),
        ...(n === 199 ? { replyId: ChatDemo.repliedId - 7 } : {}),
        createdAt: at,
        updatedAt: at,
        seenBy: [{ userId: ChatDemo.other, at }],
      });
    }
    browser = await launchBrowser();
    // The seed and the stand-in's clock are fixed; the page keeps the real clock. These checks read only where
    // rows stand, which no date changes. With the page's clock fixed too, the wheel walk up to the first
    // filler fails its 40 s budget every time (about 1 s on the real clock), though the list scrolls and loads
    // as fast either way: the cause is still open.
    page = await openChat(server, await newPhonePage(browser));
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('jumps to a quote far above the messages read on opening, and the button returns to the reply', async () => {
    // The demo chat's three unread messages are not the newest: the chat opens at them, a little above.
    const reply = bubbleOf(page, farReplyText);
    await scrollUntilInView(page, reply, 400);
    await reply.getByRole('button', { name: /^پاسخ به/ }).click();
    // Two replies quote (13): the quoted bubble is the one with neither reply's own text.
    const quoted = bubbleOf(page, '(13)')
      .filter({ hasNotText: farReplyText })
      .filter({ hasNotText: 'درباره همین سؤال پرسیدم' });
    await expect.poll(() => inView(page, quoted)).toBe(true);
    await page.screenshot({ path: `${shots}/far_quote_light.png` });
    await page.getByRole('button', { name: 'رفتن به پایین' }).click();
    // The reply is fifth from the end, so seeing it again shows a return to the place jumped from.
    await expect.poll(() => inView(page, reply)).toBe(true);
  });

  it('keeps the rows on screen in place while older messages arrive above them', async () => {
    const scroller = page.getByTestId('virtuoso-scroller');
    const first = bubbleOf(page, 'پیام پر کننده 0');
    await page.mouse.move(200, 500);
    await scrollUntilInView(page, first, -600);
    const before = (await first.boundingBox())!.y;
    // Scrolled at once: a wheel's scroll is animated, and older rows arriving while it runs cut it short by
    // however far it still had to go, which says nothing of the rows kept in place.
    await scroller.evaluate((element) => element.scrollBy(0, -150));
    // The read above the first filler brings the demo chat's own messages in, without moving the filler
    // further than the scroll did.
    await bubbleOf(page, '(60)').waitFor();
    await expect
      .poll(async () => Math.abs((await first.boundingBox())!.y - before - 150))
      .toBeLessThanOrEqual(2);
    expect(await scroller.count()).toBe(1);
  });

  it('returns to the very bottom when the reply jumped from is the newest message', async () => {
    const reply = bubbleOf(page, newestReplyText);
    await scrollUntilInView(page, reply, 2000);
    await reply.getByRole('button', { name: /^پاسخ به/ }).click();
    await expect.poll(() => inView(page, bubbleOf(page, '(5)').first())).toBe(true);
    await page.getByRole('button', { name: 'رفتن به پایین' }).click();
    const scroller = page.getByTestId('virtuoso-scroller');
    // What is left below the view: a content height of 5000, a view of 700 and a scroll position
    // of 4300 leave 0. One pixel is tolerated because scroll positions can be fractional.
    await expect
      .poll(() =>
        scroller.evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop),
      )
      .toBeLessThanOrEqual(1);
    expect(await inView(page, reply)).toBe(true);
  });
});

describe("the chat screen's list when the other side writes", () => {
  let browser: Browser;
  let server: CampusServer;
  let page: Page;
  let nextId = 3000;
  const scrollDown = () => page.getByRole('button', { name: 'رفتن به پایین' });
  const scroller = () => page.getByTestId('virtuoso-scroller');
  const fromBottom = () =>
    scroller().evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop);

  beforeAll(async () => {
    server = await startCampusAt((now) => seedNamed('chat', now));
    browser = await launchBrowser();
    const phone = await newPhonePage(browser);
    page = phone.page;
    const app = `${inject('appUrl')}?serverRoot=${encodeURIComponent(server.url)}`;
    await page.goto(app);
    await signInByPhone(page, '09120000003', '33333');
    await page.goto(`${app}#/app/chat/${ChatDemo.other}`);
    await shownPage(page, 'MessageListScreen').waitFor();
    await page.waitForFunction(() => window.campusPushTestSeam !== undefined);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  // Whether the scroll-down button was on screen at any moment since the last call.
  async function watchButton(): Promise<() => Promise<boolean>> {
    await page.evaluate(() => {
      const seen = { shown: false };
      const look = () => {
        seen.shown ||= document.querySelector('[aria-label="رفتن به پایین"]') !== null;
      };
      new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
      look();
      (window as unknown as { buttonSeen: typeof seen }).buttonSeen = seen;
    });
    return () =>
      page.evaluate(() => (window as unknown as { buttonSeen: { shown: boolean } }).buttonSeen.shown);
  }

  // Rows below settle their heights after a jump (and the list may still be placing its opening rows), so
  // the end is sought until the list rests there with the newest row shown and the button gone.
  async function atTheBottom(): Promise<void> {
    await expect
      .poll(
        async () => {
          await scroller().evaluate((element) => element.scrollTo(0, element.scrollHeight));
          return (await fromBottom()) <= 1 && (await scrollDown().count()) === 0;
        },
        { timeout: 10_000 },
      )
      .toBe(true);
  }

  /** The other side's new message, fetched after its push; gives its id. */
  async function receive(text: string): Promise<number> {
    const id = nextId++;
    placeMessage(server, { id, fromId: ChatDemo.other, toId: ChatDemo.me, text });
    await deliverUntilFetched(page, server, newMessagesPush(`e2e-${id}`), 'deliver');
    return id;
  }

  it('follows a message that arrives at the bottom, without the button coming up, and reports it seen', async () => {
    await atTheBottom();
    const buttonCameUp = await watchButton();
    const id = await receive('پیام تازه در پایین');
    await expect.poll(() => inView(page, bubbleOf(page, 'پیام تازه در پایین'))).toBe(true);
    expect(await buttonCameUp()).toBe(false);
    await expect.poll(() => seenIds(server).includes(id)).toBe(true);
  });

  it('counts a message that arrives a few pixels above the bottom as unseen until the user goes down to it', async () => {
    await atTheBottom();
    // Less than the newest row's height: that row stays the lowest on screen, so nothing else changes.
    await scroller().evaluate((element) => element.scrollBy(0, -24));
    await expect.poll(fromBottom).toBeGreaterThanOrEqual(23);
    expect(await scrollDown().count()).toBe(0);
    const id = await receive('پیام تازه زیر صفحه');
    await scrollDown().waitFor({ timeout: 15_000 });
    // Unread: the count stays on the button, and the server hears nothing of it.
    expect(await page.getByTestId('unread-pill').innerText()).toBe('1');
    expect(await inView(page, bubbleOf(page, 'پیام تازه زیر صفحه'))).toBe(false);
    expect(seenIds(server)).not.toContain(id);
    await scrollDown().click();
    await expect.poll(() => inView(page, bubbleOf(page, 'پیام تازه زیر صفحه'))).toBe(true);
    await expect.poll(() => scrollDown().count()).toBe(0);
    await expect.poll(() => seenIds(server).includes(id)).toBe(true);
  });

  it('stays where the user left it while the page is hidden, and the new messages wait below', async () => {
    await atTheBottom();
    const lastRead = bubbleOf(page, 'پیام تازه زیر صفحه');
    await setPageHidden(page, true);
    try {
      // More than a screen of messages comes in one fetch while the phone is locked.
      const ids = Array.from({ length: 20 }, () => nextId++);
      for (const [at, id] of ids.entries()) {
        placeMessage(server, { id, fromId: ChatDemo.other, toId: ChatDemo.me, text: `پیام شب ${at + 1}` });
      }
      const height = () => scroller().evaluate((element) => element.scrollHeight);
      const before = await height();
      await deliverUntilFetched(page, server, newMessagesPush(`e2e-${ids[0]}`), 'deliver');
      // The list has them once it has grown by their rows.
      await expect.poll(height).toBeGreaterThan(before);
      await setPageHidden(page, false);
      // Back, the user finds the last message they read where it was, and the button counts the new ones.
      await scrollDown().waitFor({ timeout: 15_000 });
      await expect.poll(() => page.getByTestId('unread-pill').innerText()).toBe('20');
      expect(await inView(page, lastRead)).toBe(true);
      expect(seenIds(server).filter((id) => ids.includes(id))).toEqual([]);
      await scrollDown().click();
      await expect.poll(() => inView(page, bubbleOf(page, 'پیام شب 20'))).toBe(true);
      await expect.poll(() => seenIds(server).includes(ids.at(-1)!)).toBe(true);
    } finally {
      await setPageHidden(page, false);
    }
  });
});

describe('a chat read far back, in Chromium', () => {
  let browser: Browser;
  let server: CampusServer;
  let page: Page;
  const fillers = 900;
  const firstFillerId = 1000;
  const farReplyText = 'پاسخ به پیامی از خیلی پیش';
  const sentFarBack = 'پیامی که از خیلی پیش فرستادم';
  const fillerText = (n: number) => `پیام دور #${n}#`;
  const filler = (n: number) => bubbleOf(page, fillerText(n));
  const scroller = () => page.getByTestId('virtuoso-scroller');
  const scrollDown = () => page.getByRole('button', { name: 'رفتن به پایین' });
  const fromBottom = () =>
    scroller().evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop);

  beforeAll(async () => {
    server = await startCampusAt((now) => seedNamed('chat', now));
    // Hundreds of older messages before the demo chat, and a newest message that quotes one near their start:
    // reading back to that start goes further than the list keeps.
    const start = server.state.runtime.clock() - 30 * 24 * 3600 * 1000;
    for (let n = 0; n < fillers; n++) {
      const at = new Date(start + n * 60_000).toISOString();
      const mine = n % 2 === 0;
      server.state.messages.push({
        id: firstFillerId + n,
        fromId: mine ? ChatDemo.me : ChatDemo.other,
        toId: mine ? ChatDemo.other : ChatDemo.me,
        text: fillerText(n),
        createdAt: at,
        updatedAt: at,
        seenBy: [{ userId: mine ? ChatDemo.other : ChatDemo.me, at }],
      });
    }
    const at = new Date(server.state.runtime.clock() - 1000).toISOString();
    server.state.messages.push({
      id: 2500,
      fromId: ChatDemo.me,
      toId: ChatDemo.other,
      text: farReplyText,
      replyId: firstFillerId + 5,
      createdAt: at,
      updatedAt: at,
      seenBy: [{ userId: ChatDemo.other, at }],
    });
    browser = await launchBrowser();
    page = (await newPhonePage(browser)).page;
    const app = `${inject('appUrl')}?serverRoot=${encodeURIComponent(server.url)}`;
    await page.goto(app);
    await signInByPhone(page, '09120000003', '33333');
    await page.goto(`${app}#/app/chat/${ChatDemo.other}`);
    await shownPage(page, 'MessageListScreen').waitFor();
    await page.getByTestId('message-bubble').first().waitFor();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  /** The filler numbers on the page now. */
  function fillersShown(): Promise<number[]> {
    return page.getByTestId('message-bubble').evaluateAll((bubbles) =>
      bubbles.flatMap((bubble) => {
        const match = /#(\d+)#/.exec(bubble.textContent ?? '');
        return match ? [Number(match[1])] : [];
      }),
    );
  }

  /**
   * Scrolls the list a step at a time until the row is wholly on screen, noting the fillers shown on the
   * way. Pages read during the scroll come once it rests, which a step that finds the list at its end lets
   * it do.
   */
  async function scrollTo(locator: ReturnType<Page['getByTestId']>, deltaY: number): Promise<Set<number>> {
    const seen = new Set<number>();
    await expect
      .poll(
        async () => {
          for (const n of await fillersShown()) seen.add(n);
          if (await inView(page, locator)) return true;
          await scroller().evaluate(
            (element, by) =>
              new Promise<void>((done) => {
                element.scrollBy({ top: by, behavior: 'instant' });
                requestAnimationFrame(() => requestAnimationFrame(() => done()));
              }),
            deltaY,
          );
          return false;
        },
        { timeout: 50_000, interval: 20 },
      )
      .toBe(true);
    return seen;
  }

  it('reads back to the first message and down again, with every message on the way', async () => {
    await scrollTo(filler(0), -600);
    const seen = await scrollTo(bubbleOf(page, farReplyText), 600);
    const missed = Array.from({ length: fillers }, (_, n) => n).filter((n) => !seen.has(n));
    expect(missed).toEqual([]);
  });

  it('goes from far back to the newest message by the button, drawn there at once', async () => {
    await scrollTo(filler(100), -600);
    await scrollDown().click();
    await expect.poll(() => inView(page, bubbleOf(page, farReplyText)), { timeout: 10_000 }).toBe(true);
    await expect.poll(fromBottom).toBeLessThanOrEqual(1);
    await expect.poll(() => scrollDown().count()).toBe(0);
  });

  it('jumps to a quote far up, and the button returns to the reply', async () => {
    const reply = bubbleOf(page, farReplyText);
    await reply.getByRole('button', { name: /^پاسخ به/ }).click();
    await expect.poll(() => inView(page, filler(5)), { timeout: 10_000 }).toBe(true);
    await scrollDown().click();
    await expect.poll(() => inView(page, reply), { timeout: 10_000 }).toBe(true);
  });

  it('shows a message sent far back at the bottom, below the newest ones', async () => {
    const text = sentFarBack;
    await scrollTo(filler(100), -600);
    await messageField(page).fill(text);
    await sendButton(page).click();
    const sent = bubbleOf(page, text);
    await expect.poll(() => inView(page, sent), { timeout: 10_000 }).toBe(true);
    await expect.poll(fromBottom).toBeLessThanOrEqual(1);
    expect(await filler(100).count()).toBe(0);
    await expect.poll(() => server.state.messages.filter((message) => message.text === text).length).toBe(1);
    // Stored and echoed, it stays shown once, at the bottom.
    await expect.poll(() => sent.count()).toBe(1);
    expect(await inView(page, sent)).toBe(true);
  });

  it("shows the chat's newest message on its row after the chat was left far back", async () => {
    await scrollTo(filler(100), -600);
    await leaveChat(page);
    await dashboardTab(page, 'messenger').click();
    await chatListTab(page, messengerPageTexts.directTab).click();
    const card = chatCard(page, 'مریم کریمی');
    await expect.poll(() => card.innerText(), { timeout: 10_000 }).toContain(sentFarBack);
  });
});

describe('a long chat read back under a finger, in Chromium', () => {
  let browser: Browser;
  let server: CampusServer;
  let page: Page;
  const fillerWords = ['سلام', 'کلاس فردا', 'تمرین سری دوم', 'جزوه را فرستادم', 'see you at five'];

  beforeAll(async () => {
    server = await startCampusAt((now) => seedNamed('chat', now));
    // Older messages of one to five lines, a month before the demo chat: the list has drawn none of them
    // when it opens, and their heights differ from whatever it estimates.
    const start = server.state.runtime.clock() - 30 * 24 * 3600 * 1000;
    for (let n = 0; n < 400; n++) {
      const at = new Date(start + n * 60_000).toISOString();
      const mine = n % 3 !== 0;
      const words = Array.from({ length: 1 + ((n * 7) % 11) }, (_, i) => fillerWords[(n + i) % 5]);
      server.state.messages.push({
        id: 100 + n,
        fromId: mine ? ChatDemo.me : ChatDemo.other,
        toId: mine ? ChatDemo.other : ChatDemo.me,
        text: `پیام قدیمی ${n} ${words.join(' ')}`,
        createdAt: at,
        updatedAt: at,
        seenBy: [{ userId: mine ? ChatDemo.other : ChatDemo.me, at }],
      });
    }
    browser = await launchBrowser();
    page = await openChat(server, await newPhonePage(browser, { hasTouch: true, isMobile: true }, testNow));
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  /** The text and top of the bubble whose top is nearest `y`. */
  function bubbleNear(y: number): Promise<{ text: string; top: number }> {
    return page.getByTestId('message-bubble').evaluateAll((bubbles, at) => {
      const tops = bubbles.map((bubble) => ({
        text: bubble.textContent ?? '',
        top: bubble.getBoundingClientRect().top,
      }));
      return tops.sort((a, b) => Math.abs(a.top - at) - Math.abs(b.top - at))[0]!;
    }, y);
  }

  /** The top of the bubble with the text once it has stood still over two frames; null once it is gone. */
  async function restingTop(text: string): Promise<number | null> {
    let last: number | null = Number.NaN;
    await expect
      .poll(async () => {
        const top = await page.getByTestId('message-bubble').evaluateAll(
          (bubbles, wanted) =>
            new Promise<number | null>((resolve) =>
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  const bubble = bubbles.find(
                    (element) => element.isConnected && element.textContent === wanted,
                  );
                  resolve(bubble ? bubble.getBoundingClientRect().top : null);
                }),
              ),
            ),
          text,
        );
        const still = top === last;
        last = top;
        return still;
      })
      .toBe(true);
    return last;
  }

  it('moves the messages with the finger as it draws older rows and reads older pages', async () => {
    const moves: number[] = [];
    // Each drag draws rows never drawn before above the screen; some drags read an older page.
    for (let drag = 0; drag < 10; drag++) {
      const { text } = await bubbleNear(150);
      const before = (await restingTop(text))!;
      await swipeFingerAt(page, { x: 200, y: 200 }, 400, { steps: 8, restBeforeLiftMs: 300 });
      const after = await restingTop(text);
      // Gone: pushed below the rows drawn.
      moves.push(after === null ? Number.POSITIVE_INFINITY : Math.round(after - before));
    }
    // The touch slop takes the same few pixels of every drag; rows drawn above take none. A row pushed by what
    // its estimate missed moves the rest by 28 px at the least (its 32 px estimate against a 60 px message);
    // a loaded machine delivers the finger's moves a few pixels apart at times.
    const leastRowPush = 28;
    expect(Math.max(...moves) - Math.min(...moves), `moves ${moves.join(', ')}`).toBeLessThan(leastRowPush);
    expect(moves[0]).toBeGreaterThan(350);
    await expect.poll(() => bubbleOf(page, 'پیام قدیمی').count()).toBeGreaterThan(0);
  });

  it('shows older pages read during a fling once it is over, leaving the rows on screen in place', async () => {
    const view = await openChat(
      server,
      await newPhonePage(browser, { hasTouch: true, isMobile: true }, testNow),
    );
    // Each frame, how far the rows on screen moved (the middle of their moves) and how far the list grew.
    await view.getByTestId('virtuoso-scroller').evaluate((scroller) => {
      const frames: { move: number; grown: number }[] = [];
      let last = new Map<string, number>();
      let height = scroller.scrollHeight;
      const look = () => {
        const tops = new Map<string, number>();
        for (const bubble of scroller.querySelectorAll('[data-testid="message-bubble"]')) {
          tops.set(bubble.textContent ?? '', bubble.getBoundingClientRect().top);
        }
        const moves = [...tops]
          .filter(([text]) => last.has(text))
          .map(([text, top]) => top - last.get(text)!);
        moves.sort((a, b) => a - b);
        frames.push({
          move: moves[Math.floor(moves.length / 2)] ?? 0,
          grown: scroller.scrollHeight - height,
        });
        last = tops;
        height = scroller.scrollHeight;
        requestAnimationFrame(afterFrame);
      };
      // Read once the frame is painted: the list puts rows back in place after the frame's animation
      // callbacks, and a read in one would see rows it was about to put back.
      const afterFrame = () => setTimeout(look, 0);
      requestAnimationFrame(afterFrame);
      Object.assign(window, { listFrames: frames });
    });
    const frames = () =>
      view.evaluate(
        () => (window as unknown as { listFrames: { move: number; grown: number }[] }).listFrames,
      );
    // About a third of a second without a move: the list has been at rest for longer than it holds a page.
    const restFrames = 20;
    // Flings up until two older pages have come in.
    for (let fling = 0; fling < 12; fling++) {
      if ((await frames()).filter((frame) => frame.grown > 1000).length >= 2) break;
      await swipeFingerAt(view, { x: 200, y: 150 }, 500, { steps: 10 });
      // The next fling waits for this one to come to rest and for a page it read to be shown: begun at
      // once, its finger's moves would be counted as rows pushed by the page.
      await expect
        .poll(async () => (await frames()).slice(-restFrames).every((frame) => frame.move === 0), {
          timeout: 10_000,
        })
        .toBe(true);
    }
    const recorded = await frames();
    expect(recorded.filter((frame) => frame.grown > 1000).length).toBeGreaterThanOrEqual(2);
    // The rows on screen end where they stood in the frames around each page's coming: the page waited
    // until the fling was over, and its rows pushed none of those on screen for good.
    const shifts = recorded.flatMap((frame, index) =>
      frame.grown > 1000
        ? [recorded.slice(Math.max(0, index - 2), index + 6).reduce((sum, near) => sum + near.move, 0)]
        : [],
    );
    expect(shifts.filter((shift) => Math.abs(shift) > 2)).toEqual([]);
    await view.context().close();
  });
});
