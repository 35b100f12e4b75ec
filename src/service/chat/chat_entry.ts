import { DaoDirectChat } from '../../data/dao/daos/dao_direct_chat';
import { DaoDirectMessage } from '../../data/dao/daos/dao_direct_message';
import { ownUserId } from '../../model/model_preferences';
import { Channel } from '../../model/models/channel';
import type { Chat } from '../../model/models/chat';
import { DirectChat } from '../../model/models/direct_chat';
import { ServerGetChannelSeen } from '../server/api/channel_requests';
import { ResponseGetMessageSeen, ResponseGetUserInfoV2 } from '../server/api/endpoint_results';
import { ServerGetMessageSeen } from '../server/api/message_requests';
import { ServerGetUserInfoV2 } from '../server/api/user_requests';
import { ServiceNotification } from '../service_notification';
import { logError } from '../../platform/log/log_error';

/** The message list of the chat being entered: only its reload is needed here. */
export interface ReloadableMessageList {
  loadDataAndForceSendToView(): Promise<void>;
}

export interface ChatEntryHooks {
  /** The partner's new name was stored: the screen shows this chat from now on. */
  onChatRenamed?: (chat: DirectChat) => void;
}

const quiet = { showErrorMessage: false, showSuccessMessage: false } as const;

function reload(list: ReloadableMessageList): Promise<void> {
  return list
    .loadDataAndForceSendToView()
    .catch((error: unknown) => logError('MessageListScreen', 'loadDataAndForceSendToView', error));
}

/**
 * What entering a chat does before it is shown: its notification goes, and the seen marks and the partner's
 * name are brought up to date. Every request is quiet; a failure leaves the chat as it was. Resolves when
 * all steps have finished (the screen does not wait for it).
 */
export async function enterChat(
  chat: Chat,
  list: ReloadableMessageList,
  hooks: ChatEntryHooks = {},
): Promise<void> {
  const steps: Promise<void>[] = [
    ServiceNotification.cancelNotificationForChat(chat).catch((error: unknown) =>
      logError('MessageListScreen', 'cancelNotification', error),
    ),
  ];
  if (chat instanceof Channel) {
    steps.push(enterChannel(chat, list));
  } else if (chat instanceof DirectChat) {
    steps.push(checkLastOwnMessageSeen(chat, list), refreshPartnerName(chat, hooks));
  }
  await Promise.all(steps);
}

/** The stored seen counts of the channel, at most once per cool-down window; the list reloads either way. */
async function enterChannel(channel: Channel, list: ReloadableMessageList): Promise<void> {
  try {
    await new ServerGetChannelSeen(channel.id).sendRequest({ ...quiet, withCoolDown: true });
  } finally {
    await reload(list);
  }
}

/** Whether the partner has seen the user's last message; if so, it and all before it are marked seen. */
async function checkLastOwnMessageSeen(chat: DirectChat, list: ReloadableMessageList): Promise<void> {
  const messages = new DaoDirectMessage();
  const senderId = ownUserId();
  if (senderId === null) return;
  const last = await messages.getLastMessage(chat.id, { senderId });
  if (!last) return;
  const status = await new ServerGetMessageSeen(last.id).sendRequest(quiet);
  if (!(status instanceof ResponseGetMessageSeen) || status.seenCount <= 0) return;
  await messages.messageHasBeenSeen(last);
  await reload(list);
}

/**
 * Stores the partner's new name. The mute mark is the stored chat's: the chat on screen may have been built
 * from a contact or member row, which knows nothing of it. The saved-messages chat keeps its own name.
 */
async function refreshPartnerName(chat: DirectChat, hooks: ChatEntryHooks): Promise<void> {
  if (chat.id === ownUserId()) return;
  const status = await new ServerGetUserInfoV2(chat.id).sendRequest({ ...quiet, withCoolDown: false });
  if (!(status instanceof ResponseGetUserInfoV2)) return;
  const name = status.user.name;
  if (name === chat.name) return;
  const chats = new DaoDirectChat();
  const stored = await chats.elementById(chat.id);
  const renamed = new DirectChat(chat.id, name, stored ? stored.isMuted : chat.isMuted);
  await chats.update([renamed]);
  hooks.onChatRenamed?.(renamed);
}
