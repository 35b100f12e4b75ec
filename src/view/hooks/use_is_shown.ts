import { useEffect, useRef } from 'react';

/** Whether the component is still on screen: an awaited request acts on a page only while it is shown. */
export function useIsShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => void (shown.current = false);
  }, []);
  return () => shown.current;
}
