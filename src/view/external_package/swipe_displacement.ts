/** The side a `Swipeable` may be dragged to: +1 right, -1 left. */
export function allowedSign(swipeRight: boolean): 1 | -1 {
  return swipeRight ? 1 : -1;
}

/**
 * How far the child stands from its place, as a fraction of the component's width, for a drag of `extent`
 * pixels: one to one up to `threshold`, then ever slower (`threshold * (e / threshold) ^ 0.3`).
 */
export function swipeDisplacement(extent: number, threshold: number, width: number): number {
  if (width <= 0) return 0;
  const e = Math.abs(extent);
  if (e > threshold) return (threshold * (e / threshold) ** 0.3) / width;
  return e / width;
}

/**
 * The displacement after a drag update: on the wrong side the child stays where it was, though the extent
 * still counts.
 */
export function nextDisplacement(
  current: number,
  extent: number,
  { threshold, width, swipeRight }: { threshold: number; width: number; swipeRight: boolean },
): number {
  if (Math.sign(extent) !== allowedSign(swipeRight)) return current;
  return swipeDisplacement(extent, threshold, width);
}

/** A drag that ends on the allowed side counts as a swipe, however short. */
export function endsAsSwipe(extent: number, swipeRight: boolean): boolean {
  return Math.sign(extent) === allowedSign(swipeRight);
}
