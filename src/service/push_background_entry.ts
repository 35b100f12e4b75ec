import { DefaultFirebaseOptions } from '../firebase_options';
import { initializeFirebaseApp } from '../platform/firebase/firebase_app';
import type { PushDataMessage } from '../platform/push/push_platform';
import { appFlags } from './app_flags';
import { initializePackages } from './service_initializer';
import { ServicePushNotification } from './service_push_notification';
import { logError, logTrace } from '../platform/log/log_error';

// Nothing in the application imports this module yet, and that is on purpose. It is the handler for a push
// message that arrives while no page of the app runs, in a JavaScript context started only for it; neither
// platform starts one today. On Android the push plugin hands data messages to the running application only
// (`CapacitorPushPlatform`), and in a browser the service worker cannot open the stores (the preferences live
// in the page's storage, the database in a page's worker on OPFS), so it passes messages to an open page
// instead. The entry stays, under test (`backgroundMessageHandler`), for the platform side that starts such
// a context: that side calls `firebaseMessagingBackgroundHandler` and nothing here needs to change.

/**
 * The body of the background push entry: it runs in an execution context of its own, which brings up its
 * own services and stores (without push registration) and then handles exactly the message it was started
 * for. With the flag set, new-message notifications skip the on-screen test and an expired token raises a
 * system notification instead of a dialog.
 */
export async function backgroundMessageHandler(message: PushDataMessage): Promise<void> {
  appFlags.isInBackgroundHandler = true;
  await initializePackages();
  logTrace(`Handling a background message ${message.messageId ?? ''}`);
  await ServicePushNotification.messageHandler(message);
}

/**
 * The entry the push platform calls: it brings up the push platform of this context, then returns without
 * waiting for the handling.
 */
export async function firebaseMessagingBackgroundHandler(message: PushDataMessage): Promise<void> {
  await initializeFirebaseApp(DefaultFirebaseOptions.currentPlatform);
  backgroundMessageHandler(message).catch((error: unknown) =>
    logError('ServicePushNotification', 'backgroundMessageHandler', error),
  );
}
