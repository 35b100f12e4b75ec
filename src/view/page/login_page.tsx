import { MyPage, type ScaffoldKey, sharedScaffoldKey } from './my_page';
import { PagePlaceholder } from './page_placeholder';

const scaffoldKeyOfClass = sharedScaffoldKey('LoginPage');

/** Placeholder until its screen lands; its instances share one scaffold key. */
export class LoginPage extends MyPage {
  static readonly kind = 'LoginPage';

  get kind(): string {
    return LoginPage.kind;
  }

  override get scaffoldKey(): ScaffoldKey {
    return scaffoldKeyOfClass();
  }

  render() {
    return <PagePlaceholder title={LoginPage.kind} />;
  }
}
