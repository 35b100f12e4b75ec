import { MapReader, type ModelMap } from '../../model/map_reader';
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

export class ResponseTransferCoin extends ResponseResult {
  /** The sender's balance after the transfer. */
  readonly balance: string;

  constructor(matched: ResponseStatus, answer: ModelMap) {
    super(matched);
    this.balance = new MapReader(answer).optionalMap('transfer')?.optionalNumberText('balance') ?? '';
  }
}
