import type { DateTime } from '../date_time';
import { MapReader, type ModelMap } from '../map_reader';
import { Transceiver } from './transceiver';

/** One coin transfer of the wallet history. */
export class TransferCoin {
  constructor(
    readonly from: Transceiver,
    readonly to: Transceiver,
    readonly amount: string | null,
    readonly comments: string,
    readonly date: DateTime | null,
    /** The balance after the transfer, shown as sent. */
    readonly balance: string,
  ) {}

  /** A transfer without parties, date, comments or balance still reads, with placeholders shown instead. */
  static fromJson(map: ModelMap): TransferCoin {
    const read = new MapReader(map);
    const from = read.optionalMap('from');
    const to = read.optionalMap('to');
    const comments = read.optionalText('comments');
    return new TransferCoin(
      from ? Transceiver.fromJson(from.map) : Transceiver.fromEmpty(),
      to ? Transceiver.fromJson(to.map) : Transceiver.fromEmpty(),
      read.optionalNumberText('amount'),
      comments === null || comments === '' ? 'توضیحات ندارد' : comments,
      read.optionalDateTime('date'),
      read.optionalNumberText('balance') ?? 'نامشخص',
    );
  }
}
