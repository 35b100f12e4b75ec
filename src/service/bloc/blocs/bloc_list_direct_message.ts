import { DaoDirectMessage } from '../../../data/dao/daos/dao_direct_message';
import {
  DaoPendingSend,
  type PendingChatKind,
  type PendingSendRecord,
} from '../../../data/dao/daos/dao_pending_send';
import type { ChatKey } from '../../../data/dao/daos/message_range';
import type { DirectMessage } from '../../../model/models/chat_message';
import { BlocRegistry } from '../bloc_registry';
import { BlocListMessage } from './bloc_list_message';
import { directPlaceholder, contentOfRecord } from './pending_placeholder';
import { ChatCardRequests } from './chat_card_requests';
import { logError } from '../../../platform/log/log_error';

/** The message list of one direct chat, keyed by the other party's id; kept for the whole process. */
export class BlocListDirectMessage extends BlocListMessage<DirectMessage, DaoDirectMessage> {
  static override readonly kind: string = 'BlocListDirectMessage';

  private static readonly registry = new BlocRegistry<number, BlocListDirectMessage>(
    (id) => new BlocListDirectMessage(id),
  );

  private constructor(private readonly directChatId: number) {
    const chat: ChatKey = { column: 'direct_chat_id', id: directChatId };
    const dao = new DaoDirectMessage();
    super(dao, {
      messagesIn: (range) => dao.messagesOfChatIn(chat, range),
      hasMessage: (id) => dao.isMessageOfChat(chat, id),
      unreadCount: () => dao.getUnReadMessageCountOfChat(directChatId),
      lastMessage: () => dao.getLastMessage(directChatId),
    });
  }

  static of(directChatId: number): BlocListDirectMessage {
    return BlocListDirectMessage.registry.of(directChatId);
  }

  get chatId(): number {
    return this.directChatId;
  }

  get chatKind(): PendingChatKind {
    return 'direct';
  }

  protected placeholderOf(record: PendingSendRecord, replyMsg: DirectMessage | null): DirectMessage {
    return directPlaceholder(contentOfRecord(record, replyMsg));
  }

  private static readonly cardRequests = new ChatCardRequests<DirectMessage>(
    'BlocListDirectMessage',
    async (ids) => {
      const dao = new DaoDirectMessage();
      return {
        lastMessages: await dao.lastMessagesOfDirectChats(ids),
        unreadCounts: await dao.unReadMessageCountsOfDirectChats(ids),
        keptSends: await new DaoPendingSend().newestOfChats('direct', ids),
      };
    },
    (id, last, unread, kept) => BlocListDirectMessage.of(id).showChatCard(last, unread, kept),
  );

  protected override get chatCardRequests(): ChatCardRequests<DirectMessage> {
    return BlocListDirectMessage.cardRequests;
  }

  /**
   * Brings the chats' blocs up to date after a synchronisation stored messages of theirs: a bloc that holds a
   * list reloads it, one that shows only a chat row's card reads the card again (with the other cards), and a
   * chat without a bloc gets none, since a bloc reads the store afresh when it is first asked for. Creating
   * and filling a list for every touched chat made a sync cost a list read per chat. Not waited for.
   */
  static loadDataAndForceSendToViews(directChatIds: readonly number[]): void {
    for (const id of directChatIds) {
      BlocListDirectMessage.registry
        .existing(id)
        ?.reloadAfterSync()
        .catch((error: unknown) => logError('BlocListDirectMessage', 'loadDataAndForceSendToViews', error));
    }
  }

  /** Every bloc, for the session end, which resets them instead of disposing them. */
  static get all(): readonly BlocListDirectMessage[] {
    return BlocListDirectMessage.registry.all;
  }

  /** Forgets every bloc (tests: a fresh change feed needs fresh subscribers). */
  static clearForTests(): void {
    BlocListDirectMessage.registry.disposeAll();
  }
}
