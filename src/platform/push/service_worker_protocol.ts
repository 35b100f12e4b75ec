/**
 * The messages between the service worker and the application's pages. Kept free of imports so the worker
 * bundle stays small.
 */

/** A push data message: its identifier and its data map of texts. */
export interface PushDataMessage {
  messageId: string | null;
  data: Record<string, string>;
}

/** Worker to page: a notification was tapped. */
export interface NotificationTapMessage {
  type: 'campus-notification-tap';
  payload: string | null;
}

/** Worker to page: a data message arrived while no page had it in the foreground. */
export interface BackgroundDataMessage {
  type: 'campus-background-data-message';
  message: PushDataMessage;
}

export type WorkerToPageMessage = NotificationTapMessage | BackgroundDataMessage;

/** Page to worker, development builds only: stand-ins for a push delivery and a notification click. */
export type PageToWorkerTestMessage =
  | { type: 'campus-test-push'; message: PushDataMessage }
  | { type: 'campus-test-notification-click'; tag: string };

/** The search parameter that carries the payload of a notification whose tap opened a new window. */
export const launchPayloadParameter = 'notification_payload';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Keeps the text entries of a data map; push data values are always texts. */
function textEntries(value: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (!isRecord(value)) return data;
  for (const [key, entry] of Object.entries(value)) if (typeof entry === 'string') data[key] = entry;
  return data;
}

/**
 * Reads a data message from what a push service delivered: `{data, messageId}` or the web push form
 * `{data, fcmMessageId}`; null for anything without a data map.
 */
export function readPushDataMessage(value: unknown): PushDataMessage | null {
  if (!isRecord(value) || !isRecord(value['data'])) return null;
  const id = value['messageId'] ?? value['fcmMessageId'] ?? value['id'];
  return { messageId: typeof id === 'string' ? id : null, data: textEntries(value['data']) };
}

export function readWorkerToPageMessage(value: unknown): WorkerToPageMessage | null {
  if (!isRecord(value)) return null;
  if (value['type'] === 'campus-notification-tap') {
    const payload = value['payload'];
    return { type: 'campus-notification-tap', payload: typeof payload === 'string' ? payload : null };
  }
  if (value['type'] === 'campus-background-data-message') {
    const message = readPushDataMessage(value['message']);
    return message ? { type: 'campus-background-data-message', message } : null;
  }
  return null;
}

export function readPageToWorkerTestMessage(value: unknown): PageToWorkerTestMessage | null {
  if (!isRecord(value)) return null;
  if (value['type'] === 'campus-test-push') {
    const message = readPushDataMessage(value['message']);
    return message ? { type: 'campus-test-push', message } : null;
  }
  if (value['type'] === 'campus-test-notification-click' && typeof value['tag'] === 'string') {
    return { type: 'campus-test-notification-click', tag: value['tag'] };
  }
  return null;
}
