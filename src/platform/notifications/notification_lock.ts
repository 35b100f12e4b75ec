/**
 * The name of the lock that every page of the application and its service worker hold while they show or
 * read the registration's notifications.
 */
export const notificationLockName = 'campus-notifications';

let tail: Promise<unknown> = Promise.resolve();

/**
 * Runs `work` alone among the notification operations of this origin. Chromium loses a notification that is
 * being shown when the registration's notifications are read meanwhile: the notification stays on screen,
 * but no later read lists it, so neither its cancel on opening the chat nor a replacement by tag finds it.
 * A read comes from a cancel in this page, from another tab of the application or from its service worker,
 * so the lock is a Web Lock, held across all of them; without Web Locks the page's own operations queue.
 */
export async function withNotificationLock<T>(work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  // The lock's promise settles with the work's own promise, which `await` unwraps.
  if (locks) return await locks.request(notificationLockName, work);
  const run = tail.then(work, work);
  tail = run.catch(() => undefined);
  return await run;
}
