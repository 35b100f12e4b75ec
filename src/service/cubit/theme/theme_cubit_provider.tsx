import { type ReactNode, createContext, useContext, useSyncExternalStore } from 'react';
import type { ThemeCubit } from './theme_cubit';
import type { ThemeState } from './theme_state';

const ThemeCubitContext = createContext<(() => ThemeCubit) | null>(null);

/** Supplies the theme holder to the tree; `lookUp` is called on first use. */
export function ThemeCubitProvider({ lookUp, children }: { lookUp: () => ThemeCubit; children: ReactNode }) {
  return <ThemeCubitContext.Provider value={lookUp}>{children}</ThemeCubitContext.Provider>;
}

export function useThemeCubit(): ThemeCubit {
  const lookUp = useContext(ThemeCubitContext);
  if (!lookUp) throw new Error('useThemeCubit outside ThemeCubitProvider');
  return lookUp();
}

/** The current theme state; the component re-renders on every change. */
export function useThemeState(): ThemeState {
  const cubit = useThemeCubit();
  return useSyncExternalStore(cubit.subscribe, () => cubit.state);
}
