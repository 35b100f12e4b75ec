import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { notificationLockName } from '../../src/platform/notifications/notification_lock';

export interface ShownNotification {
  title: string;
  body: string;
  tag: string;
  data: { payload: string | null; lines: string[]; summary: string | null };
}

/**
 * Every notification the page's service workers show, read under the application's notification lock: a
 * read while the application shows one would make the browser lose it.
 */
export function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(
    async (lockName) =>
      await navigator.locks.request(lockName, async () => {
        const registrations = await navigator.serviceWorker.getRegistrations();
        const lists = await Promise.all(registrations.map((registration) => registration.getNotifications()));
        return lists.flat().map((shown) => ({
          title: shown.title,
          body: shown.body,
          tag: shown.tag,
          data: shown.data as ShownNotification['data'],
        }));
      }),
    notificationLockName,
  );
}

/**
 * The one notification the page shows, once it shows: read in the same look that finds it, since a later fetch
 * of the same messages may replace it while the test reads it again.
 */
export async function theOnlyNotification(page: Page): Promise<ShownNotification> {
  let shown: ShownNotification[] = [];
  await expect
    .poll(
      async () => {
        shown = await shownNotifications(page);
        return shown.length;
      },
      { timeout: 15_000 },
    )
    .toBe(1);
  return shown[0]!;
}
