import { logError } from '../../platform/log/log_error';
import { isModelMap, MapReader, ModelMapError, type ModelMap } from '../map_reader';
import { TransferCoin } from './transfer_coin';

/** Pages of the wallet history, accumulated by the history screen. */
export class Transactions {
  constructor(
    public count: number | null,
    public page: number | null,
    public perPage: number | null,
    /** The wallet balance as a text. */
    public balance: string | null,
    public transfers: TransferCoin[],
    /**
     * The transfers the pages held that did not read (a value of the wrong type): left out, so that one bad
     * record leaves the rest of its page, and the pages after it, on screen.
     */
    public unreadable = 0,
  ) {}

  static fromJson(map: ModelMap): Transactions {
    const read = new MapReader(map);
    const transfers: TransferCoin[] = [];
    let unreadable = 0;
    (read.optionalList('transfers') ?? []).forEach((element, index) => {
      if (element === undefined || element === null) return;
      try {
        if (!isModelMap(element)) throw new ModelMapError(`transfers[${index}]`, 'a map', element);
        transfers.push(TransferCoin.fromJson(element));
      } catch (error) {
        if (!(error instanceof ModelMapError)) throw error;
        logError('Transactions', `transfers[${index}]`, error);
        unreadable += 1;
      }
    });
    return new Transactions(
      read.optionalInt('count'),
      read.optionalInt('page'),
      read.optionalInt('per_page'),
      read.optionalNumberText('balance'),
      transfers,
      unreadable,
    );
  }

  /** The value before the first page arrives. */
  static fromEmpty(): Transactions {
    return new Transactions(10, 1, 10, '0.0', []);
  }

  /** Takes over the next page's counters where it has them and appends its transfers. */
  updateAll(next: Transactions): void {
    this.count = next.count ?? this.count;
    this.page = next.page ?? this.page;
    this.perPage = next.perPage ?? this.perPage;
    this.balance = next.balance ?? this.balance;
    this.transfers = [...this.transfers, ...next.transfers];
    this.unreadable += next.unreadable;
  }
}
