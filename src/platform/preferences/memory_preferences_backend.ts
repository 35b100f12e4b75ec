import type { PreferencesBackend } from './preferences_backend';

/** Keeps entries in memory only: Node tests and tools. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly entries: Map<string, string>;

  constructor(initialEntries: Iterable<[string, string]> = []) {
    this.entries = new Map(initialEntries);
  }

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.entries);
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}
