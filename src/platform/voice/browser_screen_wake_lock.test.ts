import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserScreenWakeLock } from './browser_screen_wake_lock';

/** The page's visibility and the browser's wake lock, which drops every lock when the page is hidden. */
class FakePage extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  readonly locks: { released: boolean; release(): Promise<void> }[] = [];
  readonly wakeLock = {
    request: () => {
      if (this.visibilityState !== 'visible') return Promise.reject(new Error('NotAllowedError: hidden'));
      const lock = {
        released: false,
        release: () => {
          lock.released = true;
          return Promise.resolve();
        },
      };
      this.locks.push(lock);
      return Promise.resolve(lock);
    },
  };

  show(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    if (state === 'hidden') for (const lock of this.locks) lock.released = true;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

let page: FakePage;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  page = new FakePage();
  vi.stubGlobal('document', page);
  vi.stubGlobal('navigator', { wakeLock: page.wakeLock });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the screen wake lock', () => {
  it('is taken again when the page comes back while it is wanted', async () => {
    const lock = new BrowserScreenWakeLock();
    await lock.keepAwake();
    expect(lock.isHeld).toBe(true);
    page.show('hidden');
    expect(lock.isHeld).toBe(false);
    page.show('visible');
    await settled();
    expect(lock.isHeld).toBe(true);
    expect(page.locks).toHaveLength(2);
  });

  it('is not taken again once the screen may sleep', async () => {
    const lock = new BrowserScreenWakeLock();
    await lock.keepAwake();
    await lock.allowSleep();
    page.show('hidden');
    page.show('visible');
    await settled();
    expect(lock.isHeld).toBe(false);
    expect(page.locks).toHaveLength(1);
    expect(page.locks[0]!.released).toBe(true);
  });
});
