/** How close to its end a list still counts as standing at its bottom, in CSS pixels. */
const bottomSlackPx = 4;

function gapBelow(element: HTMLElement): number {
  return element.scrollHeight - element.scrollTop - element.clientHeight;
}

/**
 * Keeps a scroller that stood at its bottom there when its box gets shorter: the keyboard coming up (in
 * one step or several) or the composer growing takes the height from the top of the list, as a list that
 * runs up from its newest row does, so the newest message stays in view. A list scrolled up is left alone.
 * Returns the clean-up.
 */
export function keepBottomOnShrink(element: HTMLElement): () => void {
  let height = element.clientHeight;
  let gap = gapBelow(element);
  const onScroll = () => {
    gap = gapBelow(element);
  };
  const observer = new ResizeObserver(() => {
    const shrunkBy = height - element.clientHeight;
    height = element.clientHeight;
    // Read as it stood before the box shrank: the scroll position has not moved, the gap grew by the shrink.
    const gapBefore = Math.min(gap, gapBelow(element) - Math.max(shrunkBy, 0));
    if (shrunkBy > 0 && gapBefore <= bottomSlackPx) element.scrollTop = element.scrollHeight;
    gap = gapBelow(element);
  });
  element.addEventListener('scroll', onScroll, { passive: true });
  observer.observe(element);
  return () => {
    observer.disconnect();
    element.removeEventListener('scroll', onScroll);
  };
}
