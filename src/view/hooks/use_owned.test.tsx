import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Activity, StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useOwned } from './use_owned';

/** Records what happens to each object, and fails loudly when a disposed one is used. */
class Tracked {
  static made: Tracked[] = [];
  disposals = 0;
  uses = 0;

  constructor(readonly id = Tracked.made.length + 1) {
    Tracked.made.push(this);
  }

  use(): void {
    if (this.disposals > 0) throw new Error(`object ${this.id} used after its disposal`);
    this.uses++;
  }

  dispose(): void {
    this.disposals++;
  }
}

function Owner() {
  const tracked = useOwned(
    () => new Tracked(),
    (value) => value.dispose(),
  );
  return (
    <button type="button" onClick={() => tracked.use()}>
      {`object ${tracked.id}`}
    </button>
  );
}

const settle = () => act(() => Promise.resolve());

describe('useOwned', () => {
  it('keeps one live object through StrictMode’s double mount and disposes it once on unmount', async () => {
    Tracked.made = [];
    const view = render(
      <StrictMode>
        <Owner />
      </StrictMode>,
    );
    await settle();
    expect(Tracked.made.map(({ id, disposals }) => ({ id, disposals }))).toEqual([{ id: 1, disposals: 0 }]);

    await userEvent.click(screen.getByRole('button', { name: 'object 1' }));
    expect(Tracked.made[0]?.uses).toBe(1);

    view.unmount();
    await settle();
    expect(Tracked.made.map(({ disposals }) => disposals)).toEqual([1]);
  });

  it('gives a component shown again after being hidden a fresh object, never the disposed one', async () => {
    Tracked.made = [];
    const shown = (mode: 'visible' | 'hidden') => (
      <StrictMode>
        <Activity mode={mode}>
          <Owner />
        </Activity>
      </StrictMode>
    );
    const view = render(shown('visible'));
    await settle();
    view.rerender(shown('hidden'));
    await settle();
    expect(Tracked.made[0]?.disposals).toBe(1);

    view.rerender(shown('visible'));
    await settle();
    const button = await screen.findByRole('button', { name: `object ${Tracked.made.length}` });
    await userEvent.click(button);
    const live = Tracked.made.filter((made) => made.disposals === 0);
    expect(live).toHaveLength(1);
    expect(live[0]?.uses).toBe(1);
    expect(Tracked.made.every((made) => made.disposals <= 1)).toBe(true);

    view.unmount();
    await settle();
    expect(Tracked.made.every((made) => made.disposals === 1)).toBe(true);
  });

  it('logs a failed asynchronous disposal instead of leaving it unhandled', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    function Recorder() {
      useOwned(
        () => ({}),
        () => Promise.reject(new Error('microphone busy')),
      );
      return null;
    }
    render(
      <StrictMode>
        <Recorder />
      </StrictMode>,
    ).unmount();
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('useOwned dispose -> error : Error: microphone busy'),
    );
    log.mockRestore();
  });
});
