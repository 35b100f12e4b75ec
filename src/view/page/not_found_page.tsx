import { PageKind } from '../../service/routed_page';
import { lazyScreen } from './lazy_screen';
import { MyPage } from './my_page';
import { loadCampusScreens } from './route_groups/campus';

const NotFoundPageView = lazyScreen(loadCampusScreens, (group) => group.NotFoundPageView);

/** The page of an unknown location; rare, so its screen comes with the campus group. */
export class NotFoundPage extends MyPage {
  static readonly kind = PageKind.notFoundPage;

  get kind(): string {
    return NotFoundPage.kind;
  }

  render() {
    return <NotFoundPageView />;
  }
}
