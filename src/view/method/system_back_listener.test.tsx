import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backHandlers } from './back_handler_stack';
import { SystemBackListener } from './system_back_listener';

/** The memory history lands its undo of a held pop at once, so the handler may run at once too. */
const atOnce = (action: () => void) => action();

function showTwoPages(afterHeldPop: (action: () => void) => void = atOnce) {
  const router = createMemoryRouter(
    [{ path: '*', element: <SystemBackListener afterHeldPop={afterHeldPop} /> }],
    {
      initialEntries: ['/first', '/second'],
      initialIndex: 1,
    },
  );
  render(<RouterProvider router={router} />);
  return router;
}

afterEach(() => {
  cleanup();
  backHandlers.clearForTests();
});

describe('SystemBackListener', () => {
  it('gives a history pop to the top handler and keeps the page', async () => {
    const router = showTwoPages();
    const underneath = vi.fn();
    const top = vi.fn();
    backHandlers.push(underneath);
    const leave = backHandlers.push(top);
    await act(() => router.navigate(-1));
    expect(top).toHaveBeenCalledTimes(1);
    expect(underneath).not.toHaveBeenCalled();
    expect(router.state.location.pathname).toBe('/second');

    leave();
    await act(() => router.navigate(-1));
    expect(underneath).toHaveBeenCalledTimes(1);
    expect(router.state.location.pathname).toBe('/second');
  });

  it('runs the handler of a held pop only once the undo of the pop has landed', async () => {
    const waiting: (() => void)[] = [];
    const router = showTwoPages((action) => waiting.push(action));
    const top = vi.fn();
    backHandlers.push(top);
    await act(() => router.navigate(-1));
    expect(top).not.toHaveBeenCalled();
    expect(waiting).toHaveLength(1);
    act(() => waiting[0]!());
    expect(top).toHaveBeenCalledTimes(1);
    expect(router.state.location.pathname).toBe('/second');
  });

  it('lets the pop through with no handler', async () => {
    const router = showTwoPages();
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/first');
  });

  it('holds back no forward navigation', async () => {
    const router = showTwoPages();
    const top = vi.fn();
    backHandlers.push(top);
    await act(() => router.navigate('/third'));
    expect(router.state.location.pathname).toBe('/third');
    expect(top).not.toHaveBeenCalled();
  });

  it('gives Escape to the top handler, and leaves it alone with none', () => {
    showTwoPages();
    const top = vi.fn();
    const leave = backHandlers.push(top);
    expect(fireEvent.keyDown(window, { key: 'Escape' })).toBe(false);
    expect(top).toHaveBeenCalledTimes(1);
    leave();
    expect(fireEvent.keyDown(window, { key: 'Escape' })).toBe(true);
  });
});
