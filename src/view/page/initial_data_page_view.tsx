import { PageKind } from '../../service/routed_page';
import { PagePlaceholder } from './page_placeholder';

/** The screen of `InitialDataPage`; a placeholder until the screen lands. */
export function InitialDataPageView() {
  return <PagePlaceholder title={PageKind.initialDataPage} />;
}
