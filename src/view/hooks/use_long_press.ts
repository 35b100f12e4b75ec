import { type PointerEvent, useEffect, useRef } from 'react';

export const longPressMs = 500;

/**
 * Pointer handlers that run `onLongPress` once a press has been held for `longPressMs` without leaving the
 * element; the context menu (a right click, or the keyboard's menu key) runs it at once. A plain tap does
 * nothing. The timer is cleared on release and on unmount.
 */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        latest.current();
      }, longPressMs);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event: { preventDefault(): void }) => {
      event.preventDefault();
      cancel();
      latest.current();
    },
  };
}
