import { StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import { describe, expect, it } from 'vitest';
import {
  ServiceSharedPreferences,
  ServiceSharedPreferencesUser,
} from '../../service/service_shared_preferences';
import { expectLogged } from '../../test/captured_log';
import { AndroidSecureStore, type SecureStorageCalls } from './android_secure_store';

/**
 * The plugin over the Keystore: values kept as it keeps them (JSON text), and the keys whose read the
 * Keystore refuses with the given error.
 */
class KeystoreFake implements SecureStorageCalls {
  readonly stored = new Map<string, string>();

  constructor(private readonly unreadable: ReadonlyMap<string, StorageErrorType> = new Map()) {}

  get(key: string, convertDate: boolean): Promise<unknown> {
    const refusal = this.unreadable.get(key);
    if (refusal) return Promise.reject(new StorageError('the Keystore refused the read', refusal));
    const text = this.stored.get(key);
    if (text === undefined) return Promise.resolve(null);
    const value = JSON.parse(text) as unknown;
    // As the plugin does: with date conversion, a text in the ISO date form comes back as a Date.
    if (convertDate && typeof value === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(value)) {
      return Promise.resolve(new Date(value));
    }
    return Promise.resolve(value);
  }

  set(key: string, data: string): Promise<void> {
    this.stored.set(key, JSON.stringify(data));
    return Promise.resolve();
  }

  remove(key: string): Promise<unknown> {
    return Promise.resolve(this.stored.delete(key));
  }
}

describe('the Android protected store', () => {
  it('gives back what it stored, the same text even when it reads like a date', async () => {
    const store = new AndroidSecureStore(new KeystoreFake());
    await store.set('token', '2024-01-01T10:00:00.000Z');
    expect(await store.get('token')).toBe('2024-01-01T10:00:00.000Z');
    await store.remove('token');
    expect(await store.get('token')).toBeNull();
  });

  it.each([StorageErrorType.invalidData, StorageErrorType.osError, StorageErrorType.unknownError])(
    'counts a value whose read fails with %s as not stored',
    async (refusal) => {
      const store = new AndroidSecureStore(new KeystoreFake(new Map([['token', refusal]])));
      expect(await store.get('token')).toBeNull();
      expectLogged(/SecureStore get token -> error : .*refused the read/);
    },
  );

  it('opens the preferences signed out, the readable values kept, when the token cannot be read', async () => {
    const keystore = new KeystoreFake(new Map([['token', StorageErrorType.invalidData]]));
    keystore.stored.set('golestan_username', JSON.stringify('s4001'));

    await ServiceSharedPreferences.initializeForTests(
      { user_id: 7 },
      {},
      undefined,
      new AndroidSecureStore(keystore),
    );

    expect(ServiceSharedPreferences.isOpen).toBe(true);
    expect(ServiceSharedPreferencesUser.isSignedIn).toBe(false);
    expect(ServiceSharedPreferencesUser.golestanUsername).toBe('s4001');
    expectLogged(/SecureStore get token -> error/);
  });
});
