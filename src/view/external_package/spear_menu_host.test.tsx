import { ContentCopy, Reply } from '@mui/icons-material';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeState } from '../../service/cubit/theme/theme_state';
import { backHandlers } from '../method/back_handler_stack';
import { OverlayRoot } from '../method/overlay_portal';
import { MenuItem, type MenuItemProvider } from './menu_item';
import { SpearMenu } from './spear_menu';
import { SpearMenuHost } from './spear_menu_host';

const phone = { width: 390, height: 844, topPadding: 24, keyboardHeight: 0 };
const reply = new MenuItem('پاسخ', <Reply />);
const copy = new MenuItem('کپی', <ContentCopy />);

function anchorAt(left: number, top: number): HTMLElement {
  const anchor = document.createElement('div');
  anchor.getBoundingClientRect = () => new DOMRect(left, top, 40, 30);
  return anchor;
}

function openMenu(onClickMenu = vi.fn()) {
  render(
    <>
      <OverlayRoot />
      <SpearMenuHost />
    </>,
  );
  const menu = new SpearMenu([reply, copy], onClickMenu);
  act(() => menu.show(anchorAt(0, 400)));
  return { menu, onClickMenu };
}

beforeEach(() => {
  SpearMenu.resetForTests();
  SpearMenu.context.set({ theme: new ThemeState('dark'), metrics: () => phone });
});
afterEach(() => {
  cleanup();
  SpearMenu.resetForTests();
  backHandlers.clearForTests();
});

describe('SpearMenu', () => {
  it('stands 10 from the left edge above its anchor, entries in order, in the theme colour', () => {
    const { menu } = openMenu();
    const box = screen.getByRole('menu');
    expect(box).toHaveStyle({ left: '10px', top: '310px', width: '156px', height: '80px' });
    expect(box).toHaveStyle({ backgroundColor: '#1B1C1E' });
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['پاسخ', 'کپی']);
    expect(screen.getByTestId('spear-menu-triangle')).toHaveAttribute('data-direction', 'down');
    expect(menu.isShow).toBe(true);
    expect(SpearMenu.openMenu.get()).toBe(menu);
  });

  it.each([
    ['a tap', (layer: HTMLElement) => fireEvent.click(layer)],
    [
      'the start of a drag',
      (layer: HTMLElement) => {
        fireEvent.pointerDown(layer, { clientX: 200, clientY: 600 });
        fireEvent.pointerMove(layer, { clientX: 200, clientY: 580 });
      },
    ],
    ['a scroll', (layer: HTMLElement) => fireEvent.wheel(layer, { deltaY: 40 })],
  ])('closes on %s on the dimmed layer without a choice', (_case, gesture) => {
    const { menu, onClickMenu } = openMenu();
    gesture(screen.getByTestId('spear-menu-dimmed-layer'));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(menu.isShow).toBe(false);
    expect(onClickMenu).not.toHaveBeenCalled();
    expect(SpearMenu.openMenu.get()).toBe(menu);
  });

  it('runs a choice once, even on a double tap, and closes', () => {
    const { onClickMenu } = openMenu();
    const entry = screen.getByRole('menuitem', { name: 'کپی' });
    fireEvent.click(entry);
    fireEvent.click(entry);
    expect(onClickMenu).toHaveBeenCalledTimes(1);
    expect(onClickMenu).toHaveBeenCalledWith(copy);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('paints the pressed entry grey 200 until it is let go', () => {
    openMenu();
    const entry = screen.getByRole('menuitem', { name: 'پاسخ' });
    fireEvent.pointerDown(entry);
    expect(entry).toHaveStyle({ backgroundColor: '#EEEEEE' });
    fireEvent.pointerUp(entry);
    expect(entry).toHaveStyle({ backgroundColor: '#1B1C1E' });
  });

  it('takes the back action first, and only once', () => {
    const underneath = vi.fn();
    backHandlers.push(underneath);
    const { menu, onClickMenu } = openMenu();
    act(() => expect(backHandlers.handleBack()).toBe(true));
    expect(menu.isShow).toBe(false);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(underneath).not.toHaveBeenCalled();
    backHandlers.handleBack();
    expect(underneath).toHaveBeenCalledTimes(1);
    expect(onClickMenu).not.toHaveBeenCalled();
  });

  describe('from the keyboard', () => {
    /** A focused control that opens the menu, as a message row does, and the menu it opens. */
    function openFromButton(onClickMenu: (item: MenuItemProvider) => void = vi.fn()) {
      render(
        <>
          <button type="button">row</button>
          <button type="button">composer</button>
          <OverlayRoot />
          <SpearMenuHost />
        </>,
      );
      const opener = screen.getByRole('button', { name: 'row' });
      opener.focus();
      const menu = new SpearMenu([reply, copy, new MenuItem('حذف', <Reply />)], onClickMenu);
      act(() => menu.show(opener));
      return { menu, opener };
    }
    const focusedEntry = () => document.activeElement?.textContent;

    it('puts the focus on the first entry', () => {
      openFromButton();
      expect(focusedEntry()).toBe('پاسخ');
    });

    it.each([
      ['ArrowDown', {}, 'کپی'],
      ['ArrowUp', {}, 'حذف'],
      ['Tab', {}, 'کپی'],
      ['Tab', { shiftKey: true }, 'حذف'],
      ['End', {}, 'حذف'],
    ])('moves with %s %o to %s, round the ends, never out of the menu', (key, modifiers, expected) => {
      openFromButton();
      fireEvent.keyDown(document.activeElement!, { key, ...modifiers });
      expect(focusedEntry()).toBe(expected);
    });

    it('comes back to the first entry from the last one, and Home goes there too', () => {
      openFromButton();
      const active = () => document.activeElement!;
      fireEvent.keyDown(active(), { key: 'End' });
      fireEvent.keyDown(active(), { key: 'ArrowDown' });
      expect(focusedEntry()).toBe('پاسخ');
      fireEvent.keyDown(active(), { key: 'End' });
      fireEvent.keyDown(active(), { key: 'Home' });
      expect(focusedEntry()).toBe('پاسخ');
    });

    it.each([
      ['a back action', () => act(() => void backHandlers.handleBack())],
      ['a tap on the dimmed layer', () => fireEvent.click(screen.getByTestId('spear-menu-dimmed-layer'))],
      ['a choice', () => fireEvent.click(screen.getByRole('menuitem', { name: 'کپی' }))],
    ])('gives the focus back to the control that opened it after %s', (_case, close) => {
      const { opener } = openFromButton();
      close();
      expect(screen.queryByRole('menu')).toBeNull();
      expect(document.activeElement).toBe(opener);
    });

    it('leaves the focus where a choice put it', () => {
      openFromButton(() => screen.getByRole('button', { name: 'composer' }).focus());
      fireEvent.click(screen.getByRole('menuitem', { name: 'پاسخ' }));
      expect(document.activeElement).toBe(screen.getByRole('button', { name: 'composer' }));
    });
  });

  describe('when the window changes size', () => {
    /** An anchor on the page whose box, and the screen, the test moves. */
    function openOnResizableScreen() {
      let screenNow = { ...phone, width: 1440, height: 900 };
      SpearMenu.context.set({ theme: new ThemeState('dark'), metrics: () => screenNow });
      render(
        <>
          <OverlayRoot />
          <SpearMenuHost />
        </>,
      );
      const anchor = document.createElement('div');
      document.body.append(anchor);
      let box = new DOMRect(700, 600, 40, 30);
      anchor.getBoundingClientRect = () => box;
      const menu = new SpearMenu([reply, copy]);
      act(() => menu.show(anchor));
      const resize = (width: number, height: number, anchorBox: DOMRect) => {
        screenNow = { ...phone, width, height };
        box = anchorBox;
        act(() => void window.dispatchEvent(new Event('resize')));
      };
      return { menu, anchor, resize };
    }

    it('stands beside its anchor where the anchor is now', () => {
      const { resize } = openOnResizableScreen();
      expect(screen.getByRole('menu')).toHaveStyle({ left: '432px', top: '510px' });
      resize(390, 844, new DOMRect(20, 700, 40, 30));
      // The width measured first is kept where it fits; narrower windows hold it inside their margins.
      expect(screen.getByRole('menu')).toHaveStyle({ left: '10px', top: '610px', width: '370px' });
      expect(screen.getByRole('menuitem', { name: 'پاسخ' })).toHaveStyle({ width: '370px' });
      expect(screen.getByTestId('spear-menu-triangle')).toHaveStyle({ left: '32.5px', top: '690px' });
      resize(1000, 844, new DOMRect(20, 700, 40, 30));
      expect(screen.getByRole('menu')).toHaveStyle({ width: '576px' });
    });

    it('closes when its anchor has left the page', () => {
      const { menu, anchor, resize } = openOnResizableScreen();
      anchor.remove();
      resize(390, 844, new DOMRect(0, 0, 0, 0));
      expect(screen.queryByRole('menu')).toBeNull();
      expect(menu.isShow).toBe(false);
      expect(backHandlers.size).toBe(0);
    });
  });

  it('closes the menu still open when another one opens', () => {
    const { menu } = openMenu();
    const other = new SpearMenu([copy]);
    act(() => other.show(anchorAt(200, 30)));
    expect(menu.isShow).toBe(false);
    expect(screen.getAllByRole('menu')).toHaveLength(1);
    expect(screen.getByTestId('spear-menu-triangle')).toHaveAttribute('data-direction', 'up');
    expect(backHandlers.size).toBe(1);
  });
});
