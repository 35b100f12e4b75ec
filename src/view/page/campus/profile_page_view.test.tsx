import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ThemeCubit } from '../../../service/cubit/theme/theme_cubit';
import { ThemeCubitProvider } from '../../../service/cubit/theme/theme_cubit_provider';
import { ServiceSharedPreferences } from '../../../service/service_shared_preferences';
import { dashboardTabContents } from './dashboard_tab_contents';
import { ProfilePageView, profileTexts } from './profile_page_view';

const walletCard = dashboardTabContents.walletCard;

function rowValue(title: string): string {
  const row = screen.getByText(title).closest('[role="button"]');
  return row?.textContent?.replace(title, '') ?? 'no row';
}

beforeEach(() => {
  // The wallet card fetches its balance; these rows do not need it.
  dashboardTabContents.walletCard = () => null;
});
afterEach(() => {
  dashboardTabContents.walletCard = walletCard;
  cleanup();
});

describe('the profile rows', () => {
  it.each([
    ['both absent', {}, '', ''],
    ['only the name', { user_name: 'علی رضایی' }, 'علی رضایی', ''],
    ['only the username', { user_username: '40011003' }, '', '40011003'],
  ])('with %s show what is stored and never "null"', async (_case, stored, name, username) => {
    await ServiceSharedPreferences.initializeForTests({ user_role: 'emp', ...stored });
    const cubit = new ThemeCubit(1);
    render(
      <ThemeCubitProvider lookUp={() => cubit}>
        <ProfilePageView />
      </ThemeCubitProvider>,
    );
    expect(rowValue(profileTexts.name)).toBe(name);
    expect(rowValue(profileTexts.username)).toBe(username);
    expect(document.body.textContent).not.toContain('null');
  });
});
