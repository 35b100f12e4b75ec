import { ServerGetLastVersionInfo } from './server/api/server_get_last_version_info';
import { logError, logTrace } from '../platform/log/log_error';

/**
 * The requests push messages start, each sent without notices, without its cool-down and without anyone
 * waiting. The message and token requests are connected at start-up by whoever builds them.
 */
export interface PushRequestSenders {
  /** The fetch of all messages (version-1 "/get_all_messages"). */
  getAllMessages(): Promise<unknown> | void;
  /** The version information, sent without sign-in. */
  getLastVersionInfo(): Promise<unknown> | void;
  /** Registers the device's push token (version-1 "/set_fcm_token", "fcm_token"). */
  setFcmToken(token: string): Promise<unknown> | void;
}

const notConnected = (name: string) => () => {
  logTrace(`ServicePushNotification ${name} -> not connected yet`);
};

const defaults: PushRequestSenders = {
  getAllMessages: notConnected('getAllMessages'),
  getLastVersionInfo: () => new ServerGetLastVersionInfo().sendRequest(),
  setFcmToken: notConnected('setFcmToken'),
};

let senders: PushRequestSenders = { ...defaults };

export function connectPushRequests(next: Partial<PushRequestSenders>): void {
  senders = { ...senders, ...next };
}

export function resetPushRequests(): void {
  senders = { ...defaults };
}

function start(name: string, send: () => Promise<unknown> | void): void {
  const log = (error: unknown) => logError('ServicePushNotification', name, error);
  try {
    const sent = send();
    if (sent instanceof Promise) sent.catch(log);
  } catch (error) {
    log(error);
  }
}

/** The connected senders, each started without waiting. */
export const pushRequests = {
  getAllMessages(): void {
    start('getAllMessages', () => senders.getAllMessages());
  },
  getLastVersionInfo(): void {
    start('getLastVersionInfo', () => senders.getLastVersionInfo());
  },
  setFcmToken(token: string): void {
    start('setFcmToken', () => senders.setFcmToken(token));
  },
};
