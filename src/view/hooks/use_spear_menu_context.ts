import { useEffect } from 'react';
import { useThemeState } from '../../service/cubit/theme/theme_cubit_provider';
import { SpearMenu } from '../external_package/spear_menu';
import { readScreenMetrics } from '../external_package/screen_metrics';

/** Records the calling screen as the one pop-up menus open on: its theme, the window's metrics. */
export function useSpearMenuContext(): void {
  const theme = useThemeState();
  useEffect(() => {
    SpearMenu.context.set({ theme, metrics: readScreenMetrics });
  }, [theme]);
}
