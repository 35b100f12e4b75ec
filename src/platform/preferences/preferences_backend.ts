/**
 * Where preference entries are kept between runs. Values arrive already encoded as text; the store above
 * decides the encoding. Every call may be slow: the store keeps its own in-memory mirror.
 */
export interface PreferencesBackend {
  /** Every stored entry, read once when the store opens. */
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
