import { describe, expect, it } from 'vitest';
import { endsAsSwipe, nextDisplacement, swipeDisplacement } from './swipe_displacement';

describe('swipeDisplacement (threshold 64, width 320)', () => {
  it.each([
    [0, 0],
    [32, 32],
    [-32, 32],
    [64, 64],
    // Beyond the threshold the child lags the finger: 64 * 2^0.3 at twice the threshold.
    [128, 78.79],
    [640, 127.7],
  ])('a drag of %i px moves the child %f px', (extent, pixels) => {
    expect(swipeDisplacement(extent, 64, 320) * 320).toBeCloseTo(pixels, 1);
  });

  it('at twice the threshold stands at about 1.23 times the threshold', () => {
    expect((swipeDisplacement(128, 64, 320) * 320) / 64).toBeCloseTo(1.23, 2);
  });

  it('moves nothing in a component without width', () => {
    expect(swipeDisplacement(40, 64, 0)).toBe(0);
  });
});

describe('the direction rule', () => {
  const options = { threshold: 64, width: 320 };
  it.each([
    ['right allowed, drag right', true, 32, 0.1],
    ['right allowed, drag left: stays', true, -32, 0.05],
    ['left allowed, drag left', false, -32, 0.1],
    ['left allowed, drag right: stays', false, 32, 0.05],
    ['back at the start: stays', true, 0, 0.05],
  ])('%s', (_case, swipeRight, extent, displacement) => {
    expect(nextDisplacement(0.05, extent, { ...options, swipeRight })).toBeCloseTo(displacement, 5);
  });

  it.each([
    [true, 3, true],
    [true, -3, false],
    [true, 0, false],
    [false, -3, true],
    [false, 3, false],
  ])('swipeRight %s, release at %i px: swipe %s', (swipeRight, extent, swiped) => {
    expect(endsAsSwipe(extent, swipeRight)).toBe(swiped);
  });
});
