import { Box } from '@mui/material';
import {
  type KeyboardEvent,
  type PointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { MyColors } from '../method/my_colors';
import { OverlayPortal } from '../method/overlay_portal';
import type { MenuItemProvider } from './menu_item';
import { triangleWidth } from './menu_placement';
import { type ShownSpearMenu, SpearMenu } from './spear_menu';
import { TrianglePainter } from './triangle_painter';

const grey700 = MyColors.grey700;
/** A pointer that moves this far on the dimmed layer starts a drag, which closes the menu. */
const dragSlop = 4;

function MenuItemWidget({
  item,
  onTap,
  width,
  backgroundColor,
}: {
  item: MenuItemProvider;
  onTap: (item: MenuItemProvider) => void;
  width: number;
  backgroundColor: string;
}) {
  const [color, setColor] = useState(backgroundColor);
  const restore = () => setColor(backgroundColor);
  return (
    <Box
      component="button"
      type="button"
      role="menuitem"
      onPointerDown={() => setColor(SpearMenu.highlightColor)}
      onPointerUp={restore}
      onPointerLeave={restore}
      onPointerCancel={restore}
      onClick={() => onTap(item)}
      sx={{
        all: 'unset',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        width,
        height: SpearMenu.itemHeight,
        backgroundColor: color,
        cursor: 'pointer',
        '&:focus-visible': { outline: `2px solid ${MyColors.primaryColorLight}`, outlineOffset: -2 },
      }}
    >
      <Box
        component="span"
        dir="rtl"
        sx={{
          ...item.menuTextStyle,
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {item.menuTitle}
      </Box>
      <Box component="span" sx={{ width: 4, flexShrink: 0 }} />
      <Box component="span" sx={{ display: 'flex', color: grey700, flexShrink: 0 }}>
        {item.menuIcon}
      </Box>
      <Box component="span" sx={{ width: 12, flexShrink: 0 }} />
    </Box>
  );
}

/** The dimmed screen: a tap, or the start of a drag or a scroll, closes the menu without a choice. */
function DimmedLayer({ onDismiss }: { onDismiss: () => void }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const onPointerMove = (event: PointerEvent) => {
    if (!start.current) return;
    const moved = Math.hypot(event.clientX - start.current.x, event.clientY - start.current.y);
    if (moved >= dragSlop) onDismiss();
  };
  return (
    <Box
      data-testid="spear-menu-dimmed-layer"
      onPointerDown={(event) => (start.current = { x: event.clientX, y: event.clientY })}
      onPointerMove={onPointerMove}
      onPointerUp={() => (start.current = null)}
      onWheel={onDismiss}
      onClick={onDismiss}
      sx={{ position: 'fixed', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.5)', touchAction: 'none' }}
    />
  );
}

/** The key that moves the focus among the entries, and which way; Tab wraps within the menu. */
function stepOf(event: KeyboardEvent): 'next' | 'previous' | 'first' | 'last' | null {
  switch (event.key) {
    case 'ArrowDown':
      return 'next';
    case 'ArrowUp':
      return 'previous';
    case 'Tab':
      return event.shiftKey ? 'previous' : 'next';
    case 'Home':
      return 'first';
    case 'End':
      return 'last';
    default:
      return null;
  }
}

/**
 * Keeps the keyboard in the open menu, as in a dialog: its first entry takes the focus, arrows and Tab move
 * among the entries, and on closing the focus goes back to where it was (the message row that opened it),
 * unless the choice put it somewhere else.
 */
function useMenuFocus(menu: SpearMenu) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const opener = document.activeElement;
    const entries = box.current;
    entries?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    return () => {
      const focused = document.activeElement;
      const lost = focused === null || focused === document.body || entries?.contains(focused) === true;
      if (lost && opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
    };
  }, [menu]);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = stepOf(event);
    if (!step || !box.current) return;
    event.preventDefault();
    const entries = [...box.current.querySelectorAll<HTMLElement>('[role="menuitem"]')];
    const at = entries.indexOf(document.activeElement as HTMLElement);
    const target = {
      next: (at + 1) % entries.length,
      previous: (at - 1 + entries.length) % entries.length,
      first: 0,
      last: entries.length - 1,
    }[step];
    entries[target]?.focus();
  };
  return { box, onKeyDown };
}

function SpearMenuLayout({ shown }: { shown: ShownSpearMenu }) {
  const { menu, placement, width, height, backgroundColor } = shown;
  const focus = useMenuFocus(menu);
  return (
    <Box sx={{ position: 'fixed', inset: 0, zIndex: (theme) => theme.zIndex.modal }}>
      <DimmedLayer onDismiss={() => menu.dismiss()} />
      {!placement.triangleHidden && (
        <Box
          sx={{ position: 'fixed', left: placement.triangleLeft, top: placement.triangleTop }}
          data-testid="spear-menu-triangle"
          data-direction={placement.isAbove ? 'down' : 'up'}
        >
          <TrianglePainter
            width={triangleWidth}
            height={SpearMenu.arrowHeight}
            isDown={placement.isAbove}
            color={backgroundColor}
          />
        </Box>
      )}
      <Box
        ref={focus.box}
        role="menu"
        onKeyDown={focus.onKeyDown}
        sx={{
          position: 'fixed',
          left: placement.x,
          top: placement.y,
          width,
          height,
          borderRadius: '7px',
          overflow: 'hidden',
          backgroundColor,
          color: 'text.primary',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {menu.items.map((item, index) => (
          <MenuItemWidget
            key={`${index}-${item.menuTitle}`}
            item={item}
            onTap={(chosen) => menu.itemClicked(chosen)}
            width={width}
            backgroundColor={backgroundColor}
          />
        ))}
      </Box>
    </Box>
  );
}

/** Draws the pop-up menu that is on screen, if any, into the overlay root. Mounted once in the app. */
export function SpearMenuHost() {
  const shown = useSyncExternalStore(SpearMenu.shown.subscribe, SpearMenu.shown.get);
  const menu = shown?.menu;
  useEffect(() => {
    if (!menu) return;
    const placeAgain = () => menu.placeAgain();
    window.addEventListener('resize', placeAgain);
    return () => window.removeEventListener('resize', placeAgain);
  }, [menu]);
  if (!shown) return null;
  return (
    <OverlayPortal>
      <SpearMenuLayout shown={shown} />
    </OverlayPortal>
  );
}
