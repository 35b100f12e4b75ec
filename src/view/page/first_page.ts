import { DashboardScreen } from './campus/dashboard_screen';
import { type FirstPageKind, firstPageKind } from './first_page_kind';
import { InitialDataPage } from './sign_in/initial_data_page';
import { launchTabChoice } from './launch_tab_choice';
import { LoginPage } from './sign_in/login_page';
import { MyPage } from './my_page';
import { loadCampusScreens } from './route_groups/campus';
import { loadSignInScreens } from './route_groups/sign_in';

const firstPages: Readonly<Record<FirstPageKind, () => MyPage>> = {
  login: () => new LoginPage(),
  initialData: () => new InitialDataPage(),
  dashboard: () => new DashboardScreen(),
};

const firstPageScreens: Readonly<Record<FirstPageKind, () => Promise<unknown>>> = {
  login: loadSignInScreens,
  initialData: loadSignInScreens,
  dashboard: loadCampusScreens,
};

/** The page the application opens on (see `firstPageKind`). */
export function chooseFirstPage(): MyPage {
  const kind = firstPageKind();
  // The launch frame guessed the dashboard wrongly (a token lost on its own): its taps are void.
  if (kind !== 'dashboard') launchTabChoice.taken();
  return firstPages[kind]();
}

/**
 * Starts loading the first page's screens, so they are in when the application is shown and the page renders
 * at once; start-up calls it as soon as the preferences are open, while the store is still opening.
 */
export function preloadFirstPageScreens(): Promise<unknown> {
  return firstPageScreens[firstPageKind()]();
}

MyPage.installFirstPageChoice(chooseFirstPage);
