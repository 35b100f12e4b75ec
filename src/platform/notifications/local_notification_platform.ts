/** The Android notification channel a notification is posted on; created when it does not exist. */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
}

/** Inbox style: one line per entry under the title, and a summary line. */
export interface InboxStyle {
  lines: readonly string[];
  contentTitle: string;
  summaryText: string;
}

/**
 * One system notification, as every platform layer receives it. Sound, vibration and badge are on,
 * importance is maximum, the notification closes when tapped and shows its time; lights, progress and
 * full-screen intents are never used.
 */
export interface LocalNotificationRequest {
  /** A 32-bit whole number; a notification with the same id replaces the shown one. */
  id: number;
  title: string;
  body: string;
  channel: NotificationChannelSpec;
  /** The group it belongs to and whether it is the group's summary; null for a lone notification. */
  group: { key: string; summary: boolean } | null;
  inbox: InboxStyle | null;
  ticker: string | null;
  /** Handed back to the tap handler. */
  payload: string | null;
}

/** Called with the payload of a tapped notification (null when it carried none). */
export type NotificationTapHandler = (payload: string | null) => void;

export interface NotificationPlatformSetup {
  /** The status-bar icon resource. */
  smallIcon: string;
  onTap: NotificationTapHandler;
}

/** The platform's local-notification facility. Every call may fail; the service catches and logs. */
export interface LocalNotificationPlatform {
  readonly name: string;
  initialize(setup: NotificationPlatformSetup): Promise<void>;
  show(notification: LocalNotificationRequest): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  /** Asks for the notification permission; true granted, false refused, null when unknown. */
  requestPermission(): Promise<boolean | null>;
  /** The payload of the notification whose tap launched the application, if one did. */
  launchPayload(): Promise<string | null>;
}
