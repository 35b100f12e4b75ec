import type { SecureStore } from './secure_store';

/** The database and its layout; the end-to-end tests preset a token through the same layout. */
export const secureStoreDatabaseName = 'campus_protected_store';
const keyStoreName = 'keys';
const valueStoreName = 'values';
const masterKeyId = 'master';

/** One stored value: AES-GCM ciphertext with its nonce. */
interface EncryptedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isEncryptedValue(value: unknown): value is EncryptedValue {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return record['iv'] instanceof Uint8Array && record['data'] instanceof ArrayBuffer;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * Browser: each value is encrypted with AES-GCM under one non-extractable WebCrypto key. IndexedDB keeps the
 * key object (the browser never exposes its bytes) and the ciphertexts; the value's name is bound in as
 * additional data so a ciphertext cannot be moved to another name.
 */
export class WebCryptoSecureStore implements SecureStore {
  private database: Promise<IDBDatabase> | undefined;
  private masterKey: Promise<CryptoKey> | undefined;
  private readonly encoder = new TextEncoder();

  constructor(private readonly databaseName: string = secureStoreDatabaseName) {}

  async get(key: string): Promise<string | null> {
    const database = await this.openDatabase();
    const stored: unknown = await requestResult(
      database.transaction(valueStoreName, 'readonly').objectStore(valueStoreName).get(key),
    );
    if (!isEncryptedValue(stored)) return null;
    try {
      const clear = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: stored.iv, additionalData: this.encoder.encode(key) },
        await this.key(),
        stored.data,
      );
      return new TextDecoder().decode(clear);
    } catch {
      // A value under a lost or replaced key cannot be read back; it counts as not stored.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.encoder.encode(key) },
      await this.key(),
      this.encoder.encode(value),
    );
    const database = await this.openDatabase();
    const transaction = database.transaction(valueStoreName, 'readwrite');
    transaction.objectStore(valueStoreName).put({ iv, data } satisfies EncryptedValue, key);
    await transactionDone(transaction);
  }

  async remove(key: string): Promise<void> {
    const database = await this.openDatabase();
    const transaction = database.transaction(valueStoreName, 'readwrite');
    transaction.objectStore(valueStoreName).delete(key);
    await transactionDone(transaction);
  }

  private openDatabase(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(keyStoreName);
        request.result.createObjectStore(valueStoreName);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    });
    return this.database;
  }

  private key(): Promise<CryptoKey> {
    this.masterKey ??= this.loadOrCreateKey();
    // A failed attempt is not cached, so a later call can try again.
    this.masterKey.catch(() => (this.masterKey = undefined));
    return this.masterKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const database = await this.openDatabase();
    const existing: unknown = await requestResult(
      database.transaction(keyStoreName, 'readonly').objectStore(keyStoreName).get(masterKeyId),
    );
    if (existing instanceof CryptoKey) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const transaction = database.transaction(keyStoreName, 'readwrite');
    // `add` fails when another tab stored its key first; then that key is the one to use.
    transaction.objectStore(keyStoreName).add(created, masterKeyId);
    try {
      await transactionDone(transaction);
      return created;
    } catch {
      const winner: unknown = await requestResult(
        database.transaction(keyStoreName, 'readonly').objectStore(keyStoreName).get(masterKeyId),
      );
      if (winner instanceof CryptoKey) return winner;
      throw new Error('No protected-store key could be kept');
    }
  }
}
