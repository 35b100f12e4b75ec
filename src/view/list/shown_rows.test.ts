import { describe, expect, it } from 'vitest';
import { isRowShown } from './shown_rows';

describe('whether a row inside a scroller of 700 px is shown', () => {
  it.each([
    ['a bubble wholly inside', 60, 60, true],
    ['a bubble with 36 of its 60 px inside', 36, 60, true],
    ['a bubble with half of it inside', 30, 60, true],
    ['a bubble with a third inside', 20, 60, false],
    ['a bubble drawn just below the edge', 0, 60, false],
    ['a date card missing 3 px (the list rests a few px short of its end)', 29, 32, true],
    ['a date card with half of it inside', 16, 32, false],
    ['a row taller than the scroller, filling half of it', 350, 1200, true],
    ['a row taller than the scroller, filling a third of it', 240, 1200, false],
  ])('%s: %s', (_case, visible, row, shown) => {
    expect(isRowShown(visible, row, 700)).toBe(shown);
  });

  it('sees nothing in a scroller without height', () => {
    expect(isRowShown(60, 60, 0)).toBe(false);
  });
});
