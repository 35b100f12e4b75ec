/** What the device is connected through; "none" is the only kind without network. */
export type ConnectivityKind = 'none' | 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

/** The platform's connectivity: the current kind and its changes. */
export interface ConnectivitySource {
  current(): Promise<ConnectivityKind>;
  /** Calls the listener on every change; the returned function stops it. */
  onChange(listener: (kind: ConnectivityKind) => void): Promise<() => void>;
}
