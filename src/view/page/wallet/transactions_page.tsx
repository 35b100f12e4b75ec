import type { PageRestore } from '../../../service/routed_page';
import { PageKind } from '../../../service/routed_page';
import { MyPage } from '../my_page';
import { TransactionsPageView } from './transactions_page_view';

/** The wallet's coin transfers, page after page, under the balance. Pushed from the wallet card. */
export class TransactionsPage extends MyPage {
  static readonly kind = PageKind.transactionsPage;

  override get restore(): PageRestore {
    return { kind: TransactionsPage.kind, args: [] };
  }

  get kind(): string {
    return TransactionsPage.kind;
  }

  render() {
    return <TransactionsPageView />;
  }
}
