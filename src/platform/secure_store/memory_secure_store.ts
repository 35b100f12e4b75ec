import type { SecureStore } from './secure_store';

/** Keeps values in memory only: Node tests, where nothing reaches a disk. */
export class MemorySecureStore implements SecureStore {
  readonly values: Map<string, string>;

  constructor(initialValues: Iterable<[string, string]> = []) {
    this.values = new Map(initialValues);
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
