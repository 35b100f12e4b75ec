import { type Observable, Subject } from 'rxjs';
import { DateTime } from '../model/date_time';
import { setModelPreferences } from '../model/model_preferences';
import { UserLoginState, UserRole } from '../model/models/user_role';
import { type DataPreferences, installDataPreferences } from '../data/data_preferences';
import { LoginStream } from '../data/model_stream';
import { CapacitorPreferencesBackend } from '../platform/preferences/capacitor_preferences_backend';
import { MemoryPreferencesBackend } from '../platform/preferences/memory_preferences_backend';
import type { PreferencesBackend } from '../platform/preferences/preferences_backend';
import { PreferencesStore, type PreferenceValue } from '../platform/preferences/preferences_store';
import { MemorySecureStore } from '../platform/secure_store/memory_secure_store';
import { platformSecureStore } from '../platform/secure_store/platform_secure_store';
import type { SecureStore } from '../platform/secure_store/secure_store';
import {
  PermanentDataSharedPerference as Keys,
  protectedPreferenceKeys,
} from './permanent_data_shared_perference';
import { PhoneNumberStream } from './phone_number_stream';
import { logError, neverRejects } from '../platform/log/log_error';

export interface PreferencesBackends {
  preferences: PreferencesBackend;
  secureStore: SecureStore;
}

interface OpenedPreferences {
  store: PreferencesStore;
  secureStore: SecureStore;
  /** The in-memory copy of the protected values; the only clear-text copy there is. */
  protectedValues: Map<string, string>;
}

let opened: OpenedPreferences | undefined;
let opening: Promise<void> | undefined;
let protectedWrites: Promise<unknown> = Promise.resolve();
const clearedSubject = new Subject<void>();
let phoneNumberStream: PhoneNumberStream | undefined;

function current(): OpenedPreferences {
  if (!opened)
    throw new Error('The preferences store is not open yet: run ServiceSharedPreferences.initialize');
  return opened;
}

async function open(backends: PreferencesBackends): Promise<void> {
  // The store and the protected values are read side by side: the protected store is slow to answer
  // (a database and a decryption per value), and start-up waits for all of it.
  const [store, values] = await Promise.all([
    PreferencesStore.open(backends.preferences),
    Promise.all(protectedPreferenceKeys.map((key) => backends.secureStore.get(key))),
  ]);
  const protectedValues = new Map<string, string>();
  protectedPreferenceKeys.forEach((key, index) => {
    const value = values[index];
    if (value !== null && value !== undefined) protectedValues.set(key, value);
  });
  opened = { store, secureStore: backends.secureStore, protectedValues };
  phoneNumberStream = undefined;
  setModelPreferences(store);
  installDataPreferences(dataPreferences);
}

/** What the store reads of the preferences, served by the open preferences of this module. */
const dataPreferences: DataPreferences = {
  get isSignedIn() {
    return ServiceSharedPreferencesUser.isSignedIn;
  },
  get ownUserId() {
    return ServiceSharedPreferencesUser.id;
  },
  get ownUserName() {
    return ServiceSharedPreferencesUser.name;
  },
  get changedDataSourceNames() {
    return ServiceSharedPreferences.instance.getString(Keys.changedDataSourceNames);
  },
  setChangedDataSourceNames: (text) =>
    ServiceSharedPreferences.instance.setString(Keys.changedDataSourceNames, text),
  clearKeepingSession: () => ServiceSharedPreferences.clear({ clearToken: false }),
};

function readProtected(key: string): string | null {
  return current().protectedValues.get(key) ?? null;
}

/**
 * Updates the in-memory copy at once; the protected store follows in call order. Settles true once the store
 * holds the value, false when it refused it (logged); never rejects.
 */
function writeProtected(key: string, value: string | null): Promise<boolean> {
  const { protectedValues, secureStore } = current();
  if (value === null) protectedValues.delete(key);
  else protectedValues.set(key, value);
  const written = protectedWrites
    .then(() => (value === null ? secureStore.remove(key) : secureStore.set(key, value)))
    .then(
      () => true,
      (error: unknown) => {
        logError('ServiceSharedPreferences', `protected ${key}`, error);
        return false;
      },
    );
  protectedWrites = written;
  return written;
}

function setOrRemoveString(key: string, value: string | null): void {
  const store = ServiceSharedPreferences.instance;
  // A preference write never rejects: a failed write is logged and settles false.
  if (value === null) neverRejects(store.remove(key));
  else neverRejects(store.setString(key, value));
}

/** The signed-in user's identity: with the token, all that a clear keeping the session leaves. */
const sessionKeys: ReadonlySet<string> = new Set([
  Keys.userId,
  Keys.userRole,
  Keys.userName,
  Keys.userUsername,
  Keys.userPhoneNumber,
  Keys.userCreatedAt,
  Keys.userUpdatedAt,
]);

/** Opening and clearing the preferences store. */
export class ServiceSharedPreferences {
  /** The open store, for the keys whose owner reads and writes them directly. */
  static get instance(): PreferencesStore {
    return current().store;
  }

  static get isOpen(): boolean {
    return opened !== undefined;
  }

  /** Opens the store once; later and concurrent calls wait for the same opening. */
  static initialize(
    backends: PreferencesBackends = {
      preferences: new CapacitorPreferencesBackend(),
      secureStore: platformSecureStore(),
    },
  ): Promise<void> {
    opening ??= open(backends).catch((error: unknown) => {
      opening = undefined;
      throw error;
    });
    return opening;
  }

  /**
   * A fresh store in memory holding only the given entries; or, with `preferences`, that backend opened as
   * a new process would open it (the initial values are then not written); with `secureStore`, that
   * protected store in place of one holding `protectedValues`.
   */
  static async initializeForTests(
    initialValues: Record<string, PreferenceValue> = {},
    protectedValues: Record<string, string> = {},
    preferences?: PreferencesBackend,
    secureStore?: SecureStore,
  ): Promise<void> {
    opened = undefined;
    protectedWrites = Promise.resolve();
    const entries = Object.entries(initialValues).map(
      ([key, value]) => [key, JSON.stringify(value)] as [string, string],
    );
    opening = open({
      preferences: preferences ?? new MemoryPreferencesBackend(entries),
      secureStore: secureStore ?? new MemorySecureStore(Object.entries(protectedValues)),
    });
    await opening;
  }

  /**
   * Removes every key. With `clearToken` false the token and the signed-in user's identity survive: the
   * token is stored again through its setter (so `logIn` is announced) and the identity keys are rewritten.
   */
  static async clear({ clearToken = true }: { clearToken?: boolean } = {}): Promise<boolean> {
    const { store } = current();
    const token = ServiceSharedPreferencesUser.token;
    const identity = ServiceSharedPreferencesUser.toMap();
    // What survives is never taken out of storage and written back: a write that then failed (storage
    // full) would sign the user out at the next start.
    for (const key of protectedPreferenceKeys) {
      if (clearToken || key !== Keys.token) neverRejects(writeProtected(key, null));
    }
    const cleared = clearToken
      ? store.clear()
      : Promise.all(store.keys().flatMap((key) => (sessionKeys.has(key) ? [] : [store.remove(key)]))).then(
          (removed) => removed.every(Boolean),
        );
    if (!clearToken) {
      ServiceSharedPreferencesUser.token = token;
      ServiceSharedPreferencesUser.updateFromMap(identity);
    }
    clearedSubject.next();
    const success = await cleared;
    await store.flush();
    await protectedWrites;
    return success;
  }

  /**
   * Announces each `clear` once the in-memory view is empty, so that what shows a stored choice (the theme)
   * shows the default again.
   */
  static get cleared(): Observable<void> {
    return clearedSubject.asObservable();
  }

  /** Waits until every write issued so far has reached storage. */
  static async flush(): Promise<void> {
    await current().store.flush();
    await protectedWrites;
  }
}

/** The signed-in user, the session and the theme. */
export class ServiceSharedPreferencesUser {
  /** The access token; the empty text when none is stored. */
  static get token(): string {
    return readProtected(Keys.token) ?? '';
  }

  /**
   * Stores the token, then announces the change: `logOut` for null or the empty text (stored as the empty
   * text), `logIn` otherwise. Storing first means every listener reads the new token.
   */
  static set token(value: string | null) {
    neverRejects(ServiceSharedPreferencesUser.storeToken(value ?? ''));
  }

  /**
   * The setter's work, for the caller that must know whether the token was kept: settles true once the
   * protected store holds it, false when it refused it (the session then lasts only as long as this run).
   */
  static storeToken(token: string): Promise<boolean> {
    const written = writeProtected(Keys.token, token);
    LoginStream.instance.add(token === '' ? UserLoginState.logOut : UserLoginState.logIn);
    return written;
  }

  static get isSignedIn(): boolean {
    return ServiceSharedPreferencesUser.token !== '';
  }

  static get isNotSignedIn(): boolean {
    return !ServiceSharedPreferencesUser.isSignedIn;
  }

  static get loginState(): UserLoginState {
    return ServiceSharedPreferencesUser.isSignedIn ? UserLoginState.logIn : UserLoginState.logOut;
  }

  static get id(): number | null {
    return ServiceSharedPreferences.instance.getInt(Keys.userId);
  }

  static set id(value: number | null) {
    const store = ServiceSharedPreferences.instance;
    // A preference write never rejects: a failed write is logged and settles false.
    if (value === null) neverRejects(store.remove(Keys.userId));
    else neverRejects(store.setInt(Keys.userId, value));
  }

  /** The stored role; an absent or unknown text gives the role with empty texts. */
  static get userRole(): UserRole {
    return UserRole.fromString(ServiceSharedPreferences.instance.getString(Keys.userRole));
  }

  static set userRole(role: UserRole) {
    // A preference write never rejects: a failed write is logged and settles false.
    neverRejects(ServiceSharedPreferences.instance.setString(Keys.userRole, role.value));
  }

  static get name(): string | null {
    return ServiceSharedPreferences.instance.getString(Keys.userName);
  }

  static set name(value: string | null) {
    setOrRemoveString(Keys.userName, value);
  }

  static get userName(): string | null {
    return ServiceSharedPreferences.instance.getString(Keys.userUsername);
  }

  static set userName(value: string | null) {
    setOrRemoveString(Keys.userUsername, value);
  }

  static get phoneNumber(): string | null {
    return ServiceSharedPreferences.instance.getString(Keys.userPhoneNumber);
  }

  /** Stores the number and hands it to every listener of `phoneNumberStream`. */
  static set phoneNumber(value: string | null) {
    setOrRemoveString(Keys.userPhoneNumber, value);
    phoneNumberStream?.add(value);
  }

  /** Created on first read, seeded with the stored number (absent included). */
  static get phoneNumberStream(): PhoneNumberStream {
    phoneNumberStream ??= new PhoneNumberStream(ServiceSharedPreferencesUser.phoneNumber);
    return phoneNumberStream;
  }

  static get createdAt(): string | null {
    return ServiceSharedPreferences.instance.getString(Keys.userCreatedAt);
  }

  static set createdAt(value: string | null) {
    setOrRemoveString(Keys.userCreatedAt, value);
  }

  static get updatedAt(): string | null {
    return ServiceSharedPreferences.instance.getString(Keys.userUpdatedAt);
  }

  static set updatedAt(value: string | null) {
    setOrRemoveString(Keys.userUpdatedAt, value);
  }

  static get golestanUsername(): string | null {
    return readProtected(Keys.golestanUsername);
  }

  static set golestanUsername(value: string | null) {
    neverRejects(writeProtected(Keys.golestanUsername, value));
  }

  static get golestanPassword(): string | null {
    return readProtected(Keys.golestanPassword);
  }

  static set golestanPassword(value: string | null) {
    neverRejects(writeProtected(Keys.golestanPassword, value));
  }

  /**
   * Stores the Golestan pair; both are in use at once. Settles false when the protected store refused either
   * (logged): the pair then holds only until the application closes. Never rejects.
   */
  static async storeGolestanCredentials(username: string, password: string): Promise<boolean> {
    const written = await Promise.all([
      writeProtected(Keys.golestanPassword, password),
      writeProtected(Keys.golestanUsername, username),
    ]);
    return written.every(Boolean);
  }

  /** Whether the first full download finished. */
  static get isInitializeData(): boolean {
    return ServiceSharedPreferences.instance.getBool(Keys.firstTimeFetchData) ?? false;
  }

  /** The flag is only ever set: whatever is given, true is stored. */
  static set isInitializeData(_value: boolean) {
    // A preference write never rejects: a failed write is logged and settles false.
    neverRejects(ServiceSharedPreferences.instance.setBool(Keys.firstTimeFetchData, true));
  }

  static get isNotInitializeData(): boolean {
    return !ServiceSharedPreferencesUser.isInitializeData;
  }

  /** 1 light, 2 dark; 1 when nothing is stored. */
  static get themeMode(): number {
    return ServiceSharedPreferences.instance.getInt(Keys.theme) ?? 1;
  }

  static set themeMode(value: number) {
    neverRejects(ServiceSharedPreferencesUser.storeThemeMode(value));
  }

  /** Stores the theme choice; settles false when the store refused the write (which is logged), never rejects. */
  static storeThemeMode(value: number): Promise<boolean> {
    return ServiceSharedPreferences.instance.setInt(Keys.theme, value);
  }

  /**
   * Takes a server user map; a null map changes nothing, a missing or null entry removes its key. With
   * `keepPhoneNumber` the stored number stays whatever the map holds (an answer older than a change stored).
   */
  static updateFromMap(
    map: Readonly<Record<string, unknown>> | null | undefined,
    { keepPhoneNumber = false }: { keepPhoneNumber?: boolean } = {},
  ): void {
    if (!map) return;
    const text = (key: string): string | null => {
      const value = map[key];
      if (value === null || value === undefined) return null;
      if (typeof value !== 'string') throw new TypeError(`User map entry "${key}" is not a text`);
      return value;
    };
    const id = map['id'];
    if (id !== null && id !== undefined && !(typeof id === 'number' && Number.isSafeInteger(id))) {
      throw new TypeError('User map entry "id" is not an integer');
    }
    // Every entry is read before anything is stored, so a malformed map leaves the stored user as it was.
    const role = text('role');
    const name = text('name');
    const userName = text('username');
    const phoneNumber = text('phone_number');
    const createdAt = text('created_at');
    const updatedAt = text('updated_at');
    ServiceSharedPreferencesUser.id = id ?? null;
    // A preference write never rejects: a failed write is logged and settles false.
    if (role === null) neverRejects(ServiceSharedPreferences.instance.remove(Keys.userRole));
    else ServiceSharedPreferencesUser.userRole = UserRole.fromString(role);
    ServiceSharedPreferencesUser.name = name;
    ServiceSharedPreferencesUser.userName = userName;
    if (!keepPhoneNumber) ServiceSharedPreferencesUser.phoneNumber = phoneNumber;
    ServiceSharedPreferencesUser.createdAt = createdAt;
    ServiceSharedPreferencesUser.updatedAt = updatedAt;
  }

  static toMap(): Record<string, string | number | null> {
    return {
      id: ServiceSharedPreferencesUser.id,
      role: ServiceSharedPreferences.instance.getString(Keys.userRole),
      name: ServiceSharedPreferencesUser.name,
      username: ServiceSharedPreferencesUser.userName,
      phone_number: ServiceSharedPreferencesUser.phoneNumber,
      created_at: ServiceSharedPreferencesUser.createdAt,
      updated_at: ServiceSharedPreferencesUser.updatedAt,
    };
  }
}

function readTime(key: string): DateTime | null {
  const text = ServiceSharedPreferences.instance.getString(key);
  return text === null ? null : DateTime.tryParse(text);
}

/** The last-refresh times of message synchronisation. */
export class ServiceSharedPreferencesRefreshing {
  static getAllMessagesLastRefreshTime(): DateTime | null {
    return readTime(Keys.getAllMessagesLastRefreshTime);
  }

  static setAllMessagesLastRefreshTime(time: DateTime): void {
    // A preference write never rejects: a failed write is logged and settles false.
    neverRejects(
      ServiceSharedPreferences.instance.setString(Keys.getAllMessagesLastRefreshTime, time.toString()),
    );
  }

  /**
   * The time from which a channel's messages must be fetched: the all-messages time when the channel has none
   * of its own, nothing when there is no all-messages time, otherwise the later of the two.
   */
  static getChannelMessagesLastRefreshTime(channelId: number | null | undefined): DateTime | null {
    if (channelId === null || channelId === undefined) return null;
    const all = ServiceSharedPreferencesRefreshing.getAllMessagesLastRefreshTime();
    if (all === null) return null;
    const channel = readTime(Keys.getChannelMessagesLastRefreshTime(channelId));
    if (channel === null) return all;
    return all.compareTo(channel) > 0 ? all : channel;
  }

  static setChannelMessagesLastRefreshTime(channelId: number, time: DateTime): void {
    // A preference write never rejects: a failed write is logged and settles false.
    neverRejects(
      ServiceSharedPreferences.instance.setString(
        Keys.getChannelMessagesLastRefreshTime(channelId),
        time.toString(),
      ),
    );
  }
}
