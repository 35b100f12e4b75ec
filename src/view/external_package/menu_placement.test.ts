import { describe, expect, it } from 'vitest';
import { type MenuPlacement, type ScreenRect, placeMenu } from './menu_placement';
import { keyboardHeightOf } from './screen_metrics';

// A phone of 390 x 844 with a 24-high status bar; a menu of four 40-high entries, 0.4 of the width.
const phone = { width: 390, height: 844, topPadding: 24, keyboardHeight: 0 };
const menu = { menuWidth: 156, menuHeight: 160, arrowHeight: 10 };

function anchor(left: number, top: number, width: number, height: number): ScreenRect {
  return { left, top, width, height };
}

type Expected = Pick<MenuPlacement, 'x' | 'y' | 'isAbove' | 'triangleHidden'> & { triangleTop?: number };

describe('placeMenu', () => {
  it.each<[string, ScreenRect, Partial<typeof phone>, Expected]>([
    [
      'left edge: 10 from the left, above with room',
      anchor(0, 400, 40, 30),
      {},
      { x: 10, y: 230, isAbove: true, triangleHidden: false, triangleTop: 390 },
    ],
    [
      'right edge: 10 from the right',
      anchor(350, 400, 40, 30),
      {},
      { x: 224, y: 230, isAbove: true, triangleHidden: false },
    ],
    [
      'top of the screen: below, triangle over the menu',
      anchor(100, 30, 100, 40),
      {},
      { x: 72, y: 80, isAbove: false, triangleHidden: false, triangleTop: 70 },
    ],
    [
      'just under the status bar is not room enough above',
      anchor(100, 184, 100, 40),
      {},
      { x: 72, y: 234, isAbove: false, triangleHidden: false },
    ],
    [
      'room above for the menu but not for its triangle as well: below, not under the status bar',
      anchor(100, 190, 100, 40),
      {},
      { x: 72, y: 240, isAbove: false, triangleHidden: false },
    ],
    [
      'room above for the menu and its triangle: above, its top on the status bar',
      anchor(100, 194, 100, 40),
      {},
      { x: 72, y: 24, isAbove: true, triangleHidden: false },
    ],
    [
      'exactly the menu height left below still opens below',
      anchor(100, 20, 100, 664),
      {},
      { x: 72, y: 694, isAbove: false, triangleHidden: false },
    ],
    [
      'tall anchor, no keyboard: at the bottom, triangle still drawn',
      anchor(100, 100, 100, 700),
      {},
      { x: 72, y: 674, isAbove: false, triangleHidden: false },
    ],
    [
      'keyboard up with room below the anchor',
      anchor(100, 50, 100, 40),
      { keyboardHeight: 300 },
      { x: 72, y: 100, isAbove: false, triangleHidden: false },
    ],
    [
      'keyboard up, no room either side: just over the keyboard, no triangle',
      anchor(100, 100, 100, 400),
      { keyboardHeight: 300 },
      { x: 72, y: 374, isAbove: false, triangleHidden: true },
    ],
    [
      'keyboard up but room above: above as usual',
      anchor(100, 400, 100, 40),
      { keyboardHeight: 300 },
      { x: 72, y: 230, isAbove: true, triangleHidden: false },
    ],
    [
      'screen too narrow to keep 10 from the right: stays centred',
      anchor(130, 400, 40, 30),
      { width: 170 },
      { x: 72, y: 230, isAbove: true, triangleHidden: false },
    ],
  ])('%s', (_case, anchorRect, screen, expected) => {
    const placement = placeMenu({ anchor: anchorRect, screen: { ...phone, ...screen }, ...menu });
    expect(placement).toMatchObject(expected);
    expect(placement.triangleLeft).toBe(anchorRect.left + anchorRect.width / 2 - 7.5);
  });
});

describe('keyboardHeightOf', () => {
  it.each([
    ['keyboard down', { layoutHeight: 844, viewportHeight: 844, viewportOffsetTop: 0, scale: 1 }, 0],
    ['keyboard up', { layoutHeight: 844, viewportHeight: 508, viewportOffsetTop: 0, scale: 1 }, 336],
    [
      'page scrolled under the keyboard',
      { layoutHeight: 844, viewportHeight: 508, viewportOffsetTop: 36, scale: 1 },
      300,
    ],
    [
      'a fraction from scaling',
      { layoutHeight: 844, viewportHeight: 843.5, viewportOffsetTop: 0, scale: 1 },
      0,
    ],
    ['pinch zoom', { layoutHeight: 844, viewportHeight: 422, viewportOffsetTop: 0, scale: 2 }, 0],
  ])('%s', (_case, reading, height) => {
    expect(keyboardHeightOf(reading)).toBe(height);
  });
});
