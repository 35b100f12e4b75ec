import type { ScreenMetrics } from './screen_metrics';

/** A rectangle in screen coordinates. */
export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface MenuPlacementInput {
  readonly anchor: ScreenRect;
  readonly screen: ScreenMetrics;
  readonly menuWidth: number;
  readonly menuHeight: number;
  readonly arrowHeight: number;
}

export interface MenuPlacement {
  /** The menu box's top-left corner. */
  readonly x: number;
  readonly y: number;
  /** The menu stands above the anchor, its triangle under it pointing down. */
  readonly isAbove: boolean;
  /** No room beside the anchor: the menu rests over the keyboard and points at nothing. */
  readonly triangleHidden: boolean;
  /** The triangle's top-left corner. */
  readonly triangleLeft: number;
  readonly triangleTop: number;
}

export const triangleWidth = 15;
/** The menu keeps this far from the screen's sides and bottom. */
export const screenMargin = 10;

function horizontalPosition(anchor: ScreenRect, screenWidth: number, menuWidth: number): number {
  let x = Math.max(anchor.left + anchor.width / 2 - menuWidth / 2, screenMargin);
  if (x + menuWidth > screenWidth && x > screenMargin) {
    const fromRight = screenWidth - menuWidth - screenMargin;
    if (fromRight > screenMargin) x = fromRight;
  }
  return x;
}

function verticalPosition({
  anchor,
  screen,
  menuHeight,
  arrowHeight,
}: MenuPlacementInput): Pick<MenuPlacement, 'y' | 'isAbove' | 'triangleHidden'> {
  const anchorBottom = anchor.top + anchor.height;
  // The triangle stands between the menu and the anchor, so the room above must hold both; otherwise a
  // menu whose box alone fits would reach under the status bar or off the top of the screen.
  const above = anchor.top - menuHeight - arrowHeight;
  if (above >= screen.topPadding) return { y: above, isAbove: true, triangleHidden: false };
  const below = { y: anchorBottom + arrowHeight, isAbove: false, triangleHidden: false };
  if (screen.keyboardHeight > 0) {
    const roomBelow = screen.height - anchorBottom - screen.keyboardHeight - menuHeight - 15;
    if (roomBelow > 0) return below;
    const overKeyboard = screen.height - screen.keyboardHeight - menuHeight - screenMargin;
    return { y: overKeyboard, isAbove: false, triangleHidden: true };
  }
  if (screen.height - anchorBottom >= menuHeight) return below;
  return { y: screen.height - menuHeight - screenMargin, isAbove: false, triangleHidden: false };
}

/**
 * Where the pop-up menu goes: centred over or under its anchor, kept off the screen's sides, above the
 * anchor when there is room under the status bar, else below it, else at the bottom (over the keyboard when
 * it is up).
 */
export function placeMenu(input: MenuPlacementInput): MenuPlacement {
  const x = horizontalPosition(input.anchor, input.screen.width, input.menuWidth);
  const vertical = verticalPosition(input);
  return {
    x,
    ...vertical,
    triangleLeft: input.anchor.left + input.anchor.width / 2 - triangleWidth / 2,
    triangleTop: vertical.isAbove ? vertical.y + input.menuHeight : vertical.y - input.arrowHeight,
  };
}
