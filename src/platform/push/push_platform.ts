import type { PushDataMessage } from './service_worker_protocol';

export type { PushDataMessage } from './service_worker_protocol';

export interface PushHandlers {
  /** A data message that reached this context in the foreground. */
  onMessage(message: PushDataMessage): void;
  /** The platform replaced the device's push token. */
  onTokenRefresh(token: string): void;
}

/** The push-messaging facility: data messages in, the device's token out. */
export interface PushPlatform {
  readonly name: string;
  /** Registers the handlers; called once per execution context. */
  start(handlers: PushHandlers): Promise<void>;
  getToken(): Promise<string>;
}
