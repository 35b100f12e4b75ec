import serviceWorkerUrl from '../../service_worker.ts?worker&url';
import { type WorkerToPageMessage, readWorkerToPageMessage } from '../push/service_worker_protocol';

type WorkerMessageListener = (message: WorkerToPageMessage) => void;

let registering: Promise<ServiceWorkerRegistration> | undefined;
const listeners = new Set<WorkerMessageListener>();

function dispatch(event: MessageEvent): void {
  const message = readWorkerToPageMessage(event.data);
  if (!message) return;
  for (const listener of listeners) listener(message);
}

/**
 * Resolves once the registration has an active worker. Not `navigator.serviceWorker.ready`: that waits for
 * a worker whose scope covers this page, and the worker's scope is its own folder.
 */
function activated(registration: ServiceWorkerRegistration): Promise<void> {
  if (registration.active) return Promise.resolve();
  const worker = registration.installing ?? registration.waiting;
  if (!worker) return Promise.reject(new Error('The service worker registration has no worker'));
  return new Promise((resolve, reject) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activated') resolve();
      else if (worker.state === 'redundant') reject(new Error('The service worker failed to install'));
    });
  });
}

export function hasServiceWorkers(): boolean {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

/**
 * The application's service worker, registered once per page. It shows the notifications, hears their taps
 * and receives push messages while no page is in the foreground. It is fetched only when first asked for,
 * so it stays off the first page's load.
 */
export function applicationServiceWorker(): Promise<ServiceWorkerRegistration> {
  registering ??= (async () => {
    if (!hasServiceWorkers()) throw new Error('This browser has no service workers');
    navigator.serviceWorker.addEventListener('message', dispatch);
    const registration = await navigator.serviceWorker.register(serviceWorkerUrl, { type: 'module' });
    await activated(registration);
    return registration;
  })();
  registering.catch(() => (registering = undefined));
  return registering;
}

/** Hears the worker's messages to this page; returns the function that stops listening. */
export function listenToServiceWorker(listener: WorkerMessageListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
