import { logTrace } from '../platform/log/log_error';

/**
 * Calls into services that other parts of the application provide. Each is connected by its owner when it
 * exists; until then the call does nothing (and says so in the developer log where that matters).
 */
export interface LateServices {
  /** Disposes the list blocs (bloc registry). */
  disposeAllBlocs(): void | Promise<void>;
  /** Cancels every shown notification (notification service). */
  cancelAllNotifications(): Promise<void>;
  /** Initialises local notifications (notification service). */
  initializeNotifications(): Promise<void>;
  /** Initialises push messaging and its token registration (push service). */
  initializePush(): Promise<void>;
  /** The four initial fetches: checklists, lectures, channels, all messages; each with its cool-down. */
  sendInitialFetches(): void;
  /** Sends the cancel-session request for the stored "session_id", without sign-in or notices. */
  cancelLoginSession(): void;
}

const notConnected = (name: string) => () => {
  logTrace(`ServiceHooks ${name} -> not connected yet`);
};

const defaults: LateServices = {
  disposeAllBlocs: () => undefined,
  cancelAllNotifications: async () => undefined,
  initializeNotifications: async () => undefined,
  initializePush: async () => notConnected('initializePush')(),
  sendInitialFetches: notConnected('sendInitialFetches'),
  cancelLoginSession: notConnected('cancelLoginSession'),
};

let connected: LateServices = { ...defaults };

export class ServiceHooks {
  static get services(): LateServices {
    return connected;
  }

  /** Connects the given calls; the others stay as they are. */
  static connect(services: Partial<LateServices>): void {
    connected = { ...connected, ...services };
  }

  static resetForTests(): void {
    connected = { ...defaults };
  }
}
