import { applicationIsVisible } from '../platform/app_lifecycle/application_visibility';
import type { PushPlatform } from '../platform/push/push_platform';
import { appFlags } from './app_flags';
import { cancelNotificationsOfDeletedChannels } from './deleted_channel_notifications';
import { setChatOnScreenCheck } from './parser/new_message_notifications';
import { connectPushRequests } from './push_requests';
import { ServerSetFcmToken } from './server/api/account_requests';
import { ServerGetAllMessages } from './server/api/message_sync_requests';
import { configureServerEnvironment } from './server/server_environment';
import { ServiceHooks } from './service_hooks';
import { ServiceNavigator } from './service_navigator';
import { ServiceNotification } from './service_notification';
import { ServicePushNotification } from './service_push_notification';
import { logError } from '../platform/log/log_error';

/** The push platform of a configured build; its plugin is loaded only then. */
async function configuredPushPlatform(): Promise<PushPlatform> {
  const { CapacitorPushPlatform } = await import('../platform/push/capacitor_push_platform');
  return new CapacitorPushPlatform();
}

/**
 * Connects local notifications and push messages to start-up, the session end, the request layer and the
 * navigation. Development builds also get the test seam that hands data messages and taps in.
 */
export function connectNotificationServices(): void {
  connectPushRequests({
    getAllMessages: () => new ServerGetAllMessages().sendRequest(),
    setFcmToken: (token) => new ServerSetFcmToken(token).sendRequest(),
  });
  configureServerEnvironment({
    background: {
      get isInBackgroundHandler() {
        return appFlags.isInBackgroundHandler;
      },
      showSignedOutNotification: () => ServiceNotification.showNotification(),
    },
  });
  cancelNotificationsOfDeletedChannels();
  // A chat on top of a hidden page is not on screen: nobody sees its new messages arrive.
  setChatOnScreenCheck({
    mustShowNotificationForChat: (chat) =>
      !applicationIsVisible() || ServiceNavigator.observer.mustShowNotificationForChat(chat),
  });
  if (import.meta.env.DEV) {
    Promise.all([import('../platform/push/push_test_seam'), import('./service_initializer')])
      .then(([{ installPushTestSeam }, { pushPlatform }]) =>
        installPushTestSeam({
          deliver: (message) => ServicePushNotification.messageHandler(message),
          select: (payload) => ServiceNotification.onSelectNotification(payload),
          pushIsListening: () => pushPlatform.configured,
        }),
      )
      .catch((error: unknown) => logError('push', 'test seam', error));
  }
}

/**
 * Start-up's calls into the two services, connected once when start-up loads this module, so whoever
 * connects other calls later (tests of start-up among them) is not overridden at every initialisation.
 */
function connectStartUpHooks(): void {
  ServiceHooks.connect({
    initializeNotifications: () => ServiceNotification.initialize(),
    cancelAllNotifications: () => ServiceNotification.cancelAllNotifications(),
    initializePush: async () => ServicePushNotification.initialize(await configuredPushPlatform()),
  });
}

connectStartUpHooks();
