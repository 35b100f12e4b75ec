import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeCubit } from '../../service/cubit/theme/theme_cubit';
import { ThemeCubitProvider } from '../../service/cubit/theme/theme_cubit_provider';
import { ServiceSharedPreferences } from '../../service/service_shared_preferences';
import { noticeCenter } from '../method/notice_center';
import { NoticeHost } from '../method/notice_host';
import { handleBackButton } from '../../service/back_button';
import { backHandlers } from '../method/back_handler_stack';
import { DashboardEndDrawer, drawerTexts } from './dashboard_end_drawer';

const wellFormed = JSON.stringify({ links: [{ url: 'https://example.org/app.apk', comment: 'مستقیم' }] });

async function tapUpdate(storedLinks: string | null): Promise<number> {
  await ServiceSharedPreferences.initializeForTests(
    storedLinks === null
      ? { user_role: 'student' }
      : { user_role: 'student', latestAppVersionLinks: storedLinks },
  );
  const cubit = new ThemeCubit(1);
  render(
    <ThemeCubitProvider lookUp={() => cubit}>
      <NoticeHost />
      <DashboardEndDrawer open onClose={() => undefined} />
    </ThemeCubitProvider>,
  );
  await act(async () => fireEvent.click(screen.getByRole('button', { name: drawerTexts.update })));
  return noticeCenter.openDialogs.filter((notice) => notice.body.type === 'update').length;
}

afterEach(() => {
  for (const notice of noticeCenter.openDialogs) notice.close();
  cleanup();
  backHandlers.clearForTests();
});

describe('the drawer update entry', () => {
  it.each([
    ['nothing stored', null],
    ['text that is no JSON', '{"links": [{"url"'],
    ['a list instead of the answer', '[1, 2]'],
    ['links that are no list', '{"links": 5}'],
    ['links that are no maps', '{"links": ["x", 3]}'],
    ['an empty list', '{"links": []}'],
  ])('does nothing with %s', async (_case, stored) => {
    expect(await tapUpdate(stored)).toBe(0);
  });

  it('opens the download dialog with a well-formed list', async () => {
    expect(await tapUpdate(wellFormed)).toBe(1);
  });
});

describe('the drawer and the back button', () => {
  it('a back press closes the open drawer and leaves the application only once it is closed', async () => {
    await ServiceSharedPreferences.initializeForTests({ user_role: 'student' });
    const cubit = new ThemeCubit(1);
    const shown = (open: boolean, onClose: () => void) => (
      <ThemeCubitProvider lookUp={() => cubit}>
        <DashboardEndDrawer open={open} onClose={onClose} />
      </ThemeCubitProvider>
    );
    let closed = 0;
    const close = () => (closed += 1);
    const { rerender } = render(shown(true, close));
    let left = 0;
    const leave = () => (left += 1);
    act(() => handleBackButton(false, leave));
    expect([closed, left]).toEqual([1, 0]);
    rerender(shown(false, close));
    act(() => handleBackButton(false, leave));
    expect([closed, left]).toEqual([1, 1]);
  });
});
