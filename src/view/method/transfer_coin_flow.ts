import type { TransferParams } from '../../model/models/transfer_params';
import { ResponseTransferCoin } from '../../service/server/response_result';
import { ClientStatusCode, type ResponseStatus } from '../../service/server/response_status';
import { logError } from '../../platform/log/log_error';

/** What a confirmed transfer needs from its page. */
export interface TransferCoinSteps {
  send(order: TransferParams): Promise<ResponseStatus>;
  /** Shows the receipt; settles when it is left. */
  showReceipt(order: TransferParams, balance: string): Promise<unknown>;
  /** Closes the transfer page with true, so that the card that opened it reloads its balance. */
  closeWithSuccess(): void;
  setLoading(loading: boolean): void;
  /**
   * No answer came, or none that could be read: the server may have moved the coins. The page says so and
   * shows the balance again before the user thinks of sending the same coins once more.
   */
  answerLost(): void;
  isShown(): boolean;
}

let answersLost = 0;

/**
 * How many transfers of this run have lost their answer. A balance shown before such a transfer may no
 * longer hold, whichever way its page is left, so a card under it reads the balance again.
 */
export function lostTransferAnswers(): number {
  return answersLost;
}

/**
 * Sends a confirmed transfer. Once the server has answered that the coins moved, the receipt is shown and the
 * page closes with true whatever fails on the way, so the user never sees an accepted transfer as undone and
 * sends it again. A refused transfer leaves the page as it was, for a new attempt; one whose answer was lost
 * leaves it too, saying that the coins may have moved.
 */
export async function beginTransaction(order: TransferParams, steps: TransferCoinSteps): Promise<void> {
  steps.setLoading(true);
  let accepted: ResponseTransferCoin | null = null;
  let lost = false;
  try {
    const status = await steps.send(order);
    if (status instanceof ResponseTransferCoin) accepted = status;
    else lost = status.status === ClientStatusCode.none;
  } catch (error) {
    logError('TransferCoinFlow', 'send', error);
    lost = true;
  }
  if (accepted) {
    try {
      await steps.showReceipt(order, accepted.balance);
    } catch (error) {
      logError('TransferCoinFlow', 'showReceipt', error);
    }
    steps.closeWithSuccess();
    return;
  }
  if (lost) answersLost += 1;
  if (!steps.isShown()) return;
  steps.setLoading(false);
  if (lost) steps.answerLost();
}
