import { DaoChannelMessage } from '../../../data/dao/daos/dao_channel_message';
import {
  DaoPendingSend,
  type PendingChatKind,
  type PendingSendRecord,
} from '../../../data/dao/daos/dao_pending_send';
import type { ChatKey } from '../../../data/dao/daos/message_range';
import type { ChannelMessage } from '../../../model/models/chat_message';
import { BlocRegistry } from '../bloc_registry';
import { BlocListMessage } from './bloc_list_message';
import { channelPlaceholder, contentOfRecord } from './pending_placeholder';
import { ChatCardRequests } from './chat_card_requests';
import { logError } from '../../../platform/log/log_error';

/** The message list of one channel or group; one bloc per channel id until the session ends. */
export class BlocListChannelMessage extends BlocListMessage<ChannelMessage, DaoChannelMessage> {
  static override readonly kind: string = 'BlocListChannelMessage';

  private static readonly registry = new BlocRegistry<number, BlocListChannelMessage>(
    (id) => new BlocListChannelMessage(id),
  );

  private constructor(private readonly channelId: number) {
    const chat: ChatKey = { column: 'channel_id', id: channelId };
    const dao = new DaoChannelMessage();
    super(dao, {
      messagesIn: (range) => dao.messagesOfChatIn(chat, range),
      hasMessage: (id) => dao.isMessageOfChat(chat, id),
      unreadCount: () => dao.getUnReadMessageCountOfChat(channelId),
      lastMessage: () => dao.getLastMessage(channelId),
    });
  }

  static of(channelId: number): BlocListChannelMessage {
    return BlocListChannelMessage.registry.of(channelId);
  }

  get chatId(): number {
    return this.channelId;
  }

  get chatKind(): PendingChatKind {
    return 'channel';
  }

  protected placeholderOf(record: PendingSendRecord, replyMsg: ChannelMessage | null): ChannelMessage {
    return channelPlaceholder(this.channelId, contentOfRecord(record, replyMsg));
  }

  private static readonly cardRequests = new ChatCardRequests<ChannelMessage>(
    'BlocListChannelMessage',
    async (ids) => {
      const dao = new DaoChannelMessage();
      return {
        lastMessages: await dao.lastMessagesOfChannels(ids),
        unreadCounts: await dao.unReadMessageCountsOfChannelsAmong(ids),
        keptSends: await new DaoPendingSend().newestOfChats('channel', ids),
      };
    },
    (id, last, unread, kept) => BlocListChannelMessage.of(id).showChatCard(last, unread, kept),
  );

  protected override get chatCardRequests(): ChatCardRequests<ChannelMessage> {
    return BlocListChannelMessage.cardRequests;
  }

  /**
   * Brings the chats' blocs up to date after a synchronisation stored messages of theirs: a bloc that holds a
   * list reloads it, one that shows only a chat row's card reads the card again (with the other cards), and a
   * chat without a bloc gets none, since a bloc reads the store afresh when it is first asked for. Creating
   * and filling a list for every touched chat made a sync cost a list read per chat. Not waited for.
   */
  static loadDataAndForceSendToViews(channelIds: readonly number[]): void {
    for (const id of channelIds) {
      BlocListChannelMessage.registry
        .existing(id)
        ?.reloadAfterSync()
        .catch((error: unknown) => logError('BlocListChannelMessage', 'loadDataAndForceSendToViews', error));
    }
  }

  static disposeAll(): void {
    BlocListChannelMessage.registry.disposeAll();
  }
}
