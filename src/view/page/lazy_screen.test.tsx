import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ConnectivityKind } from '../../platform/network/connectivity_source';
import { ServiceNetworkConnection } from '../../service/service_network_connection';
import { expectLogged } from '../../test/captured_log';
import { lazyScreen } from './lazy_screen';
import { routeGroupLoader } from './route_group_loader';

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

const group = { Greeting };

function renderScreen(loader: ReturnType<typeof routeGroupLoader<typeof group>>) {
  const Screen = lazyScreen(loader, (loaded) => loaded.Greeting);
  render(
    <Suspense fallback={<p>loading</p>}>
      <Screen name="campus" />
    </Suspense>,
  );
}

/** The device's connectivity, changed by the test. */
async function connectivity(initial: ConnectivityKind): Promise<(kind: ConnectivityKind) => void> {
  let listener: (kind: ConnectivityKind) => void = () => undefined;
  await ServiceNetworkConnection.initialize({
    current: () => Promise.resolve(initial),
    onChange: (next) => {
      listener = next;
      return Promise.resolve(() => undefined);
    },
  });
  return (kind) => act(() => listener(kind));
}

/** A loader whose chunk cannot be fetched until `reachable` is set. */
function offlineLoader() {
  const chunk = { reachable: false, tries: 0 };
  const loader = routeGroupLoader(async () => {
    chunk.tries += 1;
    if (!chunk.reachable) throw new TypeError('Failed to fetch dynamically imported module');
    return group;
  });
  return { chunk, loader };
}

afterEach(() => {
  cleanup();
  ServiceNetworkConnection.reset();
});

describe('lazyScreen', () => {
  it('renders a screen whose group is already loaded in the first commit, without the fallback', async () => {
    const loader = routeGroupLoader(async () => group);
    await loader();
    renderScreen(loader);
    expect(screen.getByText('hello campus')).toBeInTheDocument();
    expect(screen.queryByText('loading')).not.toBeInTheDocument();
  });

  it('shows the fallback while the group loads, then the screen', async () => {
    let finish: (value: typeof group) => void = () => undefined;
    const loader = routeGroupLoader(() => new Promise<typeof group>((resolve) => (finish = resolve)));
    renderScreen(loader);
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => finish(group));
    expect(await screen.findByText('hello campus')).toBeInTheDocument();
  });

  it('shows a retry while the chunk cannot be fetched, and the screen once a retry fetches it', async () => {
    await connectivity('none');
    const { chunk, loader } = offlineLoader();
    renderScreen(loader);
    const retry = await screen.findByRole('button', { name: 'تلاش مجدد' });
    expect(screen.getByRole('alert')).toHaveTextContent('خطا در اتصال به اینترنت');
    fireEvent.click(retry);
    await act(async () => undefined);
    expect(screen.queryByText('hello campus')).not.toBeInTheDocument();
    chunk.reachable = true;
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('hello campus')).toBeInTheDocument();
    expectLogged(/lazyScreen load -> error : TypeError: Failed to fetch dynamically imported module/);
    expectLogged(/lazyScreen retry -> error/);
  });

  it('fetches the chunk by itself once the network is back, only then', async () => {
    const change = await connectivity('none');
    const { chunk, loader } = offlineLoader();
    renderScreen(loader);
    await screen.findByRole('alert');
    change('wifi');
    await act(async () => undefined);
    expect(chunk.tries).toBe(2);
    change('none');
    chunk.reachable = true;
    change('mobile');
    expect(await screen.findByText('hello campus')).toBeInTheDocument();
    expect(chunk.tries).toBe(3);
    expectLogged(/lazyScreen load -> error/);
    expectLogged(/lazyScreen retry -> error/);
  });
});
