import type { Page } from 'playwright-core';

export interface ShownNotification {
  title: string;
  body: string;
  tag: string;
  data: { payload: string | null; lines: string[]; summary: string | null };
}

/** Every notification the page's service workers show. */
export function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(async () => {
    const registrations = await navigator.serviceWorker.getRegistrations();
    const lists = await Promise.all(registrations.map((registration) => registration.getNotifications()));
    return lists.flat().map((shown) => ({
      title: shown.title,
      body: shown.body,
      tag: shown.tag,
      data: shown.data as ShownNotification['data'],
    }));
  });
}
