import { launchPayloadParameter, readWorkerToPageMessage } from '../push/service_worker_protocol';
import { hasServiceWorkers } from './application_service_worker';

/**
 * Hears the notification taps that the service worker hands to this tab while it only says that the
 * application is open in another one. The tap's payload goes into the page's address, where start-up reads
 * it as a launch's, and `onTap` runs; returns the function that stops listening.
 */
export function onNotificationTapWhileWaiting(onTap: () => void): () => void {
  if (!hasServiceWorkers()) return () => undefined;
  const heard = (event: MessageEvent) => {
    const message = readWorkerToPageMessage(event.data);
    if (message?.type !== 'campus-notification-tap') return;
    const address = new URL(window.location.href);
    if (message.payload !== null) address.searchParams.set(launchPayloadParameter, message.payload);
    window.history.replaceState(window.history.state, '', address.toString());
    onTap();
  };
  navigator.serviceWorker.addEventListener('message', heard);
  return () => navigator.serviceWorker.removeEventListener('message', heard);
}
