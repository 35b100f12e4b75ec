import type { Page } from 'playwright-core';
import { median, runBenchPage } from './bench_page';
import type { MessengerOpenTimes } from './fixtures/messenger_browser_page';
import { report } from './timing';
import { benchRounds, benchSize } from './bench_mode';

// The messenger page in Chromium, on a 390x844 screen, opened over the file database (OPFS) holding 20 and
// then 2,000 channels with a last message each, until its first screenful of cards shows the chats' names and
// last messages. Target: the long list
// opens in at most 1.2 times the short one's time, and scrolling it to its end mounts no more cards than a
// few screens hold.

const rounds = benchRounds(5);
const target = 1.2;
const screensAtMost = 3;
const few = 20;
const many = benchSize(2000, 200);

async function measure(page: Page): Promise<void> {
  await page.evaluate(() => window.messengerBenchPage!.prepare());
  const times: MessengerOpenTimes = await page.evaluate(
    ([counts, count]) => window.messengerBenchPage!.measure(counts, count),
    [[few, many], rounds] as const,
  );
  const short = median(times.opening[few] ?? []);
  const long = median(times.opening[many] ?? []);
  report(`Chromium: messenger page with ${few} chats`, short);
  report(`Chromium: messenger page with ${many} chats`, long);
  console.log(`ratio ${many} over ${few} chats: ${(long / short).toFixed(2)} (target at most ${target})`);
  report(`Chromium: the first screen of ${many} chats`, times.listRead.firstScreen);
  report(`Chromium: their unread sum`, times.listRead.unreadSum);
  report(`Chromium: every one of the ${many} chats`, times.listRead.chats);
  console.log(
    `most chat cards mounted while scrolling ${many} chats: ${times.mostMountedWhileScrolling} (one screen holds ${times.cardsPerScreen}; target at most ${screensAtMost * times.cardsPerScreen})`,
  );
}

export function run(): Promise<void> {
  return runBenchPage({ pageName: 'messenger_browser_page' }, measure);
}
