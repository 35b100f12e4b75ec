import { DaoChatMessage } from '../data/dao/daos/dao_chat_message';
import { DaoDirectMessage } from '../data/dao/daos/dao_direct_message';
import { LoginStream } from '../data/model_stream';
import { ChannelMessage, DirectMessage } from '../model/models/chat_message';
import { DirectChat } from '../model/models/direct_chat';
import { UserLoginState } from '../model/models/user_role';
import type { PushDataMessage, PushPlatform } from '../platform/push/push_platform';
import { messageListReloads } from './parser/message_list_reloads';
import {
  fetchedWithinPushGuard,
  pushFetchGuardMilliseconds,
  storeMessageFetchTime,
} from './push_fetch_guard';
import { pushRequests } from './push_requests';
import { ServiceNotification } from './service_notification';
import { ServiceSharedPreferencesUser } from './service_shared_preferences';
import { logError as logComponentError, logTrace, runLogged } from '../platform/log/log_error';

const callListKey = 'call_list';
const seenListKey = 'seen_list';
const getAllMessagesName = 'get_all_messages';
const getLastVersionInfoName = 'get_last_version_info';

let initializing: Promise<void> | null = null;
let loginSubscription: { cancel(): void } | null = null;

function logError(operation: string, error: unknown): void {
  logComponentError('ServicePushNotification', operation, error);
}

/** A whole number written in decimal, or null. */
function wholeNumber(text: string): number | null {
  if (!/^[-+]?\d+$/.test(text.trim())) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The seen counts by message id; keys that are not whole numbers, and values that are not, are skipped. */
function seenCountsOf(decoded: Record<string, unknown>): Map<number, number> {
  const counts = new Map<number, number>();
  for (const [key, value] of Object.entries(decoded)) {
    const id = wholeNumber(key);
    if (id === null) {
      logTrace(`ServicePushNotification seen_list -> skipped : the key "${key}" is not a message id`);
      continue;
    }
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || counts.has(id)) continue;
    counts.set(id, value);
  }
  return counts;
}

function decodeSeenList(text: string): Record<string, unknown> | null {
  try {
    const decoded: unknown = JSON.parse(text);
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)
      ? (decoded as Record<string, unknown>)
      : null;
  } catch (error) {
    logError('handleSeenList', error);
    return null;
  }
}

let trailingFetch: ReturnType<typeof setTimeout> | null = null;

function cancelTrailingFetch(): void {
  if (trailingFetch !== null) clearTimeout(trailingFetch);
  trailingFetch = null;
}

function fetchAllMessagesNow(): void {
  cancelTrailingFetch();
  pushRequests.getAllMessages();
  storeMessageFetchTime();
}

/**
 * A push the guard skips may announce a message the fetch before it did not bring (sent after that fetch
 * was answered), and no other push may follow: one fetch is made once the guard's second has passed, for
 * however many pushes it skipped meanwhile.
 */
function fetchOnceGuardPasses(): void {
  if (trailingFetch !== null) return;
  trailingFetch = setTimeout(() => {
    trailingFetch = null;
    if (fetchedWithinPushGuard()) fetchOnceGuardPasses();
    else fetchAllMessagesNow();
  }, pushFetchGuardMilliseconds);
}

/**
 * Marks the direct message seen, with every earlier one of its chat. A chat whose unread messages all became
 * read so (read on another device, say) has nothing left to announce: its notification would count as new
 * what the application shows as read. A chat that had none unread has no such notification, and a push
 * about its own messages being seen cancels nothing.
 */
async function markSeen(message: DirectMessage): Promise<void> {
  const messages = new DaoDirectMessage();
  const unreadBefore = await messages.getUnReadMessageCountOfChat(message.directChatId);
  await messages.messageHasBeenSeen(message);
  messageListReloads.directMessages([message.directChatId]);
  if (unreadBefore === 0 || (await messages.getUnReadMessageCountOfChat(message.directChatId)) > 0) return;
  await ServiceNotification.cancelNotificationForChat(new DirectChat(message.directChatId, '', false));
}

/**
 * Push data messages: the device's token is registered with the server on every login and token change,
 * and each message's "call_list" (server operations to run now) and "seen_list" (seen counts by message id)
 * are carried out. Nothing is shown here; the requests and reloads it starts do that.
 */
export class ServicePushNotification {
  /** Once per execution context; the foreground only (the background context registers nothing). */
  static initialize(platform: PushPlatform): Promise<void> {
    initializing ??= (async () => {
      await platform.start({
        onMessage: (message) => {
          ServicePushNotification.messageHandler(message).catch((error: unknown) =>
            logError('messageHandler', error),
          );
        },
        onTokenRefresh: (token) => {
          if (ServiceSharedPreferencesUser.isNotSignedIn) return;
          pushRequests.setFcmToken(token);
        },
      });
      loginSubscription = LoginStream.instance.listen((state) => {
        if (state !== UserLoginState.logIn) return;
        runLogged('ServicePushNotification', 'setFcmToken', async () =>
          pushRequests.setFcmToken(await platform.getToken()),
        );
      });
    })();
    initializing.catch(() => (initializing = null));
    return initializing;
  }

  static resetForTests(): void {
    cancelTrailingFetch();
    loginSubscription?.cancel();
    loginSubscription = null;
    initializing = null;
  }

  /** The call list first, then the seen list; a failure of one does not keep the other from running. */
  static async messageHandler(message: PushDataMessage): Promise<void> {
    try {
      ServicePushNotification.handleCallList(message.data);
    } catch (error) {
      logError('handleCallList', error);
    }
    await ServicePushNotification.handleSeenList(message.data);
  }

  /**
   * Runs the named operations in order. A fetch of all messages within a second of the previous one ends
   * the list there, and is made once that second has passed; an unknown name is logged and skipped.
   */
  static handleCallList(data: Readonly<Record<string, string>>): void {
    const callList = data[callListKey];
    if (callList === undefined) return;
    let fetched = false;
    for (const entry of callList.split(',')) {
      if (entry.includes(getAllMessagesName)) {
        if (fetchedWithinPushGuard()) {
          if (!fetched) fetchOnceGuardPasses();
          return;
        }
        fetchAllMessagesNow();
        fetched = true;
      } else if (entry.includes(getLastVersionInfoName)) {
        pushRequests.getLastVersionInfo();
      } else {
        logTrace(`ServicePushNotification call_list -> skipped : Undefined server api name "${entry}"`);
      }
    }
  }

  /**
   * A stored direct message named here is seen (with every earlier message of its chat) and its chat's list
   * reloads; its notification goes once nothing of the chat is unread. A stored channel message takes the
   * given count. Unknown ids are ignored.
   */
  static async handleSeenList(data: Readonly<Record<string, string>>): Promise<void> {
    const seenList = data[seenListKey];
    if (seenList === undefined) return;
    const decoded = decodeSeenList(seenList);
    if (decoded === null) return;
    const counts = seenCountsOf(decoded);
    if (counts.size === 0) return;
    const messages = await new DaoChatMessage().elementListWithIdList([...counts.keys()]);
    for (const message of messages) {
      if (!(message instanceof DirectMessage)) continue;
      runLogged('ServicePushNotification', 'messageHasBeenSeen', () => markSeen(message));
    }
    const channelMarks = messages
      .filter((message) => message instanceof ChannelMessage)
      .map((message) => ({ id: message.id, seenCount: counts.get(message.id) ?? null }));
    if (channelMarks.length === 0) return;
    runLogged('ServicePushNotification', 'updateSeenCounts', () =>
      new DaoChatMessage().updateSeenColumns(channelMarks),
    );
  }
}
