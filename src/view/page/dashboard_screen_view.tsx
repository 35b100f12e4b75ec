import { PageKind } from '../../service/routed_page';
import { PagePlaceholder } from './page_placeholder';

/** The screen of `DashboardScreen`; a placeholder until the screen lands. */
export function DashboardScreenView() {
  return <PagePlaceholder title={PageKind.dashboardScreen} />;
}
