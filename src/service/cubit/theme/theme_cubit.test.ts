import { describe, expect, it } from 'vitest';
import { ServiceSharedPreferences } from '../../service_shared_preferences';
import { ThemeCubit } from './theme_cubit';
import { ThemeState } from './theme_state';

describe('ThemeCubit', () => {
  it('changes the appearance at once without storing it', async () => {
    await ServiceSharedPreferences.initializeForTests();
    const cubit = new ThemeCubit();
    const modes: string[] = [];
    cubit.stream.subscribe((state) => modes.push(state.themeMode));
    cubit.changeTheme('dark');
    expect(modes).toEqual(['light', 'dark']);
    expect(ServiceSharedPreferences.instance.containsKey('theme')).toBe(false);
    expect(new ThemeCubit().state.themeMode).toBe('light');
  });

  it.each([true, false])(
    'shows the stored theme again once the preferences are cleared (clearToken %s)',
    async (clearToken) => {
      await ServiceSharedPreferences.initializeForTests({ theme: 2 }, { token: 'Bearer t' });
      const cubit = new ThemeCubit();
      expect(cubit.state.themeMode).toBe('dark');
      await ServiceSharedPreferences.clear({ clearToken });
      expect(cubit.state.themeMode).toBe('light');
    },
  );
});

describe('ThemeState', () => {
  it.each([
    ['dark', [false, true], undefined, undefined, '#042F44', '/assets/chat_background_dark.jpg'],
    ['light', [true, false], '#FCFFE0', '#FFB300', '#557DB0', '/assets/chat_background.jpg'],
  ] as const)('in the %s mode', (mode, selection, fill, selected, snackbar, background) => {
    const state = new ThemeState(mode);
    expect(state.getSelectionTheme()).toEqual(selection);
    expect(state.fillThemeColor).toBe(fill);
    expect(state.selectedThemeColor).toBe(selected);
    expect(state.snackbarBgColor).toBe(snackbar);
    expect(new URL(state.chatBackground).pathname).toBe(background);
  });

  it('gives alpha 25 colours as CSS', () => {
    expect(new ThemeState('light').checklistShadow).toBe('rgba(0, 162, 151, 0.098)');
  });
});
