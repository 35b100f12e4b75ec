import { type ConnectionStatus, Network } from '@capacitor/network';
import type { ConnectivityKind, ConnectivitySource } from './connectivity_source';
import { logError } from '../log/log_error';

/** Connected means network, whatever the type says; unknown types are "other". */
export function kindOfStatus(status: ConnectionStatus): ConnectivityKind {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    default:
      return 'other';
  }
}

/** The network plugin: native on Android, online/offline events and navigator.connection in the browser. */
export const capacitorConnectivitySource: ConnectivitySource = {
  async current() {
    return kindOfStatus(await Network.getStatus());
  },
  async onChange(listener) {
    const handle = await Network.addListener('networkStatusChange', (status) =>
      listener(kindOfStatus(status)),
    );
    return () => {
      handle.remove().catch((error: unknown) => logError('Network', 'removeListener', error));
    };
  },
};
