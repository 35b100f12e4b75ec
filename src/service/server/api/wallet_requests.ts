import type { ModelMap } from '../../../model/map_reader';
import type { TransferParams } from '../../../model/models/transfer_params';
import { CoolDownTimer } from '../cool_down_timer';
import type { RequestGuard } from '../request_guard';
import { ResponseGetBalance, ResponseTransferCoin } from '../response_result';
import type { ResponseStatus } from '../response_status';
import type { RequestBody } from '../server_api';
import { ResponseGetTransactions } from './endpoint_results';
import { ServerEndpoint, v2 } from './server_endpoint';

export class ServerGetBalance extends ServerEndpoint {
  readonly url = v2('/coin/balance');

  protected override async onSuccess(answer: ModelMap, status: ResponseStatus): Promise<ResponseStatus> {
    return new ResponseGetBalance(await super.onSuccess(answer, status), answer);
  }
}

/** One page of the wallet history; without `perPage` the campus chooses the page size. */
export class ServerGetTransactions extends ServerEndpoint {
  readonly url = v2('/coin/log');

  constructor(
    readonly page: number,
    readonly perPage: number | null = null,
  ) {
    super();
  }

  protected override requestBody(): Promise<RequestBody> {
    return Promise.resolve({ page: this.page, per_page: this.perPage });
  }

  protected override async onSuccess(answer: ModelMap, status: ResponseStatus): Promise<ResponseStatus> {
    return new ResponseGetTransactions(await super.onSuccess(answer, status), answer);
  }
}

export class ServerTransferCoin extends ServerEndpoint {
  static readonly kind = 'ServerTransferCoin';

  readonly url = v2('/coin/transfer');

  constructor(readonly transferParams: TransferParams) {
    super();
  }

  protected override get guard(): RequestGuard {
    return new CoolDownTimer(ServerTransferCoin.kind);
  }

  protected override requestBody(): Promise<RequestBody> {
    return Promise.resolve({ ...this.transferParams.toMap() });
  }

  protected override async onSuccess(answer: ModelMap, status: ResponseStatus): Promise<ResponseStatus> {
    return new ResponseTransferCoin(await super.onSuccess(answer, status), answer);
  }
}
