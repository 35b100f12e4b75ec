import { ThemeState } from '../../service/cubit/theme/theme_state';
import { backHandlers } from '../method/back_handler_stack';
import { ProcessSlot } from '../method/process_slot';
import type { MenuItemProvider } from './menu_item';
import { type MenuPlacement, type ScreenRect, placeMenu, screenMargin } from './menu_placement';
import { type ScreenMetrics, readScreenMetrics } from './screen_metrics';
import { MyColors } from '../method/my_colors';

/** What the menus take from the screen that shows them: its theme and its metrics. */
export interface SpearMenuContext {
  readonly theme: ThemeState;
  readonly metrics: () => ScreenMetrics;
}

/** A menu on screen, with where it stands; a new value for every showing. */
export interface ShownSpearMenu {
  readonly menu: SpearMenu;
  readonly placement: MenuPlacement;
  readonly anchor: ScreenRect;
  readonly width: number;
  readonly height: number;
  readonly backgroundColor: string;
}

const fallbackContext: SpearMenuContext = { theme: new ThemeState('light'), metrics: readScreenMetrics };

let keptItemWidth: number | undefined;

/**
 * A small pop-up menu over a dimmed screen, beside the element it belongs to, with a triangle pointing at it.
 * Made for one showing: `show` puts it on screen, a choice, a tap on the dimmed layer or a back action
 * (it is on the back-handler stack while shown) takes it away.
 */
export class SpearMenu {
  /** The screen the menus open on; each message row records it as it is drawn. */
  static readonly context = new ProcessSlot<SpearMenuContext | null>(null);
  /** The menu shown last; its `isShow` tells whether it is still on screen. */
  static readonly openMenu = new ProcessSlot<SpearMenu | null>(null);
  /** The menu on screen, for the one host that draws it. */
  static readonly shown = new ProcessSlot<ShownSpearMenu | null>(null);
  static readonly itemHeight = 40;
  static readonly arrowHeight = 10;
  static readonly highlightColor = MyColors.grey200;

  /** 0.4 of the screen's width, measured on first use and kept. */
  static get itemWidth(): number {
    keptItemWidth ??= SpearMenu.currentContext.metrics().width * 0.4;
    return keptItemWidth;
  }

  static resetForTests(): void {
    SpearMenu.shown.get()?.menu.dismiss();
    SpearMenu.context.reset();
    SpearMenu.openMenu.reset();
    keptItemWidth = undefined;
  }

  private static get currentContext(): SpearMenuContext {
    return SpearMenu.context.get() ?? fallbackContext;
  }

  /** The element's box in screen coordinates. */
  static getWidgetGlobalRect(element: Element): ScreenRect {
    const { left, top, width, height } = element.getBoundingClientRect();
    return { left, top, width, height };
  }

  private leaveBackStack: (() => void) | undefined;
  private anchor: Element | undefined;

  constructor(
    readonly items: readonly MenuItemProvider[],
    readonly onClickMenu?: (item: MenuItemProvider) => void,
  ) {}

  get rowCount(): number {
    return this.items.length;
  }

  get isShow(): boolean {
    return this.leaveBackStack !== undefined;
  }

  /** Opens the menu beside `anchor`; a menu still open elsewhere closes first. */
  show(anchor: Element): void {
    if (this.isShow) return;
    SpearMenu.shown.get()?.menu.dismiss();
    this.anchor = anchor;
    this.leaveBackStack = backHandlers.push(() => this.dismiss());
    SpearMenu.openMenu.set(this);
    SpearMenu.shown.set(this.placedBeside(anchor));
  }

  /**
   * Places the open menu again beside its anchor, after the window changed size (a desktop window resized,
   * the page zoomed) and the anchor moved; an anchor no longer on the page closes the menu.
   */
  placeAgain(): void {
    if (!this.isShow || !this.anchor) return;
    if (!this.anchor.isConnected) {
      this.dismiss();
      return;
    }
    SpearMenu.shown.set(this.placedBeside(this.anchor));
  }

  private placedBeside(anchor: Element): ShownSpearMenu {
    const context = SpearMenu.currentContext;
    const rect = SpearMenu.getWidgetGlobalRect(anchor);
    const screen = context.metrics();
    // The width measured first may be too wide for a window made narrower since: then the menu takes the
    // screen's width inside its margins, so that no entry's title is off the screen.
    const width = Math.min(SpearMenu.itemWidth, screen.width - 2 * screenMargin);
    const height = SpearMenu.itemHeight * this.rowCount;
    const placement = placeMenu({
      anchor: rect,
      screen,
      menuWidth: width,
      menuHeight: height,
      arrowHeight: SpearMenu.arrowHeight,
    });
    return {
      menu: this,
      placement,
      anchor: rect,
      width,
      height,
      backgroundColor: context.theme.spearMenuBackgroundColor,
    };
  }

  dismiss(): void {
    if (!this.leaveBackStack) return;
    this.leaveBackStack();
    this.leaveBackStack = undefined;
    this.anchor = undefined;
    if (SpearMenu.shown.get()?.menu === this) SpearMenu.shown.set(null);
  }

  /** Runs the choice once: a second tap that lands before the menu is gone is ignored. */
  itemClicked(item: MenuItemProvider): void {
    if (!this.isShow) return;
    try {
      this.onClickMenu?.(item);
    } finally {
      this.dismiss();
    }
  }
}
