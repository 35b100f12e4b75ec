import { MyPage } from './my_page';
import { PagePlaceholder } from './page_placeholder';

/** Placeholder until its screen lands. */
export class InitialDataPage extends MyPage {
  static readonly kind = 'InitialDataPage';

  get kind(): string {
    return InitialDataPage.kind;
  }

  render() {
    return <PagePlaceholder title={InitialDataPage.kind} />;
  }
}
