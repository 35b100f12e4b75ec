import { type BrowserBench, median, rangeText, runBrowserBench } from './bench_page';
import type { ChatOpenTimes } from './fixtures/chat_open_page';
import { report } from './timing';
import { benchRounds } from './bench_mode';

// Opening a chat in Chromium: the message list of a chat of 5,000 stored messages against one of 50, each
// from the mount to the first painted rows, in the same page and in turn. Target: at most 1.2 times the
// short chat, with no more rows mounted for the long chat than for the short one.

const rounds = benchRounds(15);
const target = 1.2;

interface CampusModule {
  shortChat: { otherId: number; messageCount: number };
  longChat: { otherId: number; messageCount: number };
  benchUser: { id: number; token: string };
}

async function measure({ campusModule, campus, page }: BrowserBench<CampusModule>): Promise<void> {
  const { shortChat, longChat, benchUser } = campusModule;
  await page.evaluate(([serverRoot, token, id]) => window.chatOpenPage!.prepare(serverRoot, token, id), [
    campus.url,
    benchUser.token,
    benchUser.id,
  ] as const);
  const times: Record<'short' | 'long', ChatOpenTimes> = await page.evaluate(
    ([shortId, longId, count]) => window.chatOpenPage!.measure(shortId, longId, count),
    [shortChat.otherId, longChat.otherId, rounds] as const,
  );
  const short = median(times.short.open);
  const long = median(times.long.open);
  // Openings in pairs meet the same state of the machine; their ratios vary less.
  const ratios = times.long.open.map((ms, index) => ms / (times.short.open[index] as number));
  report(`Chromium: open a chat of ${shortChat.messageCount} messages`, short);
  report(`Chromium: open a chat of ${longChat.messageCount} messages`, long);
  console.log(`rounds: short ${rangeText(times.short.open)}, long ${rangeText(times.long.open)}`);
  console.log(
    `ratio over the short chat: ${(long / short).toFixed(2)} of the medians, ${median(ratios).toFixed(2)} median of the pairs, ${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)} over the rounds (target at most ${target})`,
  );
  const grows = times.long.mountedRows > times.short.mountedRows;
  console.log(
    `mounted message rows: ${times.short.mountedRows} for the short chat, ${times.long.mountedRows} for the long one (${grows ? 'GROWS with the chat' : 'does not grow'})`,
  );
  // Not a timing: a list that mounts more rows for a longer chat is not virtualised at all.
  if (grows || times.long.mountedRows === 0) process.exitCode = 1;
}

export function run(): Promise<void> {
  return runBrowserBench<CampusModule>(
    { campusModule: '/bench/chat_open_campus.ts', pageName: 'chat_open_page', production: true },
    measure,
  );
}
