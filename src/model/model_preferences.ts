/**
 * The few preferences the records read (the own user id, the stored version answer). The preferences store
 * is set up at start-up and hands itself over here; until then nothing is stored.
 */
export interface ModelPreferences {
  getInt(key: string): number | null;
  getString(key: string): string | null;
}

const nothingStored: ModelPreferences = {
  getInt: () => null,
  getString: () => null,
};

let current: ModelPreferences = nothingStored;

export function setModelPreferences(preferences: ModelPreferences | null): void {
  current = preferences ?? nothingStored;
}

export function modelPreferences(): ModelPreferences {
  return current;
}

/** The signed-in user's id, "user_id". */
export function ownUserId(): number | null {
  return current.getInt('user_id');
}
