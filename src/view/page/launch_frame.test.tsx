import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceSharedPreferences } from '../../service/service_shared_preferences';
import { installVazirFontFace, vazirFontFaceRule } from '../method/font';
import { dashboardTabBarTexts } from '../widget/dashboard_tab_bar';
import { launchFrame } from './launch_frame';

const downloaded = { user_role: 'student', firstTimeFetchData: true };
const token = { token: 'Bearer stored' };

afterEach(cleanup);

describe('launchFrame', () => {
  it.each([
    ['signed out', {}, {}, '#/'],
    ['before the first download', { user_role: 'student' }, token, '#/'],
    ['on a link into a chat', downloaded, token, '#/app/chat/5'],
    ['on the route of another page', downloaded, token, '#/initial_data'],
  ])('draws nothing %s', async (_case, preferences, protectedValues, hash) => {
    await ServiceSharedPreferences.initializeForTests(preferences, protectedValues);
    expect(launchFrame(hash)).toBeNull();
  });

  it.each([
    ['a student at the entry', 'student', '', ['مشخصات', 'درس‌ها', 'پیام‌رسان', 'صفحه اصلی'], 'صفحه اصلی'],
    ['a student on the dashboard route', 'student', '#/dashboard', 4, 'صفحه اصلی'],
    ['an employee at the entry', 'emp', '#/', ['مشخصات', 'پیام‌رسان'], 'پیام‌رسان'],
  ] as const)('draws the tab bar for %s, busy and untappable', async (_case, role, hash, tabs, selected) => {
    await ServiceSharedPreferences.initializeForTests({ ...downloaded, user_role: role }, token);
    render(launchFrame(hash)!);
    const bar = screen.getByRole('navigation', { name: dashboardTabBarTexts.tabs });
    const buttons = within(bar).getAllByRole('button');
    if (typeof tabs === 'number') expect(buttons).toHaveLength(tabs);
    else expect(buttons.map((button) => button.textContent)).toEqual(tabs);
    expect(buttons.filter((button) => button.classList.contains('Mui-selected'))).toHaveLength(1);
    expect(within(bar).getByRole('button', { name: selected })).toHaveClass('Mui-selected');
    for (const button of buttons) expect(button).toBeDisabled();
    expect(bar.closest('[aria-busy="true"]')).not.toBeNull();
  });

  it('leaves the font rule in the document for the application, once', async () => {
    await ServiceSharedPreferences.initializeForTests(downloaded, token);
    const fontRules = () =>
      [...document.head.querySelectorAll('style')].filter((style) => style.textContent === vazirFontFaceRule);
    render(launchFrame('#/')!);
    expect(fontRules()).toHaveLength(1);
    cleanup();
    installVazirFontFace();
    expect(fontRules()).toHaveLength(1);
  });
});
