import { Capacitor } from '@capacitor/core';
import { CapacitorNotificationPlatform } from './capacitor_notification_platform';
import type { LocalNotificationPlatform } from './local_notification_platform';
import { MemoryNotificationPlatform } from './memory_notification_platform';
import { hasServiceWorkers } from './application_service_worker';
import { WebNotificationPlatform } from './web_notification_platform';

/** Android's notification manager, the browser's service worker, or (where neither exists) memory. */
export function platformNotifications(): LocalNotificationPlatform {
  if (Capacitor.isNativePlatform()) return new CapacitorNotificationPlatform();
  if (hasServiceWorkers()) return new WebNotificationPlatform();
  return new MemoryNotificationPlatform({ permission: null });
}
