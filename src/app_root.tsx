import { CssBaseline, GlobalStyles, ThemeProvider } from '@mui/material';
import { useState } from 'react';
import { RouterProvider } from 'react-router';
import { installAppPages } from './app_routes';
import { locator, themeCubitKey } from './locator';
import type { AppRouter } from './platform/router/app_router';
import { ThemeCubitProvider, useThemeState } from './service/cubit/theme/theme_cubit_provider';
import { ServiceNavigator } from './service/service_navigator';
import { SpearMenuHost } from './view/external_package/spear_menu_host';
import { useVazirFontFace } from './view/method/font';
import { MyTheme } from './view/method/my_theme';
import { NoticeHost } from './view/method/notice_host';
import { OverlayRoot } from './view/method/overlay_portal';
import { SystemBackListener } from './view/method/system_back_listener';
import { CoveredByPushedPages, PushedPagesHost } from './view/page/pushed_pages_host';

// A theme change fades over 200 ms. Only a change: the first theme is painted as it is, or the page would
// fade in from the browser's white before the dark theme.
const themeTransition = {
  body: { transition: 'background-color 200ms linear, color 200ms linear' },
} as const;

// A sideways swipe of a finger that no page element takes would otherwise be the browser's history gesture:
// it goes back (or forward) a page, closing the page under the finger or leaving the application.
const noSwipeNavigation = { 'html, body': { overscrollBehaviorX: 'none' } } as const;

installAppPages();
ServiceNavigator.setShell((outlet) => (
  <>
    <CoveredByPushedPages>{outlet}</CoveredByPushedPages>
    <PushedPagesHost />
    <NoticeHost />
    <SpearMenuHost />
    <SystemBackListener />
  </>
));

function ThemedRouter({ router }: { router?: AppRouter }) {
  useVazirFontFace();
  const state = useThemeState();
  const [firstMode] = useState(state.themeMode);
  const [changed, setChanged] = useState(false);
  if (!changed && state.themeMode !== firstMode) setChanged(true);
  // Built when the application is first shown.
  const [shownRouter] = useState(() => router ?? ServiceNavigator.router);
  return (
    <ThemeProvider theme={state.themeMode === 'dark' ? MyTheme.darkTheme : MyTheme.lightTheme}>
      <CssBaseline />
      <GlobalStyles styles={noSwipeNavigation} />
      {changed && <GlobalStyles styles={themeTransition} />}
      <RouterProvider router={shownRouter} />
      <OverlayRoot />
    </ThemeProvider>
  );
}

/** The application's root: the theme holder for the whole tree, and the router themed by its state. */
export function MyApp({ router }: { router?: AppRouter }) {
  return (
    <ThemeCubitProvider lookUp={() => locator.get(themeCubitKey)}>
      <ThemedRouter router={router} />
    </ThemeCubitProvider>
  );
}
