/** The bubble's margin on its sender's side and its inner padding on either side, in pixels. */
export const bubbleNearMargin = 12;
export const bubblePaddingX = 10;

/** The share of the screen kept free beside a bubble, on the side away from its sender. */
export function bubbleFarShare(hasFile: boolean): number {
  return hasFile ? 0.3 : 0.07;
}

/**
 * A file cell is 0.65 of the screen wide, but never wider than what a file bubble holds inside its margins
 * and padding: at phone widths the bubble is the narrower, and a wider cell would stick out past its edge.
 */
export function fileCellWidth(screenWidth: number): number {
  const room = screenWidth * (1 - bubbleFarShare(true)) - bubbleNearMargin - 2 * bubblePaddingX;
  return Math.max(0, Math.min(screenWidth * 0.65, room));
}
