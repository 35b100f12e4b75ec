import EditIcon from '@mui/icons-material/Edit';
import LogoutIcon from '@mui/icons-material/Logout';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MoreMenuButton } from './more_menu_button';

afterEach(cleanup);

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
