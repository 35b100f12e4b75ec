import { Box, CircularProgress } from '@mui/material';
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { useIsShown } from '../hooks/use_is_shown';
import { logError } from '../../platform/log/log_error';

/** The spinner's name, as the lists' own loading spinners are named. */
const refreshingLabel = 'در حال بارگذاری';

/** How far the list must be pulled down, in CSS pixels, to refresh. */
const pullThreshold = 64;

/**
 * A scrolling list that refreshes when pulled down from its top: the spinner shows until the handler's
 * promise settles, and pulls meanwhile are ignored.
 */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const isShown = useIsShown();

  // A finger pulling down from the top would otherwise be taken by the browser as a pan, which cancels the
  // pointer at once, so a touch pull never got far enough to refresh. Only the first move of a pull is
  // claimed: a finger that moves up first scrolls the list as usual.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const claimPull = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY.current === null || !touch || !event.cancelable) return;
      if (touch.clientY > startY.current) event.preventDefault();
    };
    element.addEventListener('touchmove', claimPull, { passive: false });
    return () => element.removeEventListener('touchmove', claimPull);
  }, []);

  const onPointerDown = (event: PointerEvent) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    startY.current = event.clientY;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (startY.current === null) return;
    setPull(Math.max(0, Math.min(event.clientY - startY.current, pullThreshold * 1.5)));
  };
  const onPointerEnd = () => {
    if (startY.current === null) return;
    startY.current = null;
    const pulled = pull >= pullThreshold;
    setPull(0);
    if (!pulled) return;
    setRefreshing(true);
    onRefresh()
      .catch((error: unknown) => logError('PullToRefresh', 'onRefresh', error))
      .finally(() => {
        if (isShown()) setRefreshing(false);
      });
  };

  return (
    <Box
      ref={scroller}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerLeave={onPointerEnd}
      sx={{
        flex: 1,
        overflowY: 'auto',
        overscrollBehavior: 'none',
        touchAction: pull > 0 ? 'none' : 'pan-y',
      }}
    >
      {refreshing || pull > 0 ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress
            size={28}
            thickness={2.5}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (100 * pull) / pullThreshold)}
            aria-label={refreshingLabel}
          />
        </Box>
      ) : null}
      {children}
    </Box>
  );
}
