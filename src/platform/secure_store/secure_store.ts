/**
 * The protected credential store: the access token and the Golestan credentials live here, never in the
 * preferences. Implementations never keep a clear-text copy at rest.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
