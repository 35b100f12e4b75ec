import { MapReader, type ModelMap } from '../map_reader';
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
  ) {}

  static fromJson(map: ModelMap): Transactions {
    const read = new MapReader(map);
    return new Transactions(
      read.optionalInt('count'),
      read.optionalInt('page'),
      read.optionalInt('per_page'),
      read.optionalNumberText('balance'),
      read
        .mapList('transfers', (transfer) => TransferCoin.fromJson(transfer.map))
        .filter((transfer) => transfer !== null),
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
  }
}
