import type {
  LocalNotificationPlatform,
  LocalNotificationRequest,
  NotificationPlatformSetup,
  NotificationTapHandler,
} from './local_notification_platform';

/**
 * Notifications kept in memory, as a system tray would keep them: a notification replaces the one with the
 * same id, cancelling removes it. Used where no system facility exists (Node, tools) and by tests, which
 * read what was shown and tap it.
 */
export class MemoryNotificationPlatform implements LocalNotificationPlatform {
  readonly name = 'memory';
  /** Every notification shown, in order, replaced ones included. */
  readonly history: LocalNotificationRequest[] = [];
  private readonly tray = new Map<number, LocalNotificationRequest>();
  private onTap: NotificationTapHandler | null = null;

  constructor(
    private readonly options: { permission?: boolean | null; launchPayload?: string | null } = {},
  ) {}

  /** What is on display now, in the order first shown. */
  get shown(): LocalNotificationRequest[] {
    return [...this.tray.values()];
  }

  byId(id: number): LocalNotificationRequest | undefined {
    return this.tray.get(id);
  }

  initialize(setup: NotificationPlatformSetup): Promise<void> {
    this.onTap = setup.onTap;
    return Promise.resolve();
  }

  show(notification: LocalNotificationRequest): Promise<void> {
    this.history.push(notification);
    this.tray.delete(notification.id);
    this.tray.set(notification.id, notification);
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    this.tray.delete(id);
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    this.tray.clear();
    return Promise.resolve();
  }

  requestPermission(): Promise<boolean | null> {
    return Promise.resolve(this.options.permission === undefined ? true : this.options.permission);
  }

  launchPayload(): Promise<string | null> {
    return Promise.resolve(this.options.launchPayload ?? null);
  }

  /** Taps the shown notification: it closes and its payload reaches the tap handler. */
  tap(id: number): void {
    const notification = this.tray.get(id);
    if (!notification) throw new Error(`No notification ${id} is shown`);
    this.tray.delete(id);
    this.onTap?.(notification.payload);
  }

  clearHistory(): void {
    this.history.length = 0;
  }
}
