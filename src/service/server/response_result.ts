import { MapReader, ModelMapError, type ModelMap } from '../../model/map_reader';
import { ResponseStatus } from './response_status';

/**
 * The outcome of a successful request whose caller needs data from the answer: the matched status entry's
 * code, text and action, always a success, plus fields read from the answer.
 */
export abstract class ResponseResult extends ResponseStatus {
  protected constructor(matched: ResponseStatus) {
    super(matched.status, true, { message: matched.message, function: matched.function });
  }
}

export class ResponseLogout extends ResponseResult {
  constructor(matched: ResponseStatus) {
    super(matched);
  }
}

export class ResponseAddStudentsToCourse extends ResponseResult {
  constructor(matched: ResponseStatus) {
    super(matched);
  }
}

export class ResponseGetAttendancesOfStudentForStudent extends ResponseResult {
  constructor(matched: ResponseStatus) {
    super(matched);
  }
}

export class ResponseGetBalance extends ResponseResult {
  /** The balance as the server wrote it. */
  readonly coins: string;

  constructor(matched: ResponseStatus, answer: ModelMap) {
    super(matched);
    this.coins = new MapReader(answer).optionalNumberText('coins') ?? '';
  }
}

/** The receipt's balance when the answer gives none that reads. */
export const unknownBalanceAfterTransfer = 'نامشخص';

/**
 * A transfer the server accepted. Its coins have moved whatever else the answer holds, so a balance that is
 * missing or unreadable is shown as unknown: failing here would offer the user to send the coins again.
 */
export class ResponseTransferCoin extends ResponseResult {
  /** The sender's balance after the transfer. */
  readonly balance: string;

  constructor(matched: ResponseStatus, answer: ModelMap) {
    super(matched);
    this.balance = balanceAfterTransfer(answer) ?? unknownBalanceAfterTransfer;
  }
}

function balanceAfterTransfer(answer: ModelMap): string | null {
  try {
    return new MapReader(answer).optionalMap('transfer')?.optionalNumberText('balance') ?? null;
  } catch (error) {
    if (error instanceof ModelMapError) return null;
    throw error;
  }
}
