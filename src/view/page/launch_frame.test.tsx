import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend } from '../../platform/preferences/memory_preferences_backend';
import { PreferencesStore } from '../../platform/preferences/preferences_store';
import { ServiceSharedPreferences } from '../../service/service_shared_preferences';
import { installVazirFontFace, vazirFontFaceRule } from '../method/font';
import { dashboardTabBarTexts } from '../widget/dashboard_tab_bar';
import { chooseFirstPage } from './first_page';
import { launchFrame } from './launch_frame';
import { launchTabChoice } from './launch_tab_choice';

const downloaded = { user_id: 3, user_role: 'student', firstTimeFetchData: true };

/** The plain preferences as the entry opens them, values stored as JSON. */
function preferences(values: Record<string, string | number | boolean>): Promise<PreferencesStore> {
  const entries = Object.entries(values).map(
    ([key, value]) => [key, JSON.stringify(value)] as [string, string],
  );
  return PreferencesStore.open(new MemoryPreferencesBackend(entries));
}

afterEach(() => {
  cleanup();
  launchTabChoice.taken();
});

describe('launchFrame', () => {
  it.each([
    ['signed out', {}, '#/'],
    ['before the first download', { user_id: 3, user_role: 'student' }, '#/'],
    ['with the first download but no user', { user_role: 'student', firstTimeFetchData: true }, '#/'],
    ['on a link into a chat', downloaded, '#/app/chat/5'],
    ['on the route of another page', downloaded, '#/initial_data'],
  ])('draws nothing %s', async (_case, values, hash) => {
    expect(launchFrame(hash, await preferences(values))).toBeNull();
  });

  it.each([
    ['a student at the entry', 'student', '', ['مشخصات', 'درس‌ها', 'پیام‌رسان', 'صفحه اصلی'], 'صفحه اصلی'],
    ['a student on the dashboard route', 'student', '#/dashboard', 4, 'صفحه اصلی'],
    ['an employee at the entry', 'emp', '#/', ['مشخصات', 'پیام‌رسان'], 'پیام‌رسان'],
  ] as const)(
    'draws the tab bar for %s over a page still loading',
    async (_case, role, hash, tabs, selected) => {
      render(launchFrame(hash, await preferences({ ...downloaded, user_role: role }))!);
      const bar = screen.getByRole('navigation', { name: dashboardTabBarTexts.tabs });
      const buttons = within(bar).getAllByRole('button');
      if (typeof tabs === 'number') expect(buttons).toHaveLength(tabs);
      else expect(buttons.map((button) => button.textContent)).toEqual(tabs);
      expect(buttons.filter((button) => button.getAttribute('aria-current') === 'page')).toHaveLength(1);
      expect(within(bar).getByRole('button', { name: selected })).toHaveAttribute('aria-current', 'page');
      for (const button of buttons) expect(button).toBeEnabled();
      expect(bar.closest('[aria-busy="true"]')).toBeNull();
      expect(document.querySelectorAll('[data-launch-frame] [aria-busy="true"]')).toHaveLength(1);
    },
  );

  it('takes taps: the last tab tapped is selected and left for the dashboard', async () => {
    render(launchFrame('#/', await preferences(downloaded))!);
    const bar = screen.getByRole('navigation', { name: dashboardTabBarTexts.tabs });
    fireEvent.click(within(bar).getByRole('button', { name: 'پیام‌رسان' }));
    fireEvent.click(within(bar).getByRole('button', { name: 'مشخصات' }));
    expect(within(bar).getByRole('button', { name: 'مشخصات' })).toHaveAttribute('aria-current', 'page');
    expect(launchTabChoice.tab).toBe('profile');
  });

  it.each([
    ['void when the application opens on the login page instead', {}, 'LoginPage', undefined],
    ['kept for the dashboard', { token: 'Bearer t' }, 'DashboardScreen', 'profile'],
  ])('leaves a tap %s', async (_case, protectedValues, page, left) => {
    await ServiceSharedPreferences.initializeForTests(downloaded, protectedValues);
    launchTabChoice.choose('profile');
    expect(chooseFirstPage().kind).toBe(page);
    expect(launchTabChoice.tab).toBe(left);
  });

  it('leaves the font rule in the document for the application, once', async () => {
    const fontRules = () =>
      [...document.head.querySelectorAll('style')].filter((style) => style.textContent === vazirFontFaceRule);
    render(launchFrame('#/', await preferences(downloaded))!);
    expect(fontRules()).toHaveLength(1);
    cleanup();
    installVazirFontFace();
    expect(fontRules()).toHaveLength(1);
  });
});
