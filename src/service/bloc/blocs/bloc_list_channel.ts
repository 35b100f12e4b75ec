import { DaoChannel } from '../../../data/dao/daos/dao_channel';
import { DaoChannelMessage } from '../../../data/dao/daos/dao_channel_message';
import type { Channel } from '../../../model/models/channel';
import { BlocDatabase } from '../bloc_database';
import { BlocStateLoadedChats } from '../bloc_state';
import { BlocListChannelMessage } from './bloc_list_channel_message';
import { nextChatCardsAnswered } from './chat_card_requests';
import { firstCardsWaitMs, firstScreenChats, loadChatList } from './chat_list_load';
import { logError } from '../../../platform/log/log_error';

/** The stored channels with their unread total; reloaded explicitly, never from the change feed. */
export class BlocListChannel extends BlocDatabase<Channel[], DaoChannel> {
  static override readonly kind: string = 'BlocListChannel';

  private static current: BlocListChannel | null = null;

  private constructor() {
    super(new DaoChannel());
  }

  /** The one instance; a new one starts loading unless `withLoadData` is false. */
  static of(options: { withLoadData?: boolean } = {}): BlocListChannel {
    const existing = BlocListChannel.current;
    if (existing) return existing;
    const bloc = new BlocListChannel();
    BlocListChannel.current = bloc;
    if (options.withLoadData ?? true) {
      bloc
        .loadDataAndForceSendToView()
        .catch((error: unknown) => logError('BlocListChannel', 'loadDataAndForceSendToView', error));
    }
    return bloc;
  }

  static get existing(): BlocListChannel | null {
    return BlocListChannel.current;
  }

  /** Reloads the channel list, creating it when no screen has asked for it yet. */
  static reload(): Promise<void> {
    return BlocListChannel.of({ withLoadData: false }).loadDataAndForceSendToView();
  }

  protected override initialize(): void {}

  override async loadDataAndForceSendToView(): Promise<void> {
    const load = this.startLoad();
    await loadChatList<Channel>(
      {
        firstScreen: () => this.dao.firstElementList(firstScreenChats),
        all: () => this.dao.elementList({ orderBy: DaoChannel.listOrder }),
        unreadCount: () => new DaoChannelMessage().unReadMessageCountOfStoredChannels(),
        firstCardsShown: () => nextChatCardsAnswered(BlocListChannelMessage.kind, firstCardsWaitMs),
        isLatest: () => this.isLatestLoad(load),
        send: (state) => this.forceSendToView(state),
      },
      this.currentState instanceof BlocStateLoadedChats,
    );
  }

  override dispose(): void {
    if (BlocListChannel.current === this) BlocListChannel.current = null;
    super.dispose();
  }
}
