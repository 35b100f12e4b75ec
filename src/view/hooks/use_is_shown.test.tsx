import { cleanup, render } from '@testing-library/react';
import { Activity, StrictMode, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useIsShown } from './use_is_shown';

interface Seen {
  duringRender: boolean[];
  functions: Array<() => boolean>;
}

function Probe({ seen }: { seen: Seen }) {
  const isShown = useIsShown();
  seen.duringRender.push(isShown());
  seen.functions.push(isShown);
  return null;
}

const fresh = (): Seen => ({ duringRender: [], functions: [] });
const plain = (children: ReactNode) => <>{children}</>;
const strict = (children: ReactNode) => <StrictMode>{children}</StrictMode>;

describe('useIsShown', () => {
  afterEach(cleanup);

  it.each([
    ['a plain tree', plain],
    ['StrictMode, whose effects are set up twice', strict],
  ])('is false while first drawn, true once shown and false once gone, in %s', (_case, wrap) => {
    const seen = fresh();
    const view = render(wrap(<Probe seen={seen} />));
    expect(seen.duringRender[0]).toBe(false);
    const isShown = seen.functions.at(-1);
    expect(isShown?.()).toBe(true);
    view.rerender(wrap(<Probe seen={seen} />));
    expect(seen.functions.at(-1)).toBe(isShown);
    view.unmount();
    expect(isShown?.()).toBe(false);
  });

  it('is false while an Activity hides the component and true when it shows it again', () => {
    const seen = fresh();
    const tree = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <Probe seen={seen} />
      </Activity>
    );
    const view = render(tree('visible'));
    const isShown = seen.functions.at(-1);
    view.rerender(tree('hidden'));
    expect(isShown?.()).toBe(false);
    view.rerender(tree('visible'));
    expect(isShown?.()).toBe(true);
  });
});
