import { type PointerEvent, useEffect, useRef } from 'react';

/** How long a press is held before it counts as long. */
export const longPressMs = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const moveTolerancePx = 10;

interface Press {
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
  long: boolean;
}

/**
 * A press that is held becomes a long press; a quick release is a tap. Moving away cancels both, so a drag
 * that starts on the control scrolls and never records.
 */
export function useLongPress({ onLongPress, onTap }: { onLongPress: () => void; onTap: () => void }) {
  const press = useRef<Press | null>(null);
  const latest = useRef({ onLongPress, onTap });
  useEffect(() => {
    latest.current = { onLongPress, onTap };
  });
  useEffect(() => () => cancel(), []);

  function cancel(): void {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  }

  return {
    onPointerDown(event: PointerEvent) {
      if (event.button !== 0) return;
      cancel();
      const started: Press = {
        x: event.clientX,
        y: event.clientY,
        long: false,
        timer: setTimeout(() => {
          started.long = true;
          latest.current.onLongPress();
        }, longPressMs),
      };
      press.current = started;
    },
    onPointerMove(event: PointerEvent) {
      const started = press.current;
      if (!started || started.long) return;
      if (Math.hypot(event.clientX - started.x, event.clientY - started.y) > moveTolerancePx) cancel();
    },
    onPointerUp() {
      const started = press.current;
      cancel();
      if (started && !started.long) latest.current.onTap();
    },
    onPointerCancel: cancel,
    onContextMenu(event: { preventDefault(): void }) {
      // A held finger would open the system menu over the button.
      event.preventDefault();
    },
  };
}
