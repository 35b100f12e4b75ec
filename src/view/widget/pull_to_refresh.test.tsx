import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

afterEach(cleanup);

describe('a pull to refresh', () => {
  it('names its spinner in Persian while the refresh runs', () => {
    render(
      <PullToRefresh onRefresh={() => new Promise(() => {})}>
        <div>rows</div>
      </PullToRefresh>,
    );
    const scroller = screen.getByText('rows').parentElement!;
    fireEvent.pointerDown(scroller, { clientY: 10 });
    fireEvent.pointerMove(scroller, { clientY: 400 });
    fireEvent.pointerUp(scroller);
    expect(screen.getByRole('progressbar', { name: 'در حال بارگذاری' })).toBeInTheDocument();
  });
});
