import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secure_store';

/** Android: values encrypted under a key held by the Android Keystore. Only used on the native platform. */
export class AndroidSecureStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    // No date conversion: a token that happens to look like a date must come back as the same text.
    const value = await SecureStorage.get(key, false);
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.set(key, value, false);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.remove(key);
  }
}
