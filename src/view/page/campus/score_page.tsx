import { PageKind, type PageRestore } from '../../../service/routed_page';
import { lazyScreen } from '../lazy_screen';
import { MyPage } from '../my_page';
import { loadCampusScreens } from '../route_groups/campus';

const ScorePageView = lazyScreen(loadCampusScreens, (group) => group.ScorePageView);

/** The term scores from the education system, pushed from the dashboard drawer for students. */
export class ScorePage extends MyPage {
  static readonly kind = PageKind.scorePage;

  override get restore(): PageRestore {
    return { kind: ScorePage.kind, args: [] };
  }

  get kind(): string {
    return ScorePage.kind;
  }

  render() {
    return <ScorePageView page={this} />;
  }
}
