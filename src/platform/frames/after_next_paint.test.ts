import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, nextPaintTimeoutMs } from './after_next_paint';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('afterNextPaint', () => {
  it('settles in the task after the frame callback, not before the frame', async () => {
    vi.useFakeTimers();
    let drawFrame: FrameRequestCallback = () => undefined;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      drawFrame = callback;
      return 1;
    });
    let settled = false;
    void afterNextPaint().then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(nextPaintTimeoutMs / 2);
    expect(settled).toBe(false);
    drawFrame(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });

  it.each([
    ['a hidden page that draws no frame', () => 1],
    ['an environment without frames', undefined],
  ])('settles after the time-out on %s', async (_case, requestFrame) => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', requestFrame);
    let settled = false;
    void afterNextPaint().then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(nextPaintTimeoutMs - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
