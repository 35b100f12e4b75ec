import type { PreferencesBackend } from './preferences_backend';
import { logError } from '../log/log_error';

export type PreferenceValue = string | number | boolean;

/**
 * Entries are stored as JSON so an integer stays an integer and a boolean a boolean across runs. Text that is
 * not JSON of one of those kinds (written by something else) reads as plain text.
 */
function decode(raw: string): PreferenceValue {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
  } catch {
    // not JSON: plain text
  }
  return raw;
}

function encode(value: PreferenceValue): string {
  return JSON.stringify(value);
}

/**
 * A key-value store of texts, integers and booleans read synchronously from an in-memory mirror. The mirror is
 * filled once at `open`; writes change it at once and reach the backend asynchronously, in call order. A
 * getter of the wrong kind gives null, as does an absent key, so "absent" stays apart from any default.
 */
export class PreferencesStore {
  private readonly mirror: Map<string, PreferenceValue>;
  private writes: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly backend: PreferencesBackend,
    entries: Map<string, string>,
  ) {
    this.mirror = new Map([...entries].map(([key, raw]) => [key, decode(raw)]));
  }

  static async open(backend: PreferencesBackend): Promise<PreferencesStore> {
    return new PreferencesStore(backend, await backend.loadAll());
  }

  containsKey(key: string): boolean {
    return this.mirror.has(key);
  }

  keys(): string[] {
    return [...this.mirror.keys()];
  }

  get(key: string): PreferenceValue | null {
    return this.mirror.get(key) ?? null;
  }

  getString(key: string): string | null {
    const value = this.mirror.get(key);
    return typeof value === 'string' ? value : null;
  }

  getInt(key: string): number | null {
    const value = this.mirror.get(key);
    return typeof value === 'number' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.mirror.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  /** The returned promise settles when the value is persisted: true, or false after a logged failure. */
  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value))
      throw new RangeError(`Preference ${key} takes an integer, not ${value}`);
    return this.put(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, value);
  }

  remove(key: string): Promise<boolean> {
    this.mirror.delete(key);
    return this.persist('remove', () => this.backend.remove(key));
  }

  /** Removes every entry; settles after the backend is empty. */
  clear(): Promise<boolean> {
    this.mirror.clear();
    return this.persist('clear', () => this.backend.clear());
  }

  /** Waits for every write issued so far. */
  async flush(): Promise<void> {
    await this.writes;
  }

  private put(key: string, value: PreferenceValue): Promise<boolean> {
    this.mirror.set(key, value);
    return this.persist('set', () => this.backend.set(key, encode(value)));
  }

  private persist(operation: string, write: () => Promise<void>): Promise<boolean> {
    const done = this.writes.then(write).then(
      () => true,
      (error: unknown) => {
        logError('PreferencesStore', operation, error);
        return false;
      },
    );
    this.writes = done;
    return done;
  }
}
