import { Box, CssBaseline, ThemeProvider } from '@mui/material';
import { type ReactElement, useState } from 'react';
import { UserRole } from '../../model/models/user_role';
import { PermanentDataSharedPerference as Keys } from '../../service/permanent_data_shared_perference';
import { useVazirFontFace } from '../method/font';
import { MyTheme } from '../method/my_theme';
import { DashboardTabBar } from '../widget/dashboard_tab_bar';
import { dashboardTabsFor, startTabIndex } from './campus/dashboard_tab_set';
import { launchTabChoice } from './launch_tab_choice';

/** The locations that open on the first page: the entry route and the dashboard's own. */
const firstPageLocations = new Set(['/', '/dashboard']);

function hashPath(hash: string): string {
  return hash.replace(/^#/, '').split(/[?#]/)[0] || '/';
}

/** What the frame reads of the plain preferences (the protected store opens later). */
export interface LaunchPreferences {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
}

/**
 * Whether the application will open on the dashboard, judged before the protected store (and so the token)
 * is open: a signed-in user's identity is stored and the first download is done. Signing out clears both,
 * so a wrong guess needs a token lost on its own; the application then shows the login page in its place.
 */
function opensOnDashboard(preferences: LaunchPreferences): boolean {
  return preferences.getInt(Keys.userId) !== null && preferences.getBool(Keys.firstTimeFetchData) === true;
}

/**
 * The dashboard as the application will show it, drawn from the preferences alone while the code and the
 * store come up: the role's tab bar in the stored theme over a page that is still loading. The tabs take
 * taps at once; the dashboard opens on the last one tapped and fetches for it.
 */
function DashboardLaunchFrame({ preferences }: { preferences: LaunchPreferences }) {
  useVazirFontFace();
  const [tabs] = useState(() => dashboardTabsFor(UserRole.fromString(preferences.getString(Keys.userRole))));
  const [index, setIndex] = useState(() => startTabIndex(tabs));
  const dark = preferences.getInt(Keys.theme) === 2;
  const tapped = (next: number) => {
    const tab = tabs[next];
    if (tab === undefined) return;
    setIndex(next);
    launchTabChoice.choose(tab);
  };
  return (
    <ThemeProvider theme={dark ? MyTheme.darkTheme : MyTheme.lightTheme}>
      <CssBaseline />
      <Box data-launch-frame sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <Box aria-busy="true" sx={{ flex: 1, minHeight: 0 }} />
        <DashboardTabBar tabs={tabs} index={index} onTap={tapped} />
      </Box>
    </ThemeProvider>
  );
}

/**
 * What to paint before the application is shown, read from the plain preferences and the page's location:
 * the dashboard's frame when the application will open on the dashboard, else nothing.
 */
export function launchFrame(hash: string, preferences: LaunchPreferences): ReactElement | null {
  if (!firstPageLocations.has(hashPath(hash)) || !opensOnDashboard(preferences)) return null;
  return <DashboardLaunchFrame preferences={preferences} />;
}
