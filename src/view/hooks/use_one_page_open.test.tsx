import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { expectLogged } from '../../test/captured_log';
import { useOnePageOpen } from './use_one_page_open';

/** A page that stays open until the test closes it, or fails to open. */
function pages() {
  const closers: Array<(failure?: Error) => void> = [];
  const open = () =>
    new Promise<unknown>((resolve, reject) => {
      closers.push((failure) => (failure ? reject(failure) : resolve(undefined)));
    });
  return { open, closers };
}

function Opener({ open }: { open: () => Promise<unknown> }) {
  const openOnce = useOnePageOpen();
  return <button onClick={() => openOnce(open)}>open</button>;
}

describe('useOnePageOpen', () => {
  afterEach(cleanup);

  it.each([
    ['closes', undefined],
    ['fails to open', new Error('chunk failed')],
  ])('opens one page for a double tap, and another once that page %s', async (_case, failure) => {
    const { open, closers } = pages();
    render(<Opener open={open} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(closers).toHaveLength(1);

    await act(async () => closers[0]?.(failure));
    fireEvent.click(button);
    expect(closers).toHaveLength(2);
    if (failure) expectLogged('useOnePageOpen open');
  });
});
