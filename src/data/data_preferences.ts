/**
 * The few preferences the store reads and writes: who is signed in, and the feed's list of changed tables.
 * The service layer installs its preferences here when they open, so the store never reaches up to it.
 */
export interface DataPreferences {
  readonly isSignedIn: boolean;
  readonly ownUserId: number | null;
  readonly ownUserName: string | null;
  /** The tables that received a success event since the last clear, joined by ",". */
  readonly changedDataSourceNames: string | null;
  setChangedDataSourceNames(text: string): Promise<unknown>;
  /** Empties the preferences except the session (a new schema brings the server's data anew). */
  clearKeepingSession(): Promise<unknown>;
}

let installed: DataPreferences | null = null;

export function installDataPreferences(preferences: DataPreferences | null): void {
  installed = preferences;
}

/** The installed preferences, or null before they are open. */
export function openDataPreferences(): DataPreferences | null {
  return installed;
}

/** The installed preferences; before they are open this fails, as reading an unopened store does. */
export function dataPreferences(): DataPreferences {
  if (!installed)
    throw new Error('The preferences are not open yet: run ServiceSharedPreferences.initialize');
  return installed;
}
