// The wallet group: coin transfer, its recipient picker, its receipt and the transaction history.
import { pickTransferRecipient } from '../wallet/transfer_recipient_selection_page';
import { installRecipientPicker } from '../wallet/transfer_coin_page_view';

export { TransactionSuccessPageView } from '../wallet/transaction_success_page_view';
export { TransactionsPageView } from '../wallet/transactions_page_view';
export { TransferCoinPageView } from '../wallet/transfer_coin_page_view';

// The transfer form opens the picker through its slot, which is filled as soon as the form's chunk loads.
installRecipientPicker(pickTransferRecipient);
