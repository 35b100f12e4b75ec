import { useCallback, useRef } from 'react';
import { runLogged } from '../../platform/log/log_error';

/**
 * Opens a page from a control at most once at a time: a tap while the page it opened is still open (or its
 * chunk still loading) does nothing, so a quick double tap opens one page, not two stacked copies that take
 * two back presses to leave. `open` resolves when the page closes, as the page registry's openings do.
 */
export function useOnePageOpen(): (open: () => Promise<unknown>) => void {
  const opening = useRef(false);
  return useCallback((open: () => Promise<unknown>) => {
    if (opening.current) return;
    opening.current = true;
    runLogged('useOnePageOpen', 'open', async () => {
      try {
        await open();
      } finally {
        opening.current = false;
      }
    });
  }, []);
}
