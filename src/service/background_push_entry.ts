import { appFlags } from './app_flags';
import { initializePackages } from './service_initializer';

/** A push data message as the push platform hands it over. */
export interface RemoteMessage {
  readonly messageId?: string;
  readonly data: Readonly<Record<string, string>>;
}

/**
 * The body of the background push entry: the services come up without push registration, then the message is
 * handled. Nothing is shown and no start-up listener is registered in this context.
 */
export async function handleBackgroundMessage(
  message: RemoteMessage,
  handleMessage: (message: RemoteMessage) => Promise<void>,
): Promise<void> {
  appFlags.isInBackgroundHandler = true;
  await initializePackages();
  console.debug(`Handling a background message ${message.messageId ?? ''}`);
  await handleMessage(message);
}
