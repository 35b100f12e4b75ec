import type { Transactions } from '../../model/models/transactions';
import type { TransferParams } from '../../model/models/transfer_params';
import { ResponseGetTransactions } from '../server/api/endpoint_results';
import { ServerGetBalance, ServerGetTransactions, ServerTransferCoin } from '../server/api/wallet_requests';
import type { ResponseStatus } from '../server/response_status';

/** Asks for the signed-in user's balance, without notices; the wallet shows a failure itself. */
export function fetchBalance(): Promise<ResponseStatus> {
  return new ServerGetBalance().sendRequest();
}

/** One page of the wallet history, without notices: its transfers, or null when the request failed. */
export async function fetchTransactionsPage(page: number): Promise<Transactions | null> {
  const status = await new ServerGetTransactions(page).sendRequest();
  return status instanceof ResponseGetTransactions ? status.transactions : null;
}

/** Sends a coin transfer (held back by its cool-down), with a notice on failure. */
export function transferCoin(order: TransferParams): Promise<ResponseStatus> {
  return new ServerTransferCoin(order).sendRequest({ showErrorMessage: true });
}
