import { beforeEach, describe, expect, it } from 'vitest';
import { LoginStream } from '../data/model_stream';
import { DateTime } from '../model/date_time';
import { UserLoginState, UserRole } from '../model/models/user_role';
import { MemoryPreferencesBackend } from '../platform/preferences/memory_preferences_backend';
import { MemorySecureStore } from '../platform/secure_store/memory_secure_store';
import { expectLogged } from '../test/captured_log';
import { PermanentDataSharedPerference } from './permanent_data_shared_perference';
import {
  ServiceSharedPreferences,
  ServiceSharedPreferencesRefreshing,
  ServiceSharedPreferencesUser,
} from './service_shared_preferences';

/**
 * A timer callback runs after the pending promise callbacks, so awaiting this lets login events
 * that are delivered asynchronously reach their listeners before the assertions.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Uses the entry names that updateFromMap reads and fills all seven, so toMap must give back an
 * equal object; an entry left out would come back as null.
 */
const signedInUser = {
  id: 7,
  role: 'teacher',
  name: 'مریم',
  username: 'maryam',
  phone_number: '09120000000',
  created_at: '2024-01-01 10:00:00.000Z',
  updated_at: '2024-02-01 10:00:00.000Z',
};

// The open store and the login stream outlive a single test. Without this reset, values and
// listeners from one test would reach the next.
beforeEach(async () => {
  LoginStream.resetForTests();
  await ServiceSharedPreferences.initializeForTests();
});

describe('preference keys', () => {
  it('give their absent values on an empty store', () => {
    const user = ServiceSharedPreferencesUser;
    expect(user.token).toBe('');
    expect(user.isSignedIn).toBe(false);
    expect(user.loginState).toBe(UserLoginState.logOut);
    expect(user.id).toBeNull();
    expect(user.userRole.value).toBe('');
    expect(user.name).toBeNull();
    expect(user.golestanPassword).toBeNull();
    expect(user.isInitializeData).toBe(false);
    expect(user.themeMode).toBe(1);
    expect(ServiceSharedPreferencesRefreshing.getAllMessagesLastRefreshTime()).toBeNull();
  });

  it('round-trip typed values', () => {
    const user = ServiceSharedPreferencesUser;
    user.id = 12;
    user.userRole = UserRole.student;
    user.themeMode = 2;
    // The setter ignores its argument and stores true, which is why false here reads back as true
    // below.
    user.isInitializeData = false;
    user.golestanUsername = 'g-user';
    expect(user.id).toBe(12);
    expect(user.userRole).toBe(UserRole.student);
    expect(user.themeMode).toBe(2);
    expect(user.isInitializeData).toBe(true);
    expect(user.golestanUsername).toBe('g-user');
    expect(ServiceSharedPreferences.instance.getInt('user_id')).toBe(12);
    expect(ServiceSharedPreferences.instance.getBool('firstTimeFetchData')).toBe(true);
  });

  it('keep the protected values out of the preferences', () => {
    // Protected values go to the in-memory map and the secure store, so the key list of the
    // ordinary preferences must stay empty.
    ServiceSharedPreferencesUser.token = 'Bearer canary-token';
    ServiceSharedPreferencesUser.golestanPassword = 'canary-password';
    expect(ServiceSharedPreferences.instance.keys()).toEqual([]);
  });

  it('name the per-channel refresh time with its trailing blank', () => {
    // The blank sits between the name and the channel id. Changing it would leave times already
    // stored under the old key unread.
    expect(PermanentDataSharedPerference.getChannelMessagesLastRefreshTime(42)).toBe(
      'get_channel_messages_last_refresh_time 42',
    );
    ServiceSharedPreferencesRefreshing.setChannelMessagesLastRefreshTime(42, DateTime.utc(2024, 5, 1));
    expect(ServiceSharedPreferences.instance.getString('get_channel_messages_last_refresh_time 42')).toBe(
      '2024-05-01 00:00:00.000Z',
    );
  });
});

describe('getChannelMessagesLastRefreshTime', () => {
  const early = DateTime.utc(2024, 1, 1);
  const late = DateTime.utc(2024, 6, 1);
  // Columns are the all-messages time, the channel time and the expected result. With only the
  // channel time the result is null, because the method returns before it reads the channel key.
  it.each([
    ['neither stored', null, null, null],
    ['only the all-messages time', early, null, early],
    ['only the channel time', null, late, null],
    ['the all-messages time later', late, early, late],
    ['the channel time later', early, late, late],
  ])('%s', (_case, all, channel, expected) => {
    if (all) ServiceSharedPreferencesRefreshing.setAllMessagesLastRefreshTime(all);
    if (channel) ServiceSharedPreferencesRefreshing.setChannelMessagesLastRefreshTime(3, channel);
    const result = ServiceSharedPreferencesRefreshing.getChannelMessagesLastRefreshTime(3);
    // The result is parsed anew from stored text, so it is a different object from the expected
    // one; comparing the texts avoids an identity check.
    expect(result === null ? null : result.toString()).toBe(expected === null ? null : expected.toString());
  });

  it('gives null for a missing channel identifier', () => {
    // With this time stored, null can only come from the identifier check, not from an empty
    // store.
    ServiceSharedPreferencesRefreshing.setAllMessagesLastRefreshTime(early);
    expect(ServiceSharedPreferencesRefreshing.getChannelMessagesLastRefreshTime(null)).toBeNull();
  });
});

describe('token setter', () => {
  it.each([
    ['a token', 'Bearer abc', UserLoginState.logIn, 'Bearer abc'],
    ['null', null, UserLoginState.logOut, ''],
    ['the empty text', '', UserLoginState.logOut, ''],
  ])(
    'for %s announces the change and listeners read the stored value',
    async (_case, value, state, stored) => {
      const heard: [UserLoginState, string][] = [];
      // The listener reads the token while handling the event, so the recorded pair shows that
      // storing comes before announcing.
      LoginStream.instance.listen((event) => heard.push([event, ServiceSharedPreferencesUser.token]));
      ServiceSharedPreferencesUser.token = value;
      expect(ServiceSharedPreferencesUser.token).toBe(stored);
      await flush();
      expect(heard).toEqual([[state, stored]]);
    },
  );
});

describe('clear', () => {
  // Reopens the store with five ordinary entries that clear must drop, then adds the seven
  // identity keys. The token is seeded directly in the secure store, not through its setter, so
  // this setup announces no login.
  async function signedInStore() {
    await ServiceSharedPreferences.initializeForTests(
      {
        theme: 2,
        firstTimeFetchData: true,
        session_id: '',
        get_all_messages_last_refresh_time: '2024-01-01 00:00:00.000Z',
        changed_data_source_names: 'table_channel',
      },
      { token: 'Bearer kept', golestan_username: 'g', golestan_password: 'p' },
    );
    ServiceSharedPreferencesUser.updateFromMap(signedInUser);
  }

  it('without the token keeps exactly the token and the seven identity keys, and announces logIn', async () => {
    await signedInStore();
    const heard: UserLoginState[] = [];
    LoginStream.instance.listen((event) => heard.push(event));
    await expect(ServiceSharedPreferences.clear({ clearToken: false })).resolves.toBe(true);
    expect(ServiceSharedPreferences.instance.keys().sort()).toEqual(
      [
        'user_created_at',
        'user_id',
        'user_name',
        'user_phoneNumber',
        'user_role',
        'user_updated_at',
        'user_username',
      ].sort(),
    );
    expect(ServiceSharedPreferencesUser.toMap()).toEqual(signedInUser);
    expect(ServiceSharedPreferencesUser.token).toBe('Bearer kept');
    expect(ServiceSharedPreferencesUser.golestanUsername).toBeNull();
    expect(ServiceSharedPreferencesUser.golestanPassword).toBeNull();
    expect(ServiceSharedPreferencesUser.themeMode).toBe(1);
    await flush();
    // Exactly one event: clear deletes the old token without the setter, so no logOut precedes the
    // logIn.
    expect(heard).toEqual([UserLoginState.logIn]);
  });

  it('without the token keeps the session stored when storage refuses every write', async () => {
    const preferences = new (class extends MemoryPreferencesBackend {
      override set(): Promise<void> {
        return Promise.reject(new Error('storage full'));
      }
    })(Object.entries({ theme: '2', user_id: '7', user_name: '"مریم"' }));
    const secureStore = new (class extends MemorySecureStore {
      override set(): Promise<void> {
        return Promise.reject(new Error('storage full'));
      }
    })([
      ['token', 'Bearer kept'],
      ['golestan_password', 'p'],
    ]);
    await ServiceSharedPreferences.initializeForTests({}, {}, preferences, secureStore);

    await ServiceSharedPreferences.clear({ clearToken: false });

    expect([...secureStore.values]).toEqual([['token', 'Bearer kept']]);
    expect([...preferences.entries].sort()).toEqual([
      ['user_id', '7'],
      ['user_name', '"مریم"'],
    ]);
    expectLogged(/storage full/);
  });

  it('with the token removes everything', async () => {
    await signedInStore();
    await ServiceSharedPreferences.clear();
    expect(ServiceSharedPreferences.instance.keys()).toEqual([]);
    expect(ServiceSharedPreferencesUser.token).toBe('');
    expect(ServiceSharedPreferencesUser.golestanUsername).toBeNull();
  });
});

describe('user map', () => {
  it('round-trips through updateFromMap and toMap, and a null map changes nothing', () => {
    ServiceSharedPreferencesUser.updateFromMap(signedInUser);
    // Null returns early, whereas an empty map would remove all seven identity keys.
    ServiceSharedPreferencesUser.updateFromMap(null);
    expect(ServiceSharedPreferencesUser.toMap()).toEqual(signedInUser);
    expect(ServiceSharedPreferencesUser.userRole).toBe(UserRole.teacher);
  });

  it.each([
    ['an identifier that is not an integer', { id: '7' }],
    ['a name that is not a text', { name: 42 }],
    ['a last entry that is not a text', { updated_at: 20240301 }],
  ])('refuses %s and keeps the stored user as it was', (_case, bad) => {
    ServiceSharedPreferencesUser.updateFromMap(signedInUser);
    // The differing id and name would show up in toMap if anything were stored before the bad
    // entry is found. A bad updated_at tests this hardest, since it is read last.
    const other = { ...signedInUser, id: 99, name: 'دیگری', ...bad };
    expect(() => ServiceSharedPreferencesUser.updateFromMap(other)).toThrow(TypeError);
    expect(ServiceSharedPreferencesUser.toMap()).toEqual(signedInUser);
  });
});

describe('phoneNumberStream', () => {
  it('starts with the absent value and hands the next number to every listener', () => {
    const first: (string | null)[] = [];
    const second: (string | null)[] = [];
    // The stream is created on this first read and seeded with null from the empty store. The
    // phone number setter notifies only a stream that already exists, so subscribing must come
    // before the assignment.
    ServiceSharedPreferencesUser.phoneNumberStream.stream.subscribe((number) => first.push(number));
    ServiceSharedPreferencesUser.phoneNumberStream.stream.subscribe((number) => second.push(number));
    ServiceSharedPreferencesUser.phoneNumber = '0912';
    expect(first).toEqual([null, '0912']);
    expect(second).toEqual([null, '0912']);
  });
});
