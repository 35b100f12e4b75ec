import type { PageRestore } from '../../../service/routed_page';
import type { DirectChat } from '../../../model/models/direct_chat';
import { PageKind } from '../../../service/routed_page';
import { MyPage, type ScaffoldKey, sharedScaffoldKey } from '../my_page';
import { TransferCoinPageView } from './transfer_coin_page_view';

const globalKey = sharedScaffoldKey(PageKind.transferCoinPage);

/**
 * Sends coins to another user. Pushed; it closes with true after a transfer whose receipt was left, so the
 * balance card that opened it reloads, and without a result otherwise.
 */
export class TransferCoinPage extends MyPage {
  static readonly kind = PageKind.transferCoinPage;

  /** Every transfer page shares one scaffold, so its notices find it whichever instance is shown. */
  static get globalKey(): ScaffoldKey {
    return globalKey();
  }

  constructor(
    /** The preset recipient (the partner of a direct chat), or none. */
    readonly recipient: DirectChat | null = null,
  ) {
    super();
  }

  override get restore(): PageRestore {
    return { kind: TransferCoinPage.kind, args: [this.recipient?.id ?? null] };
  }

  get kind(): string {
    return TransferCoinPage.kind;
  }

  override get scaffoldKey(): ScaffoldKey {
    return TransferCoinPage.globalKey;
  }

  render() {
    return <TransferCoinPageView page={this} />;
  }
}
