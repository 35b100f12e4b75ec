import { useCallback, useEffect } from 'react';
import { type BlockerFunction, useBlocker } from 'react-router';
import { type BackHandlerStack, backHandlers } from './back_handler_stack';

/**
 * Feeds the browser's back (a history pop) and Escape into the back-handler stack. While a handler is on the
 * stack a history pop is held back by the router, so the page under an open menu or dialog stays, and the
 * top handler takes the action instead. Rendered once inside the router.
 */
export function SystemBackListener({ stack = backHandlers }: { stack?: BackHandlerStack }) {
  const holdPop = useCallback<BlockerFunction>(
    ({ historyAction }) => historyAction === 'POP' && !stack.isEmpty,
    [stack],
  );
  const blocker = useBlocker(holdPop);

  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    blocker.reset();
    stack.handleBack();
  }, [blocker, stack]);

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
