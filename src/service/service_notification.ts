import type { Chat } from '../model/models/chat';
import { DirectChat } from '../model/models/direct_chat';
import type {
  LocalNotificationPlatform,
  LocalNotificationRequest,
} from '../platform/notifications/local_notification_platform';
import { RouteName } from '../platform/router/route_table';
import { ServiceSharedPreferences, ServiceSharedPreferencesUser } from './service_shared_preferences';
import { waitingForFirstPageStream } from './waiting_for_first_page_stream';
import { logError as logComponentError } from '../platform/log/log_error';
import { noticeCenter } from '../view/method/notice_center';

export const notificationTexts = {
  savedMessages: 'پیام‌های ذخیره شده',
  /** Follows the number of lines in a chat notification's summary. */
  newMessages: ' پیام جدید',
  signedOutTitle: 'شما از حساب کاربری خود خارج شده اید',
  signedOutBody: 'توکن شما نامعتبر است، لطفا مجددا وارد حساب خود شوید',
} as const;

/** The kinds a notification payload names: "Channel-9", "DirectChat-12". */
export const NotificationPayloadKind = { channel: 'Channel', directChat: 'DirectChat' } as const;
type NotificationPayloadKind = (typeof NotificationPayloadKind)[keyof typeof NotificationPayloadKind];

/** The id of the signed-out notice; no chat maps to it. */
export const signedOutNotificationId = -1;

/** The status-bar icon: a drawable resource the Android shell packages under this name. */
export const notificationSmallIcon = 'notification_logo';

/**
 * The notification id of a chat. Channels keep their own id; direct chats go below -1 (-2 for user 0, -11
 * for user 9), so channel 9 and the chat with user 9 never replace each other and neither meets the
 * signed-out notice. Showing and cancelling both use this.
 */
export function notificationIdForChat(chat: Chat): number {
  return notificationIdOf(chat instanceof DirectChat ? 'directChat' : 'channel', chat.id);
}

/** `notificationIdForChat` of the chat of this kind and id. */
export function notificationIdOf(kind: 'channel' | 'directChat', id: number): number {
  return kind === 'directChat' ? -2 - id : id;
}

export function notificationPayloadForChat(chat: Chat): string {
  const kind =
    chat instanceof DirectChat ? NotificationPayloadKind.directChat : NotificationPayloadKind.channel;
  return `${kind}-${chat.id}`;
}

/** How a tapped notification opens its chat; the default goes through the application's router. */
export interface ChatNavigation {
  waitForFirstPage(): Promise<unknown>;
  isSignedIn(): boolean;
  goToChat(kind: 'channel' | 'directChat', id: number): Promise<void>;
}

const routerNavigation: ChatNavigation = {
  waitForFirstPage: () => waitingForFirstPageStream.first,
  isSignedIn: () => ServiceSharedPreferences.isOpen && ServiceSharedPreferencesUser.isSignedIn,
  async goToChat(kind, id) {
    // Loaded on a tap only: the router brings every page with it. Pushed, so a redirect that finds no chat
    // goes back to the page the user was on.
    const { ServiceNavigator } = await import('./service_navigator');
    // The chat already on top (its notification tapped from the tray) stays as it is: a second copy of it
    // would take a second back to leave.
    if (ServiceNavigator.observer.showsChatOnTop(kind, id)) return;
    // A question left open on the page the user was on (the logout one, say) would stand over the chat.
    noticeCenter.closeDialogsBackCloses();
    await ServiceNavigator.pushNamed(kind === 'channel' ? RouteName.channel : RouteName.chat, {
      params: { id: String(id) },
    });
  },
};

let platform: LocalNotificationPlatform | null = null;
let initializing: Promise<void> | null = null;
let navigation: ChatNavigation = routerNavigation;
let launchTap: Promise<string | null> | null = null;

function logError(operation: string, error: unknown): void {
  logComponentError('ServiceNotification', operation, error);
}

/**
 * Errors of the notification facility (no permission, no service worker, a plugin failure) end here: a
 * notification that cannot be shown must never break the work that raised it.
 */
async function guarded<T>(
  operation: string,
  fallback: T,
  work: (on: LocalNotificationPlatform) => Promise<T>,
) {
  const current = platform;
  if (!current) {
    logError(operation, 'the notification service is not initialised');
    return fallback;
  }
  try {
    return await work(current);
  } catch (error) {
    logError(operation, error);
    return fallback;
  }
}

/**
 * The payload of the notification whose tap launched the application, read once the first page exists. A
 * tap made while signed out is dropped then: kept, it would open its chat for whoever signs in next.
 */
function launchTapOnce(): Promise<string | null> {
  launchTap ??= (async () => {
    await navigation.waitForFirstPage();
    const payload = await guarded('launchPayload', null, (on) => on.launchPayload());
    return navigation.isSignedIn() ? payload : null;
  })();
  return launchTap;
}

function perChatChannel(chatId: number) {
  return {
    id: `group channel id ${chatId}`,
    name: `grouped channel name ${chatId}`,
    description: `grouped channel description ${chatId}`,
  };
}

/** The system notifications: one grouped notification per chat, the signed-out notice, and their taps. */
export class ServiceNotification {
  /** Once per execution context; the platform layer defaults to the running platform's. */
  static initialize(on?: LocalNotificationPlatform): Promise<void> {
    initializing ??= (async () => {
      const chosen =
        on ?? (await import('../platform/notifications/platform_notifications')).platformNotifications();
      platform = chosen;
      try {
        await chosen.initialize({
          smallIcon: notificationSmallIcon,
          onTap: (payload) => {
            ServiceNotification.onSelectNotification(payload).catch((error: unknown) =>
              logError('onSelectNotification', error),
            );
          },
        });
      } catch (error) {
        // Showing may still work (or fail and be logged); the taps will not reach us.
        logError('initialize', error);
      }
      // Read at start-up, not when a dashboard first asks, which may be after someone has signed in.
      launchTapOnce().catch((error: unknown) => logError('launchPayload', error));
    })();
    return initializing;
  }

  /** The local-notification facility in use; null before initialisation. */
  static get notificationPlugin(): LocalNotificationPlatform | null {
    return platform;
  }

  /** Replaces how a tap opens its chat (tests). */
  static connectNavigation(next: ChatNavigation): void {
    navigation = next;
  }

  static resetForTests(): void {
    platform = null;
    initializing = null;
    navigation = routerNavigation;
    launchTap = null;
  }

  /** The chat's lines as one grouped notification; nothing for no chat or no lines. */
  static async showNotificationForChat(
    chat: Chat | null | undefined,
    lines: readonly string[],
  ): Promise<void> {
    if (!chat || lines.length === 0) return;
    const ownChat = chat instanceof DirectChat && chat.id === ServiceSharedPreferencesUser.id;
    const title = ownChat ? notificationTexts.savedMessages : chat.name;
    const body = lines.at(-1) ?? lines[0] ?? '';
    await ServiceNotification.showGroupedNotification(
      notificationIdForChat(chat),
      title,
      lines,
      body,
      `${lines.length}${notificationTexts.newMessages}`,
      notificationPayloadForChat(chat),
      chat.id,
    );
  }

  /**
   * One inbox-style notification that is the summary of its own group. Only an absent id or title stops it:
   * a chat whose name is empty is still announced.
   */
  static async showGroupedNotification(
    id: number | null | undefined,
    title: string | null | undefined,
    lines: readonly string[],
    body: string,
    summary: string,
    payload: string,
    chatId: number | null = id ?? null,
  ): Promise<void> {
    if (id === null || id === undefined || title === null || title === undefined || lines.length === 0)
      return;
    const notification: LocalNotificationRequest = {
      id,
      title,
      body,
      channel: perChatChannel(chatId ?? id),
      // The group key follows the notification id, so a channel and a direct chat of one id stay apart.
      group: { key: `group key ${id}`, summary: true },
      inbox: { lines: [...lines], contentTitle: title, summaryText: summary },
      ticker: null,
      payload,
    };
    await guarded('showGroupedNotification', undefined, (on) => on.show(notification));
  }

  /** Tells the user the session ended; raised from the background push context. */
  static async showNotification(): Promise<void> {
    const notification: LocalNotificationRequest = {
      id: signedOutNotificationId,
      title: notificationTexts.signedOutTitle,
      body: notificationTexts.signedOutBody,
      channel: { id: 'channel-id', name: 'channel-name', description: 'channel-description' },
      group: null,
      inbox: null,
      ticker: 'ticker',
      payload: null,
    };
    await guarded('showNotification', undefined, (on) => on.show(notification));
  }

  static async cancelNotification(id: number): Promise<void> {
    await guarded('cancelNotification', undefined, (on) => on.cancel(id));
  }

  /** Cancels the chat's notification, by the same id it was shown with. */
  static cancelNotificationForChat(chat: Chat): Promise<void> {
    return ServiceNotification.cancelNotification(notificationIdForChat(chat));
  }

  static async cancelAllNotifications(): Promise<void> {
    await guarded('cancelAllNotifications', undefined, (on) => on.cancelAll());
  }

  /** The platform's answer: true, false, or null when it gives none (or fails). */
  static getPermission(): Promise<boolean | null> {
    return guarded('getPermission', null, (on) => on.requestPermission());
  }

  /**
   * Opens the chat of the notification that launched the application, when one did and the session it was
   * tapped in is still the one signed in; once per process.
   */
  static async handleLaunchNotification(): Promise<void> {
    const pending = launchTapOnce();
    launchTap = Promise.resolve(null);
    const payload = await pending;
    if (payload !== null) await ServiceNotification.onSelectNotification(payload);
  }

  /** A tap: "Channel-<id>" opens that channel, "DirectChat-<id>" that direct chat; anything else nothing. */
  static async onSelectNotification(payload: string | null | undefined): Promise<void> {
    if (payload === null || payload === undefined) return;
    const parts = payload.split('-');
    const kind = parts[0];
    const idText = parts.at(-1) ?? '';
    if (!/^\d+$/.test(idText)) return;
    const id = Number(idText);
    if (kind === NotificationPayloadKind.channel) await ServiceNotification.navigateToChatPage('channel', id);
    else if (kind === NotificationPayloadKind.directChat)
      await ServiceNotification.navigateToChatPage('directChat', id);
  }

  private static async navigateToChatPage(kind: 'channel' | 'directChat', id: number): Promise<void> {
    await navigation.waitForFirstPage();
    if (!navigation.isSignedIn()) return;
    await navigation.goToChat(kind, id);
  }
}
