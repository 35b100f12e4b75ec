import EditIcon from '@mui/icons-material/Edit';
import LogoutIcon from '@mui/icons-material/Logout';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handleBackButton } from '../../service/back_button';
import { backHandlers } from '../method/back_handler_stack';
import { SaveToDownloadsMenu, fileOptionsText } from '../model/save_to_downloads_menu';
import { MoreMenuButton } from './more_menu_button';

afterEach(() => {
  cleanup();
  backHandlers.clearForTests();
});

describe('MoreMenuButton', () => {
  it.each([0, 1])('runs entry %i, only that one, and closes its menu', async (chosen) => {
    const choices = [vi.fn(), vi.fn()];
    render(
      <MoreMenuButton
        label="گزینه‌ها"
        entries={[
          { key: 'edit', icon: EditIcon, label: 'ویرایش', onChoose: choices[0]! },
          { key: 'leave', icon: LogoutIcon, label: 'ترک', onChoose: choices[1]! },
        ]}
      />,
    );
    const button = screen.getByRole('button', { name: 'گزینه‌ها' });
    expect(button).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(button);
    expect(button).toHaveAttribute('aria-expanded', 'true');
    const menu = screen.getByRole('menu');
    expect(menu).toHaveAttribute('dir', 'rtl');
    const entries = within(menu).getAllByRole('menuitem');
    expect(entries.map((entry) => entry.textContent)).toEqual(['ویرایش', 'ترک']);
    fireEvent.click(entries[chosen]!);
    expect(choices[chosen]).toHaveBeenCalledOnce();
    expect(choices[1 - chosen]).not.toHaveBeenCalled();
    expect(button).toHaveAttribute('aria-expanded', 'false');
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });
});

describe('the pop-up menus and the back button', () => {
  const cases: [string, string, () => ReactElement][] = [
    [
      'the app bar menu',
      'گزینه‌ها',
      () => (
        <MoreMenuButton
          label="گزینه‌ها"
          entries={[{ key: 'leave', icon: LogoutIcon, label: 'ترک', onChoose: vi.fn() }]}
        />
      ),
    ],
    ['the file menu', fileOptionsText, () => <SaveToDownloadsMenu onSave={vi.fn()} buttonColor="white" />],
  ];

  it.each(cases)('a back press closes %s, and only the next one goes on', async (_name, label, menu) => {
    render(menu());
    fireEvent.click(screen.getByRole('button', { name: label }));
    screen.getByRole('menu');
    const leave = vi.fn();
    act(() => handleBackButton(false, leave));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(leave).not.toHaveBeenCalled();
    act(() => handleBackButton(false, leave));
    expect(leave).toHaveBeenCalledOnce();
  });
});
