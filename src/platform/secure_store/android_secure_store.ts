import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secure_store';
import { logError } from '../log/log_error';

/** The calls of the Keystore-backed storage plugin this store makes. */
export interface SecureStorageCalls {
  get(key: string, convertDate: boolean): Promise<unknown>;
  set(key: string, data: string, convertDate: boolean): Promise<void>;
  remove(key: string): Promise<unknown>;
}

/** Android: values encrypted under a key held by the Android Keystore. Only used on the native platform. */
export class AndroidSecureStore implements SecureStore {
  constructor(private readonly storage: SecureStorageCalls = SecureStorage) {}

  async get(key: string): Promise<string | null> {
    let value: unknown;
    try {
      // No date conversion: a token that happens to look like a date must come back as the same text.
      value = await this.storage.get(key, false);
    } catch (error) {
      // A value the Keystore cannot give back (corrupted, or under a key the system lost) counts as not
      // stored, as in the browser: the user signs in again, where a failed read would fail every start.
      logError('SecureStore', `get ${key}`, error);
      return null;
    }
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.storage.set(key, value, false);
  }

  async remove(key: string): Promise<void> {
    await this.storage.remove(key);
  }
}
