import { applicationServiceWorker, listenToServiceWorker } from '../notifications/application_service_worker';
import type { PushDataMessage } from './push_platform';
import type { PageToWorkerTestMessage } from './service_worker_protocol';
import { logError } from '../log/log_error';

/** What the seam reaches in the application. */
export interface PushTestSeamTargets {
  /** The foreground handler of data messages. */
  deliver(message: PushDataMessage): Promise<void>;
  /** The tap handler of notifications. */
  select(payload: string): Promise<void>;
  /** Whether a push platform already hears the messages the worker hands on. */
  pushIsListening(): boolean;
}

/** The seam as the page exposes it, for end-to-end tests in development builds. */
export interface PushTestSeam {
  /** Hands a data message to the foreground handler, as a push service would. */
  deliver(message: PushDataMessage): Promise<void>;
  /** Hands a data message to the service worker, as a push event would. */
  deliverInBackground(message: PushDataMessage): Promise<void>;
  /** Has the service worker click the shown notification with this tag (its notification id). */
  clickNotification(tag: string): Promise<void>;
  /** Calls the tap handler with a payload, as a tapped notification would. */
  select(payload: string): Promise<void>;
}

declare global {
  interface Window {
    campusPushTestSeam?: PushTestSeam;
  }
}

async function postToWorker(message: PageToWorkerTestMessage): Promise<void> {
  const registration = await applicationServiceWorker();
  const worker = registration.active ?? registration.waiting ?? registration.installing;
  if (!worker) throw new Error('The service worker is not running');
  worker.postMessage(message);
}

/** Installs `window.campusPushTestSeam`; data messages the worker hands on reach the handler too. */
export function installPushTestSeam(targets: PushTestSeamTargets): void {
  if (typeof window === 'undefined' || window.campusPushTestSeam) return;
  listenToServiceWorker((message) => {
    if (message.type !== 'campus-background-data-message' || targets.pushIsListening()) return;
    targets.deliver(message.message).catch((error: unknown) => logError('push', 'test seam deliver', error));
  });
  window.campusPushTestSeam = {
    deliver: (message) => targets.deliver(message),
    deliverInBackground: (message) => postToWorker({ type: 'campus-test-push', message }),
    clickNotification: (tag) => postToWorker({ type: 'campus-test-notification-click', tag }),
    select: (payload) => targets.select(payload),
  };
}
