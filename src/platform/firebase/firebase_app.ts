import { Capacitor } from '@capacitor/core';

/** The deployment settings of the push platform. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** "android", "ios" or "web". */
export function platformName(): string {
  return Capacitor.getPlatform();
}

/**
 * Brings up the push platform. On Android the native plugins read the settings packaged with the app; in the
 * browser the web SDK is loaded only now, so builds without push settings never download it.
 */
export async function initializeFirebaseApp(options: FirebaseOptions): Promise<void> {
  if (Capacitor.isNativePlatform()) return;
  const { getApps, initializeApp } = await import('firebase/app');
  if (getApps().length === 0) initializeApp(options);
}
