import type { Page } from 'playwright-core';

/**
 * The page as the browser shows it when the user turns to another tab or app, or locks the screen (true),
 * or comes back (false). Headless Chromium always counts its pages visible, so the page is told so itself.
 */
export function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((hide) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hide ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
