import { Box, CssBaseline, ThemeProvider } from '@mui/material';
import type { ReactElement } from 'react';
import { ServiceSharedPreferencesUser } from '../../service/service_shared_preferences';
import { useVazirFontFace } from '../method/font';
import { MyTheme } from '../method/my_theme';
import { DashboardTabBar } from '../widget/dashboard_tab_bar';
import { dashboardTabsFor, startTabIndex } from './dashboard_tab_set';
import { firstPageKind } from './first_page_kind';

/** The locations that open on the first page: the entry route and the dashboard's own. */
const firstPageLocations = new Set(['/', '/dashboard']);

function hashPath(hash: string): string {
  return hash.replace(/^#/, '').split(/[?#]/)[0] || '/';
}

/**
 * The dashboard's frame as the application will show it, drawn from the preferences alone while the code
 * and the store come up: the role's tab bar with the start tab selected over an empty page, in the stored
 * theme. The tabs take no tap and the bar says it is busy; the application's own tree replaces it.
 */
function DashboardLaunchFrame() {
  useVazirFontFace();
  const tabs = dashboardTabsFor(ServiceSharedPreferencesUser.userRole);
  const dark = ServiceSharedPreferencesUser.themeMode === 2;
  return (
    <ThemeProvider theme={dark ? MyTheme.darkTheme : MyTheme.lightTheme}>
      <CssBaseline />
      <Box aria-busy="true" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0 }} />
        <DashboardTabBar tabs={tabs} index={startTabIndex(tabs)} />
      </Box>
    </ThemeProvider>
  );
}

/**
 * What to paint before the application is shown, read from the open preferences and the page's location:
 * the dashboard's frame when the application will open on the dashboard, else nothing.
 */
export function launchFrame(hash: string): ReactElement | null {
  if (!firstPageLocations.has(hashPath(hash))) return null;
  return firstPageKind() === 'dashboard' ? <DashboardLaunchFrame /> : null;
}
