import { afterEach, describe, expect, it } from 'vitest';
import type { ConnectivityKind, ConnectivitySource } from '../platform/network/connectivity_source';
import { ServiceNetworkConnection } from './service_network_connection';
import { expectLogged } from '../test/captured_log';

class ScriptedConnectivity implements ConnectivitySource {
  private listener: ((kind: ConnectivityKind) => void) | null = null;
  stopped = false;
  constructor(private readonly initial: ConnectivityKind) {}
  current() {
    return Promise.resolve(this.initial);
  }
  onChange(listener: (kind: ConnectivityKind) => void) {
    this.listener = listener;
    return Promise.resolve(() => {
      this.stopped = true;
    });
  }
  change(kind: ConnectivityKind) {
    this.listener?.(kind);
  }
}

afterEach(() => ServiceNetworkConnection.reset());

describe('ServiceNetworkConnection', () => {
  it.each<[ConnectivityKind, boolean]>([
    ['mobile', true],
    ['wifi', true],
    ['ethernet', true],
    ['vpn', true],
    ['bluetooth', true],
    ['other', true],
    ['none', false],
  ])('%s counts as network: %s', async (kind, online) => {
    await ServiceNetworkConnection.initialize(new ScriptedConnectivity(kind));
    expect(ServiceNetworkConnection.hasConnectionToNetwork).toBe(online);
  });

  it('has no network before the platform has answered', () => {
    expect(ServiceNetworkConnection.lastResult).toBeNull();
    expect(ServiceNetworkConnection.hasConnectionToNetwork).toBe(false);
  });

  it('follows every change', async () => {
    const source = new ScriptedConnectivity('wifi');
    await ServiceNetworkConnection.initialize(source);
    source.change('none');
    expect(ServiceNetworkConnection.hasConnectionToNetwork).toBe(false);
    source.change('ethernet');
    expect(ServiceNetworkConnection.lastResult).toBe('ethernet');
    expect(ServiceNetworkConnection.hasConnectionToNetwork).toBe(true);
  });

  it('stays without network when the platform fails, and stops following on reset', async () => {
    await ServiceNetworkConnection.initialize({
      current: () => Promise.reject(new Error('no plugin')),
      onChange: () => Promise.reject(new Error('no plugin')),
    });
    expect(ServiceNetworkConnection.hasConnectionToNetwork).toBe(false);
    expectLogged('ServiceNetworkConnection initialize -> error : Error: no plugin');
    const source = new ScriptedConnectivity('wifi');
    await ServiceNetworkConnection.initialize(source);
    ServiceNetworkConnection.reset();
    expect(source.stopped).toBe(true);
  });
});
