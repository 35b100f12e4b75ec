import { DaoDirectChat } from '../../../data/dao/daos/dao_direct_chat';
import { DaoDirectMessage } from '../../../data/dao/daos/dao_direct_message';
import type { DirectChat } from '../../../model/models/direct_chat';
import { BlocDatabase } from '../bloc_database';
import { BlocStateLoadedChats } from '../bloc_state';
import { BlocListDirectMessage } from './bloc_list_direct_message';
import { nextChatCardsAnswered } from './chat_card_requests';
import { firstCardsWaitMs, firstScreenChats, loadChatList } from './chat_list_load';
import { logError } from '../../../platform/log/log_error';

/** The stored direct chats with the unread direct messages; reloaded explicitly, never from the feed. */
export class BlocListDirectChat extends BlocDatabase<DirectChat[], DaoDirectChat> {
  static override readonly kind: string = 'BlocListDirectChat';

  private static current: BlocListDirectChat | null = null;

  private constructor() {
    super(new DaoDirectChat());
  }

  /** The one instance; a new one starts loading unless `withLoadData` is false. */
  static of(options: { withLoadData?: boolean } = {}): BlocListDirectChat {
    const existing = BlocListDirectChat.current;
    if (existing) return existing;
    const bloc = new BlocListDirectChat();
    BlocListDirectChat.current = bloc;
    if (options.withLoadData ?? true) {
      bloc
        .loadDataAndForceSendToView()
        .catch((error: unknown) => logError('BlocListDirectChat', 'loadDataAndForceSendToView', error));
    }
    return bloc;
  }

  static get existing(): BlocListDirectChat | null {
    return BlocListDirectChat.current;
  }

  /** Reloads the direct-chat list, creating it when no screen has asked for it yet. */
  static reload(): Promise<void> {
    return BlocListDirectChat.of({ withLoadData: false }).loadDataAndForceSendToView();
  }

  protected override initialize(): void {}

  override async loadDataAndForceSendToView(): Promise<void> {
    const load = this.startLoad();
    await loadChatList<DirectChat>(
      {
        firstScreen: () => this.dao.firstElementList(firstScreenChats),
        all: () => this.dao.elementList({ orderBy: DaoDirectChat.listOrder }),
        unreadCount: () => DaoDirectMessage.getUnReadMessageCountOfAllChats(),
        firstCardsShown: () => nextChatCardsAnswered(BlocListDirectMessage.kind, firstCardsWaitMs),
        isLatest: () => this.isLatestLoad(load),
        send: (state) => this.forceSendToView(state),
      },
      this.currentState instanceof BlocStateLoadedChats,
    );
  }

  override dispose(): void {
    if (BlocListDirectChat.current === this) BlocListDirectChat.current = null;
    super.dispose();
  }
}
