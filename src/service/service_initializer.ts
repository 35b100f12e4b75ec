import { Database } from '../data/database/database';
import { tableServices } from '../data/database/saved_messages_chat';
import { capacitorConnectivitySource } from '../platform/network/capacitor_connectivity_source';
import { appFlags } from './app_flags';
import { connectServerEnvironment } from './connect_server_environment';
import { connectDeviceServices } from './device_services_connection';
import { connectNotificationServices } from './notification_services_connection';
import { ServiceFileManipulations } from './service_file_manipulations';
import { ServiceHooks } from './service_hooks';
import { ServiceNavigator } from './service_navigator';
import { ServiceNetworkConnection } from './service_network_connection';
import { ServiceSharedPreferences } from './service_shared_preferences';
import { logError, logTrace } from '../platform/log/log_error';

/** Whether push messaging can be set up in this build (false in a browser build without push settings). */
export const pushPlatform = { configured: false };

/**
 * Runs one initialisation and reports when it ends. A failure is logged with the service's error line and
 * still counts as reported, so start-up never waits for ever on one service.
 */
export async function reportWhenDone(service: string, initialize: () => Promise<unknown>): Promise<void> {
  try {
    await initialize();
  } catch (error) {
    logError(`${service} initialize`, '', error);
  }
}

/**
 * The services, brought up once per execution context. They start together; the databases wait for the
 * preferences store, which they read. Add a service here when it needs setting up at start.
 */
export async function initializePackages(): Promise<void> {
  if (appFlags.packagesInitialized) return;
  connectDeviceServices();
  connectServerEnvironment();
  connectNotificationServices();
  const reports = [
    reportWhenDone('ServiceNotification', () => ServiceHooks.services.initializeNotifications()),
    reportWhenDone('ServiceSharedPreferences', () => ServiceSharedPreferences.initialize()).then(() =>
      reportWhenDone('Database', () => Database.initialize(tableServices)),
    ),
    reportWhenDone('ServiceFileManipulations', () => ServiceFileManipulations.initialize()),
    reportWhenDone('ServiceNetworkConnection', () =>
      ServiceNetworkConnection.initialize(capacitorConnectivitySource),
    ),
  ];
  // Not counted: it only subscribes to the change feed.
  ServiceNavigator.initialize();
  await Promise.all(reports);
  if (!appFlags.isInBackgroundHandler) {
    if (pushPlatform.configured) {
      await reportWhenDone('ServicePushNotification', () => ServiceHooks.services.initializePush());
    } else {
      logTrace('ServicePushNotification initialize -> skipped : the push platform is not configured');
    }
  }
  appFlags.packagesInitialized = true;
}
