import { useCallback, useEffect, useRef } from 'react';
import { type BlockerFunction, useBlocker, useLocation } from 'react-router';
import { type BackHandlerStack, backHandlers } from './back_handler_stack';
import { whenHistorySettled } from './step_history_entry';

/**
 * Feeds the browser's back (a history pop) and Escape into the back-handler stack. While a handler is on the
 * stack a history pop is held back by the router, so the page under an open menu or dialog stays, and the
 * top handler takes the action instead. Rendered once inside the router.
 *
 * The router undoes the held pop by stepping the browser forward again, which lands later; the handler runs
 * once it has (`afterHeldPop`). A handler that steps back itself (a viewer or a receipt closing its pushed
 * page) would otherwise have its step lost in the undo, leaving the browser on the closed page's entry and
 * making the next back do nothing visible.
 */
export function SystemBackListener({
  stack = backHandlers,
  afterHeldPop,
}: {
  stack?: BackHandlerStack;
  /** Runs the handler once the undo has landed; the browser's history is asked unless told otherwise. */
  afterHeldPop?: (action: () => void) => void;
}) {
  const location = useLocation();
  const shownLocation = useRef(location);
  useEffect(() => {
    shownLocation.current = location;
  });
  const holdPop = useCallback<BlockerFunction>(
    ({ historyAction }) => historyAction === 'POP' && !stack.isEmpty,
    [stack],
  );
  const blocker = useBlocker(holdPop);

  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    blocker.reset();
    const handle = () => stack.handleBack();
    if (afterHeldPop) afterHeldPop(handle);
    else whenHistorySettled(handle, shownLocation.current);
  }, [blocker, stack, afterHeldPop]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // A dialog that handled Escape itself stops the event before it gets here.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (stack.handleBack()) event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [stack]);

  return null;
}
