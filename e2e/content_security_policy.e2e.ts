import type { Browser, BrowserContext, Page, Worker } from 'playwright-core';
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

  it("runs the store's worker and the service worker under the policy; only the worker compiles WASM", async () => {
    await expect.poll(() => page.workers().length).toBeGreaterThan(0);
    const storeWorker = page.workers().find((worker) => worker.url().includes('sqlite_worker'));
    const serviceWorker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
    const elsewhere = 'https://elsewhere.example/api/v1/get_all_messages';
    // The smallest valid module: its magic number and version.
    const emptyModule = [0, 0x61, 0x73, 0x6d, 1, 0, 0, 0];
    // What each may do under its policy. (A string evaluated from a test's probe is let through by the
    // driver, so the refusal of eval cannot be shown here.)
    const probe = async ([url, bytes]: readonly [string, number[]]) => {
      // A host that does not resolve fails either way: the policy's refusal is told by its event.
      const refusedBy = new Promise<string>((resolve) => {
        globalThis.addEventListener('securitypolicyviolation', (event) =>
          resolve((event as SecurityPolicyViolationEvent).effectiveDirective),
        );
        setTimeout(() => resolve('nothing'), 2_000);
      });
      await fetch(url).catch(() => undefined);
      const fetched = await refusedBy;
      const compiled = await WebAssembly.compile(new Uint8Array(bytes)).then(
        () => 'compiled',
        (error: Error) => error.name,
      );
      return { fetched, compiled };
    };
    const probed = [elsewhere, emptyModule] as const;
    const outcomes = (on: Page | Worker) =>
      'mainFrame' in on ? on.evaluate(probe, probed) : on.evaluate(probe, probed);
    expect(storeWorker).toBeDefined();
    expect({
      page: await outcomes(page),
      storeWorker: await outcomes(storeWorker!),
      serviceWorker: await outcomes(serviceWorker),
    }).toEqual({
      page: { fetched: 'connect-src', compiled: 'CompileError' },
      storeWorker: { fetched: 'connect-src', compiled: 'compiled' },
      serviceWorker: { fetched: 'connect-src', compiled: 'CompileError' },
    });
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
