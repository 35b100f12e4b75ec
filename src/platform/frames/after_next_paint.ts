/** How long to wait for a frame at most: a hidden page draws none, and what waits must still run. */
export const nextPaintTimeoutMs = 100;

/**
 * Settles once the browser has drawn the next frame, so work started afterwards does not hold that frame
 * up: a frame callback runs just before the drawing, and a task queued from it runs after. A page that
 * draws no frame (hidden, or a test environment without frames) settles after `nextPaintTimeoutMs`.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, nextPaintTimeoutMs);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() => {
      clearTimeout(fallback);
      setTimeout(resolve, 0);
    });
  });
}
