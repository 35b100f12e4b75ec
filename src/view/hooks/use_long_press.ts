import { type PointerEvent, useEffect, useRef } from 'react';

/** How long a press is held before it counts as long. */
export const longPressMs = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const moveTolerancePx = 10;
/** How long after the release of a long press its click may still come. */
const releaseClickMs = 400;
/** A release that never reaches the page (the window lost it) must not keep a later click from it. */
const releaseWaitMs = 60_000;

/**
 * Keeps the click that the release of a long press sends from reaching the page. A finger's click lands on
 * whatever is under it when it lifts: often what the long press opened (a dialog's backdrop, which would
 * close it). The guard waits for the pointer to go up, then takes the one click that follows it, if any.
 */
export function swallowClickAfterRelease(): void {
  let expiry = setTimeout(stop, releaseWaitMs);
  const swallow = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    stop();
  };
  const released = () => {
    window.removeEventListener('pointerup', released, true);
    window.removeEventListener('pointercancel', released, true);
    clearTimeout(expiry);
    expiry = setTimeout(stop, releaseClickMs);
  };
  function stop(): void {
    clearTimeout(expiry);
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerup', released, true);
    window.removeEventListener('pointercancel', released, true);
  }
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerup', released, true);
  window.addEventListener('pointercancel', released, true);
}

export interface LongPressOptions {
  onLongPress: () => void;
  /** A release before the press turned long; without it a tap does nothing. */
  onTap?: () => void;
  /**
   * What the context menu (a right click, the keyboard's menu key) does: by default it is a long press at once.
   * A control whose long press starts something only a press should start keeps it `'blocked'`: the menu is
   * only kept from opening over the control.
   */
  contextMenu?: 'longPress' | 'blocked';
}

interface Press {
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
  long: boolean;
}

/**
 * Pointer handlers: a press held for `longPressMs` becomes a long press; a quick release is a tap. Moving
 * away or leaving the element cancels both, so a drag that starts on the element scrolls and does nothing
 * else. The timer is cleared on release and on unmount.
 */
export function useLongPress({ onLongPress, onTap, contextMenu = 'longPress' }: LongPressOptions) {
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
          swallowClickAfterRelease();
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
      if (started && !started.long) latest.current.onTap?.();
    },
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu(event: { preventDefault(): void }) {
      // A held finger would open the system menu over the element.
      event.preventDefault();
      if (contextMenu === 'blocked') return;
      // A finger's long press brings the menu while it is still down: its release must not click.
      const held = press.current;
      cancel();
      if (held?.long) return;
      if (held) swallowClickAfterRelease();
      latest.current.onLongPress();
    },
  };
}
