import { type PointerEvent, useRef, useState } from 'react';

/** A press held longer than this, or moved further, is a long press or a pan rather than a tap. */
const tapMaxMs = 500;
const tapSlopPx = 10;

interface Press {
  at: number;
  x: number;
  y: number;
  moved: boolean;
}

/**
 * The touched section of the pie. The mouse and a finger held down mark the section under them as the chart
 * reports it; a finger lifted after a tap leaves the tapped section marked (it would otherwise stand out
 * only while the finger is down, which a tap never shows), and one lifted after a long press or a pan
 * leaves none marked.
 */
export function usePieTouch() {
  const [touched, setTouched] = useState<number | null>(null);
  // The section the chart last reported under the pointer, and whether a tap's mark is being kept.
  const reported = useRef<number | null>(null);
  const keepingTap = useRef(false);
  const press = useRef<Press | null>(null);

  const onHighlight = (index: number | null) => {
    reported.current = index;
    if (index === null && keepingTap.current) return;
    setTouched(index);
  };
  const onPointerDown = (event: PointerEvent) => {
    keepingTap.current = false;
    press.current =
      event.pointerType === 'touch'
        ? { at: event.timeStamp, x: event.clientX, y: event.clientY, moved: false }
        : null;
  };
  const onPointerMove = (event: PointerEvent) => {
    const down = press.current;
    if (down && Math.hypot(event.clientX - down.x, event.clientY - down.y) > tapSlopPx) down.moved = true;
  };
  const onPointerUp = (event: PointerEvent) => {
    const down = press.current;
    press.current = null;
    if (!down) return;
    const tapped = !down.moved && event.timeStamp - down.at < tapMaxMs;
    keepingTap.current = tapped;
    setTouched(tapped ? reported.current : null);
  };
  return {
    touched,
    onHighlight,
    pointerHandlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp },
  };
}
