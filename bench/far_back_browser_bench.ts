import { benchRounds, benchSize } from './bench_mode';
import type { Page } from 'playwright-core';
import { type BrowserBench, runBrowserBench } from './bench_page';
import { median } from './timing';
import { callYearPage as call } from './year_store_page_call';

// A long chat read far back in Chromium, production build, over the year-of-use store: the JS heap of the
// chat page once the list has been scrolled back through 16,000 of the 50,000-message chat's messages,
// against the page just opened on it. The list keeps a bounded run of the chat, so the heap read back
// should stay near the heap opened.

const rounds = benchRounds(3);
const readBackMessages = benchSize(16_000, 600);
const longChat = 2;

interface CampusModule {
  benchUser: { id: number; token: string };
}

const mib = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MiB`;

async function heapNow(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = await cdp.send('Runtime.getHeapUsage');
    return usage.usedSize;
  } finally {
    await cdp.detach();
  }
}

async function measure({ campusModule, campus, page }: BrowserBench<CampusModule>): Promise<void> {
  const { benchUser } = campusModule;
  await call(page, 'prepare', campus.url, benchUser.token, benchUser.id);
  await call(page, 'fillYear');
  const heaps = { opened: [] as number[], readBack: [] as number[] };
  let read = 0;
  for (let round = 0; round < rounds; round++) {
    await call(page, 'openChat', longChat);
    heaps.opened.push(await heapNow(page));
    read = await call(page, 'readBack', longChat, readBackMessages);
    heaps.readBack.push(await heapNow(page));
    await call(page, 'unmount');
  }
  const grown = median(heaps.readBack) - median(heaps.opened);
  console.log(
    `Chromium: JS heap of the chat page read back through ${read} messages ${mib(median(heaps.readBack))} against just opened ${mib(median(heaps.opened))}; grown ${mib(grown)} (no target given; more than 2 MiB would be a list holding what it read)`,
  );
}

export function run(): Promise<void> {
  return runBrowserBench<CampusModule>(
    { campusModule: '/bench/year_campus.ts', pageName: 'year_store_page', production: true },
    measure,
  );
}
