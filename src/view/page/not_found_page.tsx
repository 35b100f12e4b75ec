import { PageKind } from '../../service/routed_page';
import { MyPage } from './my_page';
import { PagePlaceholder } from './page_placeholder';

export const notFoundText = 'صفحه مورد نظر یافت نشد';

/**
 * Placeholder until its screen lands: it says the page was not found, and does not welcome. Small and rare,
 * so it stays in the start-up chunk.
 */
export class NotFoundPage extends MyPage {
  static readonly kind = PageKind.notFoundPage;

  get kind(): string {
    return NotFoundPage.kind;
  }

  render() {
    return <PagePlaceholder title={NotFoundPage.kind} message={notFoundText} />;
  }
}
