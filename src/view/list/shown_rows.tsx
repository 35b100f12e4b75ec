import { type ReactNode, useCallback, useEffect, useMemo, useRef } from 'react';

/** Steps of the visible share at which the observer looks again: every 5 %, and the whole row. */
const visibleSteps = Array.from({ length: 21 }, (_, step) => step / 20);

/** A row this short (a line of text, a date card) is shown only once it is wholly inside. */
const shortRowPx = 48;

/**
 * What a wholly shown row may miss: the list counts itself at its bottom this close to it (its rows have
 * fractional heights and it may rest a few pixels short), and a bubble's margin is no content.
 */
const wholeRowSlackPx = 4;

/**
 * Whether the user can be said to see a row: half of it inside the scroller's visible area (half of the
 * scroller, for a row taller than the scroller), or all of a short one. A row drawn just below or above
 * the edges is not seen.
 */
export function isRowShown(visibleHeight: number, rowHeight: number, scrollerHeight: number): boolean {
  if (visibleHeight <= 0 || rowHeight <= 0 || scrollerHeight <= 0) return false;
  if (rowHeight <= shortRowPx) return visibleHeight >= rowHeight - wholeRowSlackPx;
  return visibleHeight >= Math.min(rowHeight, scrollerHeight) / 2;
}

/** The rows of a list whose share inside its scroller is watched. */
export interface ShownRows {
  /** The scroller; rows are looked at against its visible area. */
  setRoot(root: HTMLElement | null): void;
  /** Watches a drawn row under its key; the returned function stops. */
  watch(element: Element, key: string): () => void;
  /** Reports the rows shown again, as they are, after the items changed without any row moving. */
  recheck(): void;
}

interface OwnedShownRows extends ShownRows {
  disconnect(): void;
}

function createShownRows(report: (shown: ReadonlySet<string>) => void): OwnedShownRows {
  let observer: IntersectionObserver | null = null;
  let root: HTMLElement | null = null;
  const keys = new Map<Element, string>();
  const shown = new Set<string>();

  const look = (entries: IntersectionObserverEntry[]) => {
    for (const entry of entries) {
      const key = keys.get(entry.target);
      if (key === undefined) continue;
      const scrollerHeight = entry.rootBounds?.height ?? 0;
      const visible = entry.isIntersecting ? entry.intersectionRect.height : 0;
      if (isRowShown(visible, entry.boundingClientRect.height, scrollerHeight)) shown.add(key);
      else shown.delete(key);
    }
    report(shown);
  };

  return {
    setRoot(next) {
      if (next === root) return;
      observer?.disconnect();
      shown.clear();
      root = next;
      // The observer reads positions after layout, on its own schedule: it neither forces a layout nor
      // touches the scroll position, so the list's anchoring of the rows on screen stays its own.
      observer =
        next && typeof IntersectionObserver !== 'undefined'
          ? new IntersectionObserver(look, { root: next, threshold: visibleSteps })
          : null;
      for (const element of keys.keys()) observer?.observe(element);
    },
    watch(element, key) {
      keys.set(element, key);
      observer?.observe(element);
      return () => {
        keys.delete(element);
        observer?.unobserve(element);
        // A row taken off the screen is not shown; the same key drawn again is looked at afresh.
        if (![...keys.values()].includes(key)) shown.delete(key);
      };
    },
    recheck() {
      report(shown);
    },
    disconnect() {
      observer?.disconnect();
      observer = null;
    },
  };
}

/** The rows shown inside a list's scroller; `onChange` hears the keys of those shown after every change. */
export function useShownRows(onChange: (shown: ReadonlySet<string>) => void): ShownRows {
  const listener = useRef(onChange);
  useEffect(() => {
    listener.current = onChange;
  }, [onChange]);
  const rows = useMemo(() => createShownRows((shown) => listener.current(shown)), []);
  useEffect(() => () => rows.disconnect(), [rows]);
  return rows;
}

/** One drawn row of the list, watched under its key. */
export function ShownRow({
  rows,
  rowKey,
  children,
}: {
  rows: ShownRows;
  rowKey: string;
  children: ReactNode;
}) {
  const watch = useCallback(
    (element: HTMLDivElement | null) => (element ? rows.watch(element, rowKey) : undefined),
    [rows, rowKey],
  );
  return <div ref={watch}>{children}</div>;
}
