import { PageKind } from '../../service/routed_page';
import { PagePlaceholder } from './page_placeholder';

/** The screen of `UsernameRegistrationPage`; a placeholder until the screen lands. */
export function UsernameRegistrationPageView() {
  return <PagePlaceholder title={PageKind.usernameRegistrationPage} />;
}
