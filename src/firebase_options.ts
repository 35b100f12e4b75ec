import { type FirebaseOptions, platformName } from './platform/firebase/firebase_app';

export class FirebaseOptionsError extends Error {
  constructor(
    message: string,
    /** True for a platform the application does not run on; false for a build that lacks its settings. */
    readonly unsupportedPlatform: boolean,
  ) {
    super(message);
    this.name = 'FirebaseOptionsError';
  }
}

function setting(name: string): string | undefined {
  const value: unknown = import.meta.env[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The settings from the build's environment; an error when any is missing, so start-up goes on without push. */
function configuredOptions(platform: string): FirebaseOptions {
  const apiKey = setting('VITE_FIREBASE_API_KEY');
  const appId = setting('VITE_FIREBASE_APP_ID');
  const messagingSenderId = setting('VITE_FIREBASE_MESSAGING_SENDER_ID');
  const projectId = setting('VITE_FIREBASE_PROJECT_ID');
  const storageBucket = setting('VITE_FIREBASE_STORAGE_BUCKET');
  if (!apiKey || !appId || !messagingSenderId || !projectId || !storageBucket) {
    throw new FirebaseOptionsError(`DefaultFirebaseOptions have not been configured for ${platform}`, false);
  }
  return { apiKey, appId, messagingSenderId, projectId, storageBucket };
}

/** The push platform's options for the running platform. */
export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebaseOptions {
    return DefaultFirebaseOptions.forPlatform(platformName());
  }

  static forPlatform(platform: string): FirebaseOptions {
    switch (platform) {
      case 'android':
      case 'web':
        return configuredOptions(platform);
      case 'ios':
      case 'macos':
      case 'windows':
      case 'linux':
        throw new FirebaseOptionsError(
          `DefaultFirebaseOptions have not been configured for ${platform}; supply its settings with the deployment.`,
          true,
        );
      default:
        throw new FirebaseOptionsError('DefaultFirebaseOptions are not supported for this platform.', true);
    }
  }
}
