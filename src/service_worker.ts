/// <reference lib="webworker" />
import {
  type PushDataMessage,
  type WorkerToPageMessage,
  launchPayloadParameter,
  readPageToWorkerTestMessage,
  readPushDataMessage,
} from './platform/push/service_worker_protocol';
import { withNotificationLock } from './platform/notifications/notification_lock';
import { logTrace, runLogged } from './platform/log/log_error';

// The application's service worker: it hears taps on the notifications the pages show and receives push
// data messages while no page has them in the foreground. The store lives in the pages (its SQLite file
// needs a dedicated worker, its preferences the page's storage), so the worker hands both on to a page.

declare const self: ServiceWorkerGlobalScope;

/** The application's page: the folder above the one this script is served from. */
function applicationUrl(): URL {
  return new URL('../', self.registration.scope);
}

async function applicationWindows(): Promise<WindowClient[]> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.filter((client): client is WindowClient => 'focus' in client);
}

function post(client: Client, message: WorkerToPageMessage): void {
  client.postMessage(message);
}

function payloadOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const payload = (data as Record<string, unknown>)['payload'];
  return typeof payload === 'string' ? payload : null;
}

/** A tap opens the chat in a window of the application, or in a new one that carries the payload. */
async function onNotificationTap(notification: Notification): Promise<void> {
  notification.close();
  const payload = payloadOf(notification.data);
  const [window] = await applicationWindows();
  if (window) {
    await window.focus().catch(() => window);
    post(window, { type: 'campus-notification-tap', payload });
    return;
  }
  const address = applicationUrl();
  if (payload !== null) address.searchParams.set(launchPayloadParameter, payload);
  await self.clients.openWindow(address.toString());
}

/** The data message goes to every page of the application; with none open there is no store to act on. */
async function onDataMessage(message: PushDataMessage): Promise<void> {
  logTrace(`Handling a background message ${message.messageId ?? ''}`);
  const windows = await applicationWindows();
  if (windows.length === 0) {
    logTrace('ServicePushNotification background -> no page of the application is open');
    return;
  }
  for (const window of windows) post(window, { type: 'campus-background-data-message', message });
}

function readPush(event: PushEvent): PushDataMessage | null {
  try {
    return readPushDataMessage(event.data?.json());
  } catch {
    return null;
  }
}

self.addEventListener('install', () => {
  runLogged('ServiceWorker', 'skipWaiting', self.skipWaiting());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('notificationclick', (event) => {
  event.waitUntil(onNotificationTap(event.notification));
});

self.addEventListener('push', (event) => {
  const message = readPush(event);
  if (message) event.waitUntil(onDataMessage(message));
});

// Development builds only: the end-to-end tests deliver a data message and tap a notification through here,
// without a push service or a real click.
if (import.meta.env.DEV) {
  self.addEventListener('message', (event) => {
    const test = readPageToWorkerTestMessage(event.data);
    if (!test) return;
    if (test.type === 'campus-test-push') {
      event.waitUntil(onDataMessage(test.message));
      return;
    }
    event.waitUntil(
      withNotificationLock(() => self.registration.getNotifications({ tag: test.tag })).then((shown) =>
        Promise.all(shown.map((notification) => onNotificationTap(notification))),
      ),
    );
  });
}
