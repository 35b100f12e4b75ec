import { Box } from '@mui/material';
import { type MouseEvent, type ReactNode, useRef, useState } from 'react';
import { useSwipeable } from 'react-swipeable';
import { allowedSign, endsAsSwipe, nextDisplacement } from './swipe_displacement';

/** The spring back after a release. */
export const swipeReturnMs = 200;

interface DragState {
  /** The sum of the horizontal moves of the drag, positive to the right. */
  extent: number;
  /** The child's displacement as a fraction of the width. */
  value: number;
  /** A drag that started vertically is a scroll, not a swipe. */
  ignored: boolean;
}

/**
 * Lets the user drag the child sideways to one side; it follows the finger, slower beyond `threshold`,
 * springs back on release, and `onSwipe` runs when the drag ended on the allowed side.
 */
export function Swipeable({
  children,
  onSwipe,
  threshold,
  swipeRight,
}: {
  children: ReactNode;
  onSwipe?: () => void;
  threshold: number;
  swipeRight: boolean;
}) {
  const element = useRef<HTMLElement | null>(null);
  const drag = useRef<DragState>({ extent: 0, value: 0, ignored: false });
  const [shown, setShown] = useState({ value: 0, dragging: false });
  // A press that moved is a drag, not a tap: the click a browser sends after it (the mouse always does, a
  // finger when it stayed within the tap slop) must not reach the child, or a swipe also opens its menu.
  const moved = useRef(false);

  const handlers = useSwipeable({
    trackMouse: true,
    onTouchStartOrOnMouseDown: () => {
      moved.current = false;
    },
    onSwipeStart: ({ dir }) => {
      moved.current = true;
      drag.current = { extent: 0, value: 0, ignored: dir === 'Up' || dir === 'Down' };
    },
    onSwiping: ({ deltaX }) => {
      const state = drag.current;
      if (state.ignored) return;
      state.extent = deltaX;
      const width = element.current?.getBoundingClientRect().width ?? 0;
      state.value = nextDisplacement(state.value, state.extent, { threshold, width, swipeRight });
      setShown({ value: state.value, dragging: true });
    },
    onSwiped: () => {
      const state = drag.current;
      drag.current = { extent: 0, value: 0, ignored: false };
      setShown({ value: 0, dragging: false });
      if (!state.ignored && endsAsSwipe(state.extent, swipeRight)) onSwipe?.();
    },
  });

  const offset = shown.value * 100 * allowedSign(swipeRight);
  return (
    <Box
      {...handlers}
      ref={(node: HTMLElement | null) => {
        element.current = node;
        handlers.ref(node);
      }}
      onClickCapture={(event: MouseEvent) => {
        if (!moved.current) return;
        moved.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      sx={{ touchAction: 'pan-y', userSelect: 'none' }}
    >
      <Box
        data-testid="swipeable-child"
        // Inline: the offset changes on every move, which would make a new style class each time.
        style={{
          transform: `translateX(${offset}%)`,
          transition: shown.dragging ? 'none' : `transform ${swipeReturnMs}ms linear`,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
