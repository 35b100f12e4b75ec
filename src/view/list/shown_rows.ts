import type { ListRange } from 'react-virtuoso';

/** Positions in the list's data (oldest first) of the first and the last row on screen. */
export interface ShownRows {
  first: number;
  last: number;
}

/**
 * The rows of the list's range that show between the scroller's edges, by at least a pixel. The list renders
 * a row as soon as it comes near the viewport, and reports it before it is drawn, so its range may hold a row
 * just below (or above) the screen or not drawn yet; neither counts. The range keeps at least one row.
 */
export function shownRows(scroller: HTMLElement | null, range: ListRange, firstItemIndex: number): ShownRows {
  let first = range.startIndex - firstItemIndex;
  let last = range.endIndex - firstItemIndex;
  if (!scroller) return { first, last };
  const view = scroller.getBoundingClientRect();
  const shows = (position: number): boolean => {
    const row = scroller.querySelector(`[data-index="${position}"]`);
    if (!row) return false;
    const box = row.getBoundingClientRect();
    return box.bottom > view.top + 1 && box.top < view.bottom - 1;
  };
  while (last > first && !shows(last)) last--;
  while (first < last && !shows(first)) first++;
  return { first, last };
}
