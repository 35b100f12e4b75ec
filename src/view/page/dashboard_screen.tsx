import { MyPage, type ScaffoldKey, sharedScaffoldKey } from './my_page';
import { PagePlaceholder } from './page_placeholder';

const scaffoldKeyOfClass = sharedScaffoldKey('DashboardScreen');

/** Placeholder until its screen lands; its instances share one scaffold key. */
export class DashboardScreen extends MyPage {
  static readonly kind = 'DashboardScreen';

  get kind(): string {
    return DashboardScreen.kind;
  }

  override get scaffoldKey(): ScaffoldKey {
    return scaffoldKeyOfClass();
  }

  render() {
    return <PagePlaceholder title={DashboardScreen.kind} />;
  }
}
