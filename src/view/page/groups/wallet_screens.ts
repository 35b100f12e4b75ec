// The wallet group: coin transfer, its recipient picker, its receipt and the transaction history.
import { pickTransferRecipient } from '../transfer_recipient_selection_page';
import { installRecipientPicker } from '../transfer_coin_page_view';

export { TransactionSuccessPageView } from '../transaction_success_page_view';
export { TransactionsPageView } from '../transactions_page_view';
export { TransferCoinPageView } from '../transfer_coin_page_view';

// The transfer form opens the picker through its slot, which is filled as soon as the form's chunk loads.
installRecipientPicker(pickTransferRecipient);
