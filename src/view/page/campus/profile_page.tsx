import { PageKind } from '../../../service/routed_page';
import { lazyScreen } from '../lazy_screen';
import { MyPage } from '../my_page';
import { loadCampusScreens } from '../route_groups';

const ProfilePageView = lazyScreen(loadCampusScreens, (group) => group.ProfilePageView);

/** The profile tab of the dashboard: the wallet card and the account rows. */
export class ProfilePage extends MyPage {
  static readonly kind = PageKind.profilePage;

  get kind(): string {
    return ProfilePage.kind;
  }

  render() {
    return <ProfilePageView />;
  }
}
