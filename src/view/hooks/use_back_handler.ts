import { useEffect, useRef } from 'react';
import { type BackHandler, backHandlers } from '../method/back_handler_stack';

/**
 * Takes back actions while the component is shown and `active` holds (an open step, a shown viewer). The
 * latest handler given is the one run, so callers need not memoise it.
 */
export function useBackHandler(handler: BackHandler, active = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return undefined;
    return backHandlers.push(() => latest.current());
  }, [active]);
}
