import { LocalNotifications } from '@capacitor/local-notifications';
import type {
  LocalNotificationPlatform,
  LocalNotificationRequest,
  NotificationPlatformSetup,
} from './local_notification_platform';

/** The plugin's highest importance (Android IMPORTANCE_MAX): sound and heads-up display. */
const maximumImportance = 5;

/** The payload travels in the notification's extra data under this key. */
const payloadKey = 'payload';

function payloadOf(extra: unknown): string | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const value = (extra as Record<string, unknown>)[payloadKey];
  return typeof value === 'string' ? value : null;
}

/**
 * Android's notification manager through the local-notifications plugin. A notification whose tap launched
 * the application is retained by the plugin and reaches the tap listener once it is registered, so there is
 * no separate launch payload to read.
 */
export class CapacitorNotificationPlatform implements LocalNotificationPlatform {
  readonly name = 'capacitor';
  private smallIcon = '';
  private readonly createdChannels = new Set<string>();

  async initialize(setup: NotificationPlatformSetup): Promise<void> {
    this.smallIcon = setup.smallIcon;
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      setup.onTap(payloadOf(action.notification.extra));
    });
  }

  async show(notification: LocalNotificationRequest): Promise<void> {
    await this.ensureChannel(notification);
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.inbox?.contentTitle ?? notification.title,
          body: notification.body,
          inboxList: notification.inbox ? [...notification.inbox.lines] : undefined,
          summaryText: notification.inbox?.summaryText,
          group: notification.group?.key,
          groupSummary: notification.group?.summary,
          channelId: notification.channel.id,
          smallIcon: this.smallIcon,
          autoCancel: true,
          ongoing: false,
          extra: notification.payload === null ? {} : { [payloadKey]: notification.payload },
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }

  async cancelAll(): Promise<void> {
    await LocalNotifications.removeAllDeliveredNotifications();
    const { notifications } = await LocalNotifications.getPending();
    if (notifications.length > 0) await LocalNotifications.cancel({ notifications });
  }

  async requestPermission(): Promise<boolean | null> {
    const { display } = await LocalNotifications.requestPermissions();
    if (display === 'granted') return true;
    if (display === 'denied') return false;
    return null;
  }

  launchPayload(): Promise<string | null> {
    return Promise.resolve(null);
  }

  /** Channels are created once per process; creating an existing one leaves the user's settings alone. */
  private async ensureChannel(notification: LocalNotificationRequest): Promise<void> {
    const { channel } = notification;
    if (this.createdChannels.has(channel.id)) return;
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: maximumImportance,
      vibration: true,
      lights: false,
    });
    this.createdChannels.add(channel.id);
  }
}
