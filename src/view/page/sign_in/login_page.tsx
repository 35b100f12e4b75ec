import { PageKind } from '../../../service/routed_page';
import { lazyScreen } from '../lazy_screen';
import { MyPage, type ScaffoldKey, sharedScaffoldKey } from '../my_page';
import { loadSignInScreens } from '../route_groups/sign_in';

const scaffoldKeyOfClass = sharedScaffoldKey(PageKind.loginPage);
const LoginPageView = lazyScreen(loadSignInScreens, (group) => group.LoginPageView);

/** Its instances share one scaffold key, so a notice raised for any of them finds the one on screen. */
export class LoginPage extends MyPage {
  static readonly kind = PageKind.loginPage;

  get kind(): string {
    return LoginPage.kind;
  }

  override get scaffoldKey(): ScaffoldKey {
    return scaffoldKeyOfClass();
  }

  render() {
    return <LoginPageView />;
  }
}
