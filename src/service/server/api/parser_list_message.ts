import { DaoChatMessage } from '../../../data/dao/daos/dao_chat_message';
import { DaoDirectMessage } from '../../../data/dao/daos/dao_direct_message';
import { DateTime } from '../../../model/date_time';
import type { ModelMap } from '../../../model/map_reader';
import { ChannelMessage, ChatMessage, DirectMessage } from '../../../model/models/chat_message';
import { ParserList } from '../../parser/parser';
import { listUnder, serverMaps } from '../../parser/parser_database';
import { PermanentDataSharedPerference as Keys } from '../../permanent_data_shared_perference';
import { ServiceSharedPreferences } from '../../service_shared_preferences';

/** What one merge brought, for the notifications and list reloads that follow it. */
export interface MessageMerge {
  newChannelMessages: readonly ChannelMessage[];
  newDirectMessages: readonly DirectMessage[];
  /** The chats whose messages changed, each once, in the order met. */
  touchedChannelIds: readonly number[];
  touchedDirectChatIds: readonly number[];
}

/**
 * Told after a merge that must notify and reload (never after the first download). The notification side
 * installs it; until then merges only store.
 */
export type MessageMergeListener = (merge: MessageMerge) => void;

let mergeListener: MessageMergeListener | null = null;

export function setMessageMergeListener(listener: MessageMergeListener | null): void {
  mergeListener = listener;
}

function addOnce(list: number[], id: number): void {
  if (!list.includes(id)) list.push(id);
}

function touch(message: ChatMessage, channels: number[], directChats: number[]): void {
  if (message instanceof ChannelMessage) addOnce(channels, message.channelId);
  else if (message instanceof DirectMessage) addOnce(directChats, message.directChatId);
}

/**
 * Merges a message synchronisation answer into the store: new messages, changed ones and deleted ids, of
 * channels and direct chats together. The writes announce nothing; the listener's reloads bring the changes
 * to the screens. `onlyChannelMessages` keeps a single channel's synchronisation to channel messages.
 */
export class ParserListMessage extends ParserList {
  constructor(
    readonly showNewMessageNotification: boolean,
    private readonly options: { onlyChannelMessages?: boolean } = {},
  ) {
    super();
  }

  override get dao(): DaoChatMessage {
    return new DaoChatMessage();
  }

  private messagesUnder(answer: ModelMap, key: string): ChatMessage[] {
    const messages = ChatMessage.fromMapList(serverMaps(listUnder(key)(answer) ?? [])).filter(
      (message) => message !== null,
    );
    if (!this.options.onlyChannelMessages) return messages;
    return messages.filter((message) => message instanceof ChannelMessage);
  }

  async parse(answer: ModelMap | null): Promise<boolean> {
    if (answer === null) return false;
    void ServiceSharedPreferences.instance.setString(Keys.fcmLastGetMessageTime, DateTime.now().toString());
    const created = this.messagesUnder(answer, 'new_messages');
    const updated = this.messagesUnder(answer, 'updated_messages');
    const deletedIds = serverMaps(listUnder('deleted_messages')(answer) ?? [])
      .map((entry) => entry['id'])
      .filter((id): id is number => typeof id === 'number');
    const channels: number[] = [];
    const directChats: number[] = [];
    const messages = new DaoChatMessage();
    const direct = new DaoDirectMessage();

    const newChannelMessages = created.filter((message) => message instanceof ChannelMessage);
    const newDirectMessages = created.filter((message) => message instanceof DirectMessage);
    if (created.length > 0) {
      for (const message of created) touch(message, channels, directChats);
      await messages.insertAsync(newChannelMessages, { conflictAlgorithm: 'replace' });
      await direct.insertAsync(newDirectMessages, {
        conflictAlgorithm: 'replace',
        checkForNewChat: this.showNewMessageNotification,
      });
    }
    if (updated.length > 0) {
      await messages.updateAsync(updated);
      for (const message of updated) touch(message, channels, directChats);
    }
    if (deletedIds.length > 0) {
      const stored = await messages.elementListWithIdList(deletedIds);
      for (const message of stored) touch(message, channels, directChats);
      await messages.deleteAsync(stored.filter((message) => message instanceof ChannelMessage));
      await direct.deleteAsync(stored.filter((message) => message instanceof DirectMessage));
    }
    if (this.showNewMessageNotification) {
      try {
        mergeListener?.({
          newChannelMessages,
          newDirectMessages,
          touchedChannelIds: channels,
          touchedDirectChatIds: directChats,
        });
      } catch (error) {
        // Notifying is a side matter: the messages are stored whatever it does.
        console.debug(`ParserListMessage mergeListener -> error : ${String(error)}`);
      }
    }
    return true;
  }
}
