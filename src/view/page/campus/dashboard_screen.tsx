import { PageKind } from '../../../service/routed_page';
import { lazyScreen } from '../lazy_screen';
import { MyPage, type ScaffoldKey, sharedScaffoldKey } from '../my_page';
import { loadCampusScreens } from '../route_groups/campus';

const scaffoldKeyOfClass = sharedScaffoldKey(PageKind.dashboardScreen);
const DashboardScreenView = lazyScreen(loadCampusScreens, (group) => group.DashboardScreenView);

/** Its instances share one scaffold key, so a notice raised for any of them finds the one on screen. */
export class DashboardScreen extends MyPage {
  static readonly kind = PageKind.dashboardScreen;

  get kind(): string {
    return DashboardScreen.kind;
  }

  override get scaffoldKey(): ScaffoldKey {
    return scaffoldKeyOfClass();
  }

  render() {
    return <DashboardScreenView />;
  }
}
