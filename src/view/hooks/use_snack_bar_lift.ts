import { type RefObject, useLayoutEffect } from 'react';

/** The CSS property the snack bar host adds to its distance from the foot of the screen. */
export const snackBarLiftProperty = '--snack-bar-lift';

/**
 * Lifts snack bars above the element for as long as it is mounted, following its height: a composer at the
 * foot of the screen stays in sight and its send button can still be pressed while a snack bar is up.
 */
export function useSnackBarLift(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const root = document.documentElement.style;
    const lift = () => root.setProperty(snackBarLiftProperty, `${element.getBoundingClientRect().height}px`);
    lift();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(lift);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      root.removeProperty(snackBarLiftProperty);
    };
  }, [ref]);
}
