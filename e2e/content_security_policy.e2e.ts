import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { CampusServer } from '../campus-server/campus_server';
import { demoSeed } from '../campus-server/seeds/demo';
import { loginPhoneField } from './app_start';
import { launchBrowser, newPhonePage } from './support/browser';
import { startCampusAt, testNow } from './support/test_clock';

interface Violation {
  directive: string;
  blocked: string;
}

declare global {
  interface Window {
    policyViolations?: Violation[];
    injectedScriptRan?: boolean;
  }
}

describe('the page policy of the built app in Chromium', () => {
  let browser: Browser;
  let server: CampusServer;
  let context: BrowserContext;
  let page: Page;

  const violations = () => page.evaluate(() => window.policyViolations ?? []);

  beforeAll(async () => {
    browser = await launchBrowser();
    server = await startCampusAt(demoSeed);
    ({ context, page } = await newPhonePage(browser, {}, testNow));
    // Recorded from the very start, so a start-up request or picture the policy refuses shows up too.
    await context.addInitScript(() => {
      window.policyViolations = [];
      document.addEventListener('securitypolicyviolation', (event) =>
        window.policyViolations!.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
      );
    });
    await page.goto(`${inject('appUrl')}?serverRoot=${encodeURIComponent(server.url)}`);
    await loginPhoneField(page).waitFor();
  });

  afterAll(async () => {
    await context?.close();
    await server?.close();
    await browser?.close();
  });

  it('starts with the policy first in the head and nothing refused on the way', async () => {
    const firstInHead = await page.evaluate(() => document.head.firstElementChild?.outerHTML ?? '');
    expect(firstInHead).toMatch(/^<meta http-equiv="Content-Security-Policy" content="default-src 'none'; /);
    expect(await violations()).toEqual([]);
  });

  it('refuses an injected inline script and reports it', async () => {
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injectedScriptRan = true;';
      document.head.append(script);
    });
    await expect.poll(violations).toContainEqual({ directive: 'script-src-elem', blocked: 'inline' });
    expect(await page.evaluate(() => window.injectedScriptRan)).toBeUndefined();
  });

  it('reaches the configured server but no other origin', async () => {
    const outcome = (address: string) =>
      page.evaluate(
        (url) =>
          fetch(url).then(
            (answer) => `status ${answer.status}`,
            () => 'refused',
          ),
        address,
      );
    expect(await outcome(`${server.url}/api/get_last_version_info`)).toMatch(/^status \d+$/);
    const elsewhere = 'https://elsewhere.example/api/v1/get_all_messages';
    expect(await outcome(elsewhere)).toBe('refused');
    await expect.poll(violations).toContainEqual({ directive: 'connect-src', blocked: elsewhere });
  });
});
