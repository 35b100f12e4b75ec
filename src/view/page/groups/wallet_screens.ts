// The wallet group: coin transfer, its receipt and the transaction history.
export { TransactionSuccessPageView } from '../transaction_success_page_view';
export { TransactionsPageView } from '../transactions_page_view';
export { TransferCoinPageView } from '../transfer_coin_page_view';
