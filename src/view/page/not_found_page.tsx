import { MyPage } from './my_page';
import { PagePlaceholder } from './page_placeholder';

/** Placeholder until its screen lands. */
export class NotFoundPage extends MyPage {
  static readonly kind = 'NotFoundPage';

  get kind(): string {
    return NotFoundPage.kind;
  }

  render() {
    return <PagePlaceholder title={NotFoundPage.kind} />;
  }
}
