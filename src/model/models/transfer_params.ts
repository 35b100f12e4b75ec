import type Decimal from 'decimal.js';
import type { WrittenMap } from '../map_reader';
import type { DirectChat } from './direct_chat';

/** The order of a coin transfer; its map is the body of the transfer request. */
export class TransferParams {
  constructor(
    /** The user who receives. */
    readonly recipient: DirectChat,
    readonly amount: Decimal,
    readonly comments: string | null = null,
  ) {}

  toMap(): WrittenMap {
    // toFixed: the exact decimal text, never the exponent form ("1e-7") toString gives for small amounts.
    const map: WrittenMap = { to: this.recipient.id, amount: this.amount.toFixed() };
    if (this.comments !== null) map.comments = this.comments;
    return map;
  }
}
