import { PageKind } from '../../../service/routed_page';
import { lazyScreen } from '../lazy_screen';
import { MyPage } from '../my_page';
import { loadSignInScreens } from '../route_groups/sign_in';

const InitialDataPageView = lazyScreen(loadSignInScreens, (group) => group.InitialDataPageView);

/** The first full download after signing in. */
export class InitialDataPage extends MyPage {
  static readonly kind = PageKind.initialDataPage;

  get kind(): string {
    return InitialDataPage.kind;
  }

  render() {
    return <InitialDataPageView />;
  }
}
