import { launchPayloadParameter } from '../push/service_worker_protocol';
import { applicationServiceWorker, listenToServiceWorker } from './application_service_worker';
import { withNotificationLock } from './notification_lock';
import type {
  LocalNotificationPlatform,
  LocalNotificationRequest,
  NotificationPlatformSetup,
} from './local_notification_platform';
import { logError } from '../log/log_error';

/** What a shown notification carries for the worker's click handler and for readers of the tray. */
export interface WebNotificationData {
  id: number;
  payload: string | null;
  lines: readonly string[];
  summary: string | null;
  group: string | null;
}

/** `renotify` is not in every DOM typing yet. */
type WebNotificationOptions = NotificationOptions & { renotify?: boolean; timestamp?: number };

/**
 * Notifications through the Notification API of the service worker registration. The tag is the
 * notification id, so a newer notification of a chat replaces the older one; a tap reaches the page through
 * the worker (or opens a new window that carries the payload in its address). Shows and reads hold the
 * notification lock (see `withNotificationLock`).
 */
export class WebNotificationPlatform implements LocalNotificationPlatform {
  readonly name = 'web';

  initialize(setup: NotificationPlatformSetup): Promise<void> {
    listenToServiceWorker((message) => {
      if (message.type === 'campus-notification-tap') setup.onTap(message.payload);
    });
    // Start-up does not wait for the worker to activate; showing a notification does.
    applicationServiceWorker().catch((error: unknown) =>
      logError('ServiceNotification', 'service worker', error),
    );
    return Promise.resolve();
  }

  async show(notification: LocalNotificationRequest): Promise<void> {
    const registration = await applicationServiceWorker();
    const data: WebNotificationData = {
      id: notification.id,
      payload: notification.payload,
      lines: notification.inbox?.lines ?? [],
      summary: notification.inbox?.summaryText ?? null,
      group: notification.group?.key ?? null,
    };
    const options: WebNotificationOptions = {
      body: notification.body,
      tag: String(notification.id),
      renotify: true,
      silent: false,
      dir: 'auto',
      timestamp: Date.now(),
      data,
    };
    const title = notification.inbox?.contentTitle ?? notification.title;
    await withNotificationLock(() => registration.showNotification(title, options));
  }

  async cancel(id: number): Promise<void> {
    const registration = await applicationServiceWorker();
    await withNotificationLock(async () => {
      for (const shown of await registration.getNotifications({ tag: String(id) })) shown.close();
    });
  }

  async cancelAll(): Promise<void> {
    const registration = await applicationServiceWorker();
    await withNotificationLock(async () => {
      for (const shown of await registration.getNotifications()) shown.close();
    });
  }

  async requestPermission(): Promise<boolean | null> {
    if (typeof Notification === 'undefined') return false;
    const answer = await Notification.requestPermission();
    if (answer === 'granted') return true;
    if (answer === 'denied') return false;
    return null;
  }

  /** Read once: the parameter is taken out of the address so a reload does not tap again. */
  launchPayload(): Promise<string | null> {
    const address = new URL(window.location.href);
    const payload = address.searchParams.get(launchPayloadParameter);
    if (payload !== null) {
      address.searchParams.delete(launchPayloadParameter);
      window.history.replaceState(window.history.state, '', address.toString());
    }
    return Promise.resolve(payload);
  }
}
