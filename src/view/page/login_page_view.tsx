import { PageKind } from '../../service/routed_page';
import { PagePlaceholder } from './page_placeholder';

/** The screen of `LoginPage`; a placeholder until the screen lands. */
export function LoginPageView() {
  return <PagePlaceholder title={PageKind.loginPage} />;
}
