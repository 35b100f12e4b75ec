import type { ModelMap } from '../../../model/map_reader';
import type { ResponseStatus } from '../response_status';
import type { SendOptions } from '../send_options';
import { serverListFetchOrder } from '../server_list_fetch';
import { ServerEndpoint } from './server_endpoint';

/**
 * A fetch of a whole list that replaces the stored one. Two of a kind can be out at once (a refresh while the
 * page's own fetch hangs, a course page's pull beside the lessons tab's); an answer that comes back after a
 * later one was stored is older than the store, so it is not written over it.
 */
export abstract class ServerListFetch extends ServerEndpoint {
  /** The name the fetches of this list are numbered under. */
  protected abstract get answerKind(): string;
  private fetchNumber = 0;

  override sendRequest(options?: SendOptions): Promise<ResponseStatus> {
    this.fetchNumber = serverListFetchOrder(this.answerKind).nextFetch();
    return super.sendRequest(options);
  }

  protected override onSuccess(answer: ModelMap, status: ResponseStatus): Promise<ResponseStatus> {
    return serverListFetchOrder(this.answerKind).storeAnswer(
      this.fetchNumber,
      () => super.onSuccess(answer, status),
      () => status,
    );
  }
}
