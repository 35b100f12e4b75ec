import type { TransferParams } from '../../../model/models/transfer_params';
import { PageKind } from '../../../service/routed_page';
import { MyPage } from '../my_page';
import { TransactionSuccessPageView } from './transaction_success_page_view';

/** The receipt of a completed transfer; every way out closes it with true. */
export class TransactionSuccessPage extends MyPage {
  static readonly kind = PageKind.transactionSuccessPage;

  constructor(
    readonly order: TransferParams,
    /** The sender's balance after the transfer, as the server wrote it. */
    readonly balance: string,
  ) {
    super();
  }

  get kind(): string {
    return TransactionSuccessPage.kind;
  }

  render() {
    return <TransactionSuccessPageView page={this} />;
  }
}
