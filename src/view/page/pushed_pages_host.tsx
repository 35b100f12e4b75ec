import { Box } from '@mui/material';
import { Suspense, useEffect, useState } from 'react';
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

/**
 * The pages pushed over the current route, each covering the screen, the last one on top. Those that a route
 * pushed by name covers stay mounted, hidden, so they come back as they were.
 */
export function PushedPagesHost() {
  const pages = useObservable(ServiceNavigator.pushedPages, () => ServiceNavigator.pushedPageList);
  const covered = useObservable(
    ServiceNavigator.coveredPushedPages,
    () => ServiceNavigator.coveredPushedPageCount,
  );
  const held = useHeldAfterClosing(pages.length);
  return (
    <>
      {pages.map((pushed, index) => (
        <Box
          key={pushed.key}
          sx={{
            display: index < covered ? 'none' : 'block',
            position: 'fixed',
            inset: 0,
            zIndex: 1100 + index,
            bgcolor: 'background.default',
            overflow: 'auto',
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
