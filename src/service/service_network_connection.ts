import { BehaviorSubject, type Observable } from 'rxjs';
import type { ConnectivityKind, ConnectivitySource } from '../platform/network/connectivity_source';
import { logError } from '../platform/log/log_error';

/**
 * The device's last known connectivity, which the request layer checks before every request. Any kind of
 * connection counts as network (Ethernet, VPN and unknown kinds included): only "none" is offline.
 */
export class ServiceNetworkConnection {
  /** Null until `initialize` has read the platform. */
  private static readonly lastResultSubject = new BehaviorSubject<ConnectivityKind | null>(null);
  private static stopFollowing: (() => void) | null = null;

  static async initialize(source: ConnectivitySource): Promise<void> {
    try {
      ServiceNetworkConnection.stopFollowing?.();
      ServiceNetworkConnection.lastResultSubject.next(await source.current());
      ServiceNetworkConnection.stopFollowing = await source.onChange((kind) =>
        ServiceNetworkConnection.lastResultSubject.next(kind),
      );
    } catch (error) {
      logError('ServiceNetworkConnection', 'initialize', error);
    }
  }

  static get lastResult(): ConnectivityKind | null {
    return ServiceNetworkConnection.lastResultSubject.value;
  }

  /** The last result and its changes; null before the platform has answered. */
  static get lastResultStream(): Observable<ConnectivityKind | null> {
    return ServiceNetworkConnection.lastResultSubject.asObservable();
  }

  /** False before the platform has answered. */
  static get hasConnectionToNetwork(): boolean {
    const kind = ServiceNetworkConnection.lastResult;
    return kind !== null && kind !== 'none';
  }

  /** Stops following the platform and forgets the last result (tests, shutdown). */
  static reset(): void {
    ServiceNetworkConnection.stopFollowing?.();
    ServiceNetworkConnection.stopFollowing = null;
    ServiceNetworkConnection.lastResultSubject.next(null);
  }
}
