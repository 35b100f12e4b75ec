import { ServiceSharedPreferencesUser } from '../../service/service_shared_preferences';
import { DashboardScreen } from './dashboard_screen';
import { InitialDataPage } from './initial_data_page';
import { LoginPage } from './login_page';
import { MyPage } from './my_page';

/** The first-page rule: signed out, login; signed in before the first full download, initial data; else dashboard. */
export function chooseFirstPage(): MyPage {
  if (!ServiceSharedPreferencesUser.isSignedIn) return new LoginPage();
  if (ServiceSharedPreferencesUser.isNotInitializeData) return new InitialDataPage();
  return new DashboardScreen();
}

MyPage.installFirstPageChoice(chooseFirstPage);
