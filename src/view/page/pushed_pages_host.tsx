import { Box } from '@mui/material';
import { type ReactNode, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ServiceNavigator } from '../../service/service_navigator';
import { useObservable } from '../hooks/use_observable';

/**
 * How long after a page closes the screen takes no taps: the second tap of a quick double tap on a page's own
 * back button would otherwise land on what the page covered (a row that opens a dialog while the history
 * is still stepping back). A phone tells a double tap within this time.
 */
export const closingTapWindowMs = 300;

/** True for a moment after the pushed pages get fewer, from the render that shows them gone. */
function useHeldAfterClosing(count: number): boolean {
  const [seenCount, setSeenCount] = useState(count);
  const [closings, setClosings] = useState(0);
  const [heldFor, setHeldFor] = useState(0);
  // Counted while rendering, so the page beneath is never shown without the shield over it.
  if (count !== seenCount) {
    setSeenCount(count);
    if (count < seenCount) setClosings(closings + 1);
  }
  useEffect(() => {
    if (closings === 0) return;
    const timer = setTimeout(() => setHeldFor(closings), closingTapWindowMs);
    return () => clearTimeout(timer);
  }, [closings]);
  return heldFor !== closings;
}

const usePushedPages = () =>
  useObservable(ServiceNavigator.pushedPages, () => ServiceNavigator.pushedPageList);
/** How many of the pushed pages a route pushed by name over them hides. */
const useCoveredCount = () =>
  useObservable(ServiceNavigator.coveredPushedPages, () => ServiceNavigator.coveredPushedPageCount);

/** Puts the focus back on the control that had it, when nothing else took it meanwhile. */
function giveFocusBack(opener: Element | null | undefined): void {
  const focused = document.activeElement;
  const lost = focused === null || focused === document.body;
  if (lost && opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
}

/** The element around the current route's page, while one is mounted. */
let routeRoot: HTMLElement | null = null;

/**
 * Around the current route's page: while a pushed page covers it, it is out of reach of the keyboard and of
 * assistive technology (the pushed pages' host makes it inert), or Tab would walk through the controls
 * hidden under the page on top and Enter would press them.
 */
export function CoveredByPushedPages({ children }: { children: ReactNode }) {
  return (
    <div ref={(element) => void (routeRoot = element)} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

/**
 * The focus on the top page: a page that opens takes it (unless it focused a field of its own), and when it
 * closes it goes back to the control that opened it, as a dialog does.
 */
function usePushedPageFocus(keys: readonly string[]) {
  const topPage = useRef<HTMLDivElement>(null);
  const openers = useRef(new Map<string, Element | null>());
  // Read while rendering: once the new page is committed the opener is covered and has lost the focus.
  for (const key of keys) if (!openers.current.has(key)) openers.current.set(key, document.activeElement);
  const top = keys.at(-1);
  useLayoutEffect(() => {
    // Set here, in the same step as the focus moves, so the opener is never focused while still inert.
    routeRoot?.toggleAttribute('inert', keys.length > 0);
    const shown = new Set(keys);
    let giveBack: Element | null = null;
    for (const [key, opener] of openers.current) {
      if (shown.has(key)) continue;
      openers.current.delete(key);
      giveBack = opener;
    }
    giveFocusBack(giveBack);
    const page = topPage.current;
    if (page && !page.contains(document.activeElement)) page.focus({ preventScroll: true });
    // Only a change of the top page moves the focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [top]);
  return topPage;
}

/**
 * The pages pushed over the current route, each covering the screen, the last one on top. Those that a route
 * pushed by name covers stay mounted, hidden, so they come back as they were; those under the top one are
 * out of the keyboard's reach.
 */
export function PushedPagesHost() {
  const pages = usePushedPages();
  const covered = useCoveredCount();
  const held = useHeldAfterClosing(pages.length);
  const shownKeys = pages.slice(covered).map((pushed) => pushed.key);
  const topPage = usePushedPageFocus(shownKeys);
  return (
    <>
      {pages.map((pushed, index) => (
        <Box
          key={pushed.key}
          ref={index === pages.length - 1 && index >= covered ? topPage : undefined}
          tabIndex={-1}
          inert={index < pages.length - 1}
          sx={{
            display: index < covered ? 'none' : 'block',
            position: 'fixed',
            inset: 0,
            zIndex: 1100 + index,
            bgcolor: 'background.default',
            overflow: 'auto',
            outline: 'none',
          }}
        >
          <Suspense fallback={null}>{pushed.arguments.page.render()}</Suspense>
        </Box>
      ))}
      {held && (
        <Box
          aria-hidden
          data-testid="closing-tap-shield"
          sx={(theme) => ({ position: 'fixed', inset: 0, zIndex: theme.zIndex.modal + 50 })}
        />
      )}
    </>
  );
}
