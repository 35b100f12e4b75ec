import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { type Browser, type BrowserContext, type ConsoleMessage, type Page, chromium } from 'playwright-core';

/** A phone-sized portrait viewport. */
export const phoneViewport = { width: 390, height: 844 } as const;

/** Chromium from CHROMIUM_PATH, else the first chromium on PATH. */
export function findChromium(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) return configured;
  for (const folder of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(folder, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/**
 * A campus request the browser reports as failed with an HTTP status. Pages opened without a stand-in send their
 * start-up requests to the static server, which refuses them; tests that need the answers check them.
 */
function isCampusRequestRefused(message: ConsoleMessage): boolean {
  if (!message.text().startsWith('Failed to load resource: the server responded with a status of'))
    return false;
  const { url } = message.location();
  return url !== '' && new URL(url).pathname.startsWith('/api/');
}

/**
 * Chromium's fake microphone (a tone, granted without asking) and playback without a gesture: what the
 * recording and playing checks launch with.
 */
export const fakeMicrophoneFlags = [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
] as const;

export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/**
 * Runs the page's CPU `rate` times slower (4 is a slow phone). The session stays open with the page: the
 * emulation ends with it.
 */
export async function slowDownCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** E2E_CPU_THROTTLE=<rate> runs every phone page that much slower: what a slow phone, or a loaded machine, meets. */
const cpuThrottleRate = Number(process.env['E2E_CPU_THROTTLE'] ?? '1');

export interface PhonePage {
  context: BrowserContext;
  page: Page;
}

/**
 * A fresh context (its own storage) with a phone viewport. Console errors of the page are echoed so a failing
 * test shows what the page said. With `now`, the page's clock starts there before anything loads.
 */
export async function newPhonePage(
  browser: Browser,
  options: Parameters<Browser['newContext']>[0] = {},
  now?: Date,
): Promise<PhonePage> {
  const context = await browser.newContext({ viewport: phoneViewport, locale: 'en-US', ...options });
  const page = await context.newPage();
  if (now) await page.clock.install({ time: now });
  if (cpuThrottleRate > 1) await slowDownCpu(page, cpuThrottleRate);
  page.on('console', (message) => {
    if (message.type() === 'error' && !isCampusRequestRefused(message))
      console.error(`[page] ${message.text()}`);
  });
  page.on('pageerror', (error) => console.error(`[page] ${error.message}`));
  return { context, page };
}
