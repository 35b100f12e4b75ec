import { PageKind } from '../../../service/routed_page';
import { lazyScreen } from '../lazy_screen';
import { MyPage, type ScaffoldKey, sharedScaffoldKey } from '../my_page';
import { loadSignInScreens } from '../route_groups/sign_in';

const scaffoldKeyOfClass = sharedScaffoldKey(PageKind.usernameRegistrationPage);
const UsernameRegistrationPageView = lazyScreen(
  loadSignInScreens,
  (group) => group.UsernameRegistrationPageView,
);

/** Its instances share one scaffold key, so a notice raised for any of them finds the one on screen. */
export class UsernameRegistrationPage extends MyPage {
  static readonly kind = PageKind.usernameRegistrationPage;

  get kind(): string {
    return UsernameRegistrationPage.kind;
  }

  override get scaffoldKey(): ScaffoldKey {
    return scaffoldKeyOfClass();
  }

  render() {
    return <UsernameRegistrationPageView />;
  }
}
