import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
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

afterEach(cleanup);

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
});
