import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is on screen now: false until its first effect has run, false again once it has
 * gone (or is hidden by an `Activity`), true in between, also after React's second set-up in development. An
 * awaited request acts on a page, and sets its state, only while this holds. The function keeps its
 * identity for the component's life.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
