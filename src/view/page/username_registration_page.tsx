import { MyPage, type ScaffoldKey, sharedScaffoldKey } from './my_page';
import { PagePlaceholder } from './page_placeholder';

const scaffoldKeyOfClass = sharedScaffoldKey('UsernameRegistrationPage');

/** Placeholder until its screen lands; its instances share one scaffold key. */
export class UsernameRegistrationPage extends MyPage {
  static readonly kind = 'UsernameRegistrationPage';

  get kind(): string {
    return UsernameRegistrationPage.kind;
  }

  override get scaffoldKey(): ScaffoldKey {
    return scaffoldKeyOfClass();
  }

  render() {
    return <PagePlaceholder title={UsernameRegistrationPage.kind} />;
  }
}
