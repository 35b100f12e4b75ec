import { DaoSearchChannel } from '../../../data/dao/daos/dao_search_channel';
import type { Channel } from '../../../model/models/channel';
import { ServerSearchChannel } from '../../server/api/search_requests';
import type { ServerApi } from '../../server/server_api';
import { BlocSearch } from '../bloc_search';

/** The channels found by the current search; one instance for the process. */
export class BlocSearchChannel extends BlocSearch<Channel, DaoSearchChannel> {
  static override readonly kind: string = 'BlocSearchChannel';

  private static current: BlocSearchChannel | null = null;

  private constructor() {
    super(DaoSearchChannel.instance);
  }

  static of(): BlocSearchChannel {
    BlocSearchChannel.current ??= new BlocSearchChannel();
    return BlocSearchChannel.current;
  }

  static get existing(): BlocSearchChannel | null {
    return BlocSearchChannel.current;
  }

  serverApi(query: string, options: { pageIndex?: number | null } = {}): ServerApi {
    return new ServerSearchChannel(query, options.pageIndex ?? null);
  }

  override dispose(): void {
    if (BlocSearchChannel.current === this) BlocSearchChannel.current = null;
    super.dispose();
  }
}
