// The wallet group: coin transfer, its recipient picker, its receipt and the transaction history. Its pages
// open only through the page registry (and the restorers after a reload), so their classes come with it.
export { TransactionSuccessPage } from '../wallet/transaction_success_page';
export { TransactionsPage } from '../wallet/transactions_page';
export { TransferCoinPage } from '../wallet/transfer_coin_page';
export { TransferRecipientSelectionPage } from '../wallet/transfer_recipient_selection_page';
