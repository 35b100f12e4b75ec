import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { applicationServiceWorker, listenToServiceWorker } from '../notifications/application_service_worker';
import type { PushHandlers, PushPlatform } from './push_platform';
import { readPushDataMessage } from './service_worker_protocol';

/** The web push key of the deployment; needed for a browser's token only. */
function vapidKey(): string | undefined {
  const value: unknown = import.meta.env['VITE_FIREBASE_VAPID_KEY'];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Firebase Cloud Messaging through its Capacitor plugin. On Android the plugin delivers data messages to the
 * running application; in the browser the push reaches the application's service worker, which hands it to
 * the open pages.
 */
export class CapacitorPushPlatform implements PushPlatform {
  readonly name = 'firebase';

  async start(handlers: PushHandlers): Promise<void> {
    await FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
      const message = readPushDataMessage({ data: notification.data, messageId: notification.id });
      if (message) handlers.onMessage(message);
    });
    await FirebaseMessaging.addListener('tokenReceived', ({ token }) => handlers.onTokenRefresh(token));
    if (!Capacitor.isNativePlatform()) {
      listenToServiceWorker((message) => {
        if (message.type === 'campus-background-data-message') handlers.onMessage(message.message);
      });
    }
  }

  async getToken(): Promise<string> {
    if (Capacitor.isNativePlatform()) return (await FirebaseMessaging.getToken()).token;
    const serviceWorkerRegistration = await applicationServiceWorker();
    return (await FirebaseMessaging.getToken({ vapidKey: vapidKey(), serviceWorkerRegistration })).token;
  }
}
