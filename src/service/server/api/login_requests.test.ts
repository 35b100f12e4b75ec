import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { DirectChat } from '../../../model/models/direct_chat';
import type { DeviceFileSystem } from '../../../platform/files/device_file_system';
import { createNodeFileSystem } from '../../../platform/files/node_file_system';
import { MemoryNotificationPlatform } from '../../../platform/notifications/memory_notification_platform';
import { ServiceFileManipulations } from '../../service_file_manipulations';
import { ServiceHooks } from '../../service_hooks';
import { ServiceNotification } from '../../service_notification';
import { ServiceSharedPreferences, ServiceSharedPreferencesUser } from '../../service_shared_preferences';
import { type EndpointCampus, onlyRequest, openEndpointCampus } from '../../../test/endpoint_campus_kit';
import { ServerGetUserInfo } from './account_requests';
import {
  ServerLoginByPhone,
  ServerLoginCancelSession,
  ServerLoginSendVerificationCode,
  ServerLoginSetUsername,
} from './login_requests';
import { allowLogged, expectLogged } from '../../../test/captured_log';
import { databaseLocal } from '../../../data/database/database';
import { readStoreOwner, writeStoreOwner } from '../../../data/database/store_owner';
import { ServerTexts } from '../server_texts';
import { ServerGetAllMessages } from './message_sync_requests';

/**
 * Stays undefined until a test opens a campus, so the clean-up also works when opening failed.
 */
let campus: EndpointCampus | undefined;

afterEach(async () => {
  // The preferences are reached through a shared instance, so a campus must be closed before the
  // next test opens its own.
  await campus?.close();
  campus = undefined;
});

/**
 * Gives null for a key that is not stored, which the tests below tell apart from an emptied text.
 */
const stored = (key: string) => ServiceSharedPreferences.instance.getString(key);

/**
 * Also sets the shared `campus`, which is how `afterEach` finds it. The given preferences are in
 * place before the first request.
 */
async function signedOutCampus(preferences: Record<string, string> = {}): Promise<EndpointCampus> {
  campus = await openEndpointCampus({ userId: null, preferences });
  return campus;
}

describe('ServerLoginByPhone', () => {
  it('for a known number keeps the session and asks for the code', async () => {
    const { server } = await signedOutCampus();
    const status = await new ServerLoginByPhone('09120000003').sendRequest();

    expect(status).toMatchObject({ status: 'VerificationCodeSent', isSuccess: true });
    // The login just sent is the only one on this server, so the first key is the session it
    // opened.
    expect(stored('session_id')).toBe([...server.state.runtime.loginSessions.keys()][0]);
    expect(stored('captcha_url')).toBeNull();
  });

  it('for a new number ("UsernameRequired") keeps the session and the captcha address', async () => {
    const { server } = await signedOutCampus();
    const status = await new ServerLoginByPhone('09129999999').sendRequest();

    expect(status).toMatchObject({ status: 'UsernameRequired', isSuccess: true });
    expect(stored('session_id')).toBe([...server.state.runtime.loginSessions.keys()][0]);
    // The answer names only a path; the stored value must be the full address on this server.
    expect(stored('captcha_url')).toMatch(new RegExp(`^${server.url}/captcha/.+\\.svg$`));
  });

  // '', 7 and null are no usable texts, so the parser skips both writes. Without that check a 7 or
  // a null could replace a working session.
  it.each([
    ['missing', {}],
    ['empty', { session_id: '', captcha_url: '' }],
    ['not texts', { session_id: 7, captcha_url: null }],
  ])('leaves the stored session and captcha alone when the answer has them %s', async (_how, extra) => {
    const { server } = await signedOutCampus({ session_id: 'earlier', captcha_url: 'http://earlier/c.svg' });
    server.script('/api/v2/login_by_phone', { body: { status: 'VerificationCodeSent', ...extra } });

    await new ServerLoginByPhone('09120000003').sendRequest();

    expect(stored('session_id')).toBe('earlier');
    expect(stored('captcha_url')).toBe('http://earlier/c.svg');
  });
});

describe('ServerLoginSendVerificationCode', () => {
  it('signs in: "Bearer " and the token, the user, an emptied session; the next request carries it', async () => {
    const { server } = await signedOutCampus();
    // Has to come first: it stores the session id that the code request puts in its body.
    await new ServerLoginByPhone('09120000003').sendRequest();

    const status = await new ServerLoginSendVerificationCode('33333').sendRequest();

    expect(status).toMatchObject({ status: 'LoginSuccess', isSuccess: true });
    // The server keeps the bare token, while the client stores it with "Bearer " in front.
    const [issued] = [...server.state.runtime.tokens.keys()];
    expect(ServiceSharedPreferencesUser.token).toBe(`Bearer ${issued}`);
    // Signing in empties the session text, whereas cancelling removes the key and leaves null.
    expect(stored('session_id')).toBe('');
    expect(ServiceSharedPreferencesUser.toMap()).toMatchObject({
      id: 3,
      name: 'علی رضایی',
      role: 'student',
      phone_number: '09120000003',
      username: '40011003',
    });
    // Shows that the stored text goes into the header as it is, with no second "Bearer ".
    await new ServerGetUserInfo().sendRequest();
    expect(onlyRequest(server, '/api/v1/get_user_info').headers['authorization']).toBe(`Bearer ${issued}`);
  });

  it('refuses a wrong code with its text and stores nothing', async () => {
    campus = await signedOutCampus();
    await new ServerLoginByPhone('09120000003').sendRequest();

    // The notice checked below depends on `showErrorMessage`; the status is the same without it.
    const status = await new ServerLoginSendVerificationCode('00000').sendRequest({ showErrorMessage: true });

    expect(status).toMatchObject({ status: 'LoginFailed', isSuccess: false });
    expect(campus.notices).toEqual(['snack: کد احراز هویت وارد شده اشتباه است']);
    expect(ServiceSharedPreferencesUser.isNotSignedIn).toBe(true);
  });

  it.each([
    ['no token', { user: { id: 3, name: 'علی' } }],
    ['a null token', { token: null, user: { id: 3, name: 'علی' } }],
    ['a numeric token', { token: 42, user: { id: 3, name: 'علی' } }],
    ['no user', { token: 'abc' }],
    ['a user without an id', { token: 'abc', user: { name: 'علی', role: 'student' } }],
    ['a user whose id is a text', { token: 'abc', user: { id: '3', name: 'علی' } }],
    ['a user whose name is no text', { token: 'abc', user: { id: 3, name: 7 } }],
  ])('takes "LoginSuccess" with %s as a failure that stores nothing', async (_what, answer) => {
    const { server } = await signedOutCampus({ session_id: 'session-1' });
    server.script('/api/v1/login_send_verification_code', { body: { status: 'LoginSuccess', ...answer } });

    const status = await new ServerLoginSendVerificationCode('33333').sendRequest({ showErrorMessage: true });

    expect(status).toMatchObject({ status: 'none', isSuccess: false });
    expect(campus!.notices).toEqual([`snack: ${ServerTexts.serverUnreachable}`]);
    expect(ServiceSharedPreferencesUser.token).toBe('');
    expect(ServiceSharedPreferencesUser.id).toBeNull();
    expect(stored('session_id')).toBe('session-1');
    expectLogged(
      /^ServerApi parse \/api\/v1\/login_send_verification_code -> error : ModelMapError at key "(token|user)/,
    );
  });

  it.each([
    ['can be cleared: it goes before the session is kept', false],
    ['cannot be cleared: nobody is signed in', true],
  ])('with another account’s records in the store that %s', async (_case, stuck) => {
    campus = await signedOutCampus();
    const store = databaseLocal.handle!;
    await writeStoreOwner(store, 4);
    await store.insert('table_direct_chat', { id: 9, name: 'مریم کریمی', isMuted: 0 });
    if (stuck) await store.execute('DROP TABLE table_contact');
    await new ServerLoginByPhone('09120000003').sendRequest();

    const status = await new ServerLoginSendVerificationCode('33333').sendRequest({ showErrorMessage: true });

    expect(status.isSuccess).toBe(!stuck);
    expect(await store.query('table_direct_chat')).toHaveLength(stuck ? 1 : 0);
    expect(await readStoreOwner(store)).toBe(stuck ? 4 : 3);
    expect(ServiceSharedPreferencesUser.isSignedIn).toBe(!stuck);
    if (stuck) {
      expect(ServiceSharedPreferencesUser.id).toBeNull();
      expect(campus.notices).toEqual([`snack: ${ServerTexts.previousAccountStays}`]);
      expectLogged(/deleteAllRecords -> error : .*table_contact/);
      expectLogged(/onSuccess -> error : the store holds another account/);
    }
  });

  it.each([
    ['another account', 4],
    ['the same account', 3],
  ])('clears what %s’s unfinished logout left before keeping the session', async (_whose, leftUserId) => {
    const { server } = await signedOutCampus();
    await ServiceSharedPreferences.instance.setInt('user_id', leftUserId);
    await ServiceSharedPreferences.instance.setBool('firstTimeFetchData', true);
    await ServiceSharedPreferences.instance.setString(
      'get_all_messages_last_refresh_time',
      '2026-12-30 10:30:01.304Z',
    );
    ServiceSharedPreferencesUser.golestanUsername = '40011004';
    ServiceSharedPreferencesUser.golestanPassword = 'golestan4';
    await new ServerLoginByPhone('09120000003').sendRequest();

    expect((await new ServerLoginSendVerificationCode('33333').sendRequest()).isSuccess).toBe(true);

    expect(ServiceSharedPreferencesUser.id).toBe(3);
    expect(ServiceSharedPreferencesUser.isSignedIn).toBe(true);
    expect(ServiceSharedPreferencesUser.isInitializeData).toBe(false);
    expect([
      ServiceSharedPreferencesUser.golestanUsername,
      ServiceSharedPreferencesUser.golestanPassword,
    ]).toEqual([null, null]);
    // The first download asks for every message, not for those after the ended session's last visit.
    await new ServerGetAllMessages().sendRequest();
    expect(onlyRequest(server, '/api/v1/get_all_messages').json).not.toHaveProperty('last_visit');
  });

  /**
   * A device as a logout cut short left it: a downloaded file and a picked copy in the account's folders,
   * a notification of the old account in the tray.
   */
  async function leftByCutLogout(change: (files: DeviceFileSystem) => DeviceFileSystem) {
    const folder = await mkdtemp(join(tmpdir(), 'campus-sign-in-'));
    const tray = new MemoryNotificationPlatform();
    onTestFinished(async () => {
      ServiceFileManipulations.resetForTests();
      ServiceNotification.resetForTests();
      ServiceHooks.resetForTests();
      await rm(folder, { recursive: true, force: true });
    });
    const files = createNodeFileSystem(folder);
    await ServiceFileManipulations.initialize(change(files));
    const left = [
      `${ServiceFileManipulations.cacheFolder}/welcome_1a2b.txt`,
      `${ServiceFileManipulations.tempPath}/picked_1/board.png`,
    ];
    for (const path of left) await files.writeFile(path, new Uint8Array([1, 2, 3]));
    await ServiceNotification.initialize(tray);
    ServiceHooks.connect({ cancelAllNotifications: () => ServiceNotification.cancelAllNotifications() });
    await ServiceNotification.showNotificationForChat(new DirectChat(2, 'سارا احمدی', false), ['جلسه فردا']);
    const stays = async () => (await Promise.all(left.map((path) => files.exists(path)))).filter(Boolean);
    return { tray, stays };
  }

  it('takes down the files and notifications of a logout cut short', async () => {
    await signedOutCampus();
    await ServiceSharedPreferences.instance.setInt('user_id', 4);
    const { tray, stays } = await leftByCutLogout((files) => files);
    await new ServerLoginByPhone('09120000003').sendRequest();

    expect((await new ServerLoginSendVerificationCode('33333').sendRequest()).isSuccess).toBe(true);

    expect(await stays()).toEqual([]);
    expect(tray.shown).toEqual([]);
    expect(ServiceSharedPreferencesUser.id).toBe(3);
  });

  it('signs nobody in while a file of the old account cannot be removed, and tries again next time', async () => {
    campus = await signedOutCampus();
    await ServiceSharedPreferences.instance.setInt('user_id', 4);
    const { stays } = await leftByCutLogout((files) => ({
      ...files,
      deleteFolder: () => Promise.reject(new Error('busy')),
    }));
    await new ServerLoginByPhone('09120000003').sendRequest();

    const status = await new ServerLoginSendVerificationCode('33333').sendRequest({ showErrorMessage: true });

    expect(status.isSuccess).toBe(false);
    expect(await stays()).toHaveLength(2);
    expect(ServiceSharedPreferencesUser.isNotSignedIn).toBe(true);
    // What tells of the cut logout stays with its files.
    expect(ServiceSharedPreferencesUser.id).toBe(4);
    expect(campus.notices).toEqual([`snack: ${ServerTexts.previousAccountStays}`]);
    expectLogged(/clearAccountFiles -> error : .*busy/);
    expectLogged(/onSuccess -> error : the store holds another account/);
    allowLogged(/createVoiceFolder -> error/);
  });

  it('reports an unknown session and an expired one', async () => {
    const { server } = await signedOutCampus({ session_id: 'unknown' });
    expect(await new ServerLoginSendVerificationCode('1').sendRequest()).toMatchObject({
      status: 'InvalidSessionId',
    });

    // Replaces the seeded 'unknown' with a session the server knows. The code sent next is the
    // right one, which leaves the expiry, set one millisecond into the past, as the only cause of
    // refusal.
    await new ServerLoginByPhone('09120000003').sendRequest();
    for (const session of server.state.runtime.loginSessions.values()) session.expiresAt = Date.now() - 1;
    expect(await new ServerLoginSendVerificationCode('33333').sendRequest()).toMatchObject({
      status: 'SessionExpired',
    });
  });
});

describe('ServerLoginSetUsername', () => {
  // Uses a number the server does not know, so the session id and a first captcha address are both
  // stored when it returns.
  async function startRegistration(): Promise<EndpointCampus> {
    const opened = await signedOutCampus();
    await new ServerLoginByPhone('09121111111').sendRequest();
    return opened;
  }

  // Takes the answer to the captcha from the server's state, as the client only ever gets a
  // picture's address. Call it after `startRegistration`; with no session it gives an empty text.
  function shownCaptcha(server: EndpointCampus['server']): string {
    const session = [...server.state.runtime.loginSessions.values()][0];
    return session?.captcha ?? '';
  }

  it('with refreshCaptchaOnly sends "none" three times and ends silently as "none" with a new captcha', async () => {
    const { server, notices } = await startRegistration();
    const before = stored('captcha_url');

    // The three nulls are not sent, since the fourth argument puts 'none' in their place. Both
    // notice options are on to show that the silence does not depend on the caller: in this mode
    // `ownStatuses` leaves out `wrongGolestanInfo` and with it the text.
    const status = await new ServerLoginSetUsername(null, null, null, true).sendRequest({
      showErrorMessage: true,
      showSuccessMessage: true,
    });

    expect(status).toMatchObject({ status: 'none', isSuccess: false });
    expect(notices).toEqual([]);
    expect(onlyRequest(server, '/api/v2/login_set_username').json).toMatchObject({
      edu_username: 'none',
      edu_password: 'none',
      captcha: 'none',
    });
    expect(stored('captcha_url')).toMatch(/\/captcha\//);
    // A match on the path alone would also pass with the old address, so the change is checked
    // too.
    expect(stored('captcha_url')).not.toBe(before);
  });

  it('refuses wrong details with its text and leaves the new captcha behind', async () => {
    const { notices } = await startRegistration();
    const before = stored('captcha_url');

    // Without `refreshCaptchaOnly` the same kind of refusal is a known status and shows its text.
    const status = await new ServerLoginSetUsername('40011006', 'wrong', '0').sendRequest({
      showErrorMessage: true,
    });

    expect(status).toMatchObject({ status: 'WrongGolestanInfo', isSuccess: false });
    expect(notices).toEqual(['snack: اطلاعات وارد شده اشتباه است']);
    // `onFailure` stores the address before it hands the refusal on, so the user's next try has a
    // fresh picture.
    expect(stored('captcha_url')).not.toBe(before);
  });

  it('registers with the right details and the shown captcha; the code then signs in', async () => {
    const { server } = await startRegistration();

    const registered = await new ServerLoginSetUsername(
      '40011006',
      'golestan6',
      shownCaptcha(server),
    ).sendRequest();
    // Needs no new login by phone: the session id stored by `startRegistration` serves for this
    // step as well.
    const signed = await new ServerLoginSendVerificationCode('66666').sendRequest();

    expect(registered).toMatchObject({ status: 'VerificationCodeSent', isSuccess: true });
    expect(signed).toMatchObject({ status: 'LoginSuccess' });
    expect(ServiceSharedPreferencesUser.phoneNumber).toBe('09121111111');
  });

  it('refuses an account that has another number already', async () => {
    const { server } = await startRegistration();
    // The account's details are right, but it belongs to user 3, whose number is 09120000003,
    // while this session was opened for 09121111111.
    server.state.golestanAccounts.push({
      username: 'ali',
      password: 'p',
      userId: 3,
      scores: [],
      average: '0',
    });

    const status = await new ServerLoginSetUsername('ali', 'p', shownCaptcha(server)).sendRequest();

    expect(status).toMatchObject({ status: 'UserHasRegisteredPhone', isSuccess: false });
  });

  it('without a network stores nothing and returns "connection_error"', async () => {
    // Seeds the captcha address instead of calling `startRegistration`, whose request would spoil
    // the check that the server received nothing.
    const opened = await signedOutCampus({ captcha_url: 'http://earlier/c.svg' });
    opened.online = false;

    const status = await new ServerLoginSetUsername(null, null, null, true).sendRequest();

    expect(status).toMatchObject({ status: 'connection_error', isSuccess: false });
    expect(stored('captcha_url')).toBe('http://earlier/c.svg');
    expect(opened.server.requests.all).toEqual([]);
  });
});

describe('ServerLoginCancelSession', () => {
  it('ends the session on the server and forgets it here', async () => {
    const { server } = await signedOutCampus();
    await new ServerLoginByPhone('09120000003').sendRequest();

    const status = await new ServerLoginCancelSession().sendRequest();

    expect(status).toMatchObject({ status: 'Success', isSuccess: true });
    // Null shows that the key itself is gone.
    expect(stored('session_id')).toBeNull();
    expect(server.state.runtime.loginSessions.size).toBe(0);
  });

  it('answered after a new sign-in began, keeps that sign-in’s session, whose code then signs in', async () => {
    const { server } = await signedOutCampus();
    await new ServerLoginByPhone('09120000003').sendRequest();
    // The back of the code step, answered late; the number is sent again before its answer comes.
    server.script('/api/v1/login_cancel_session', { answerLateByMs: 1_500, times: 1 });
    const cancelled = new ServerLoginCancelSession().sendRequest();
    await vi.waitFor(() => expect(server.state.runtime.loginSessions.size).toBe(0));
    await new ServerLoginByPhone('09120000003').sendRequest();
    const renewed = stored('session_id');

    expect(await cancelled).toMatchObject({ status: 'Success', isSuccess: true });
    expect(stored('session_id')).toBe(renewed);
    expect(await new ServerLoginSendVerificationCode('33333').sendRequest()).toMatchObject({
      status: 'LoginSuccess',
    });
  });

  it('keeps the stored session when the server does not know it', async () => {
    // Forgetting the session is left to the parser of a successful answer, so a refusal leaves
    // 'unknown' in place.
    await signedOutCampus({ session_id: 'unknown' });
    expect(await new ServerLoginCancelSession().sendRequest()).toMatchObject({ status: 'InvalidSessionId' });
    expect(stored('session_id')).toBe('unknown');
  });
});
