import { afterEach, describe, expect, it } from 'vitest';
import { LinkDetail } from '../../../model/models/link_detail';
import { User } from '../../../model/models/user';
import { type EndpointCampus, onlyRequest, openEndpointCampus } from '../../../test/endpoint_campus_kit';
import { ServiceSharedPreferences, ServiceSharedPreferencesUser } from '../../service_shared_preferences';
import { ServiceVersion } from '../../service_version';
import { ResponseLogout } from '../response_result';
import {
  ServerChangePhoneNumber,
  ServerGetSystemAdminInfo,
  ServerGetUserInfo,
  ServerLogout,
  ServerSetFcmToken,
} from './account_requests';
import type { ResponseStatusGetSystemAdminInfo } from './endpoint_results';
import { ResponseGetUserInfo } from './endpoint_results';
import { ServerGetLastVersionInfo } from './server_get_last_version_info';
import { expectLogged } from '../../../test/captured_log';

let campus: EndpointCampus | undefined;

afterEach(async () => {
  ServiceVersion.disconnect();
  await campus?.close();
  campus = undefined;
});

const ownUser = {
  id: 3,
  role: 'student',
  name: 'نام قبلی',
  username: '40011003',
  phone_number: '09120000003',
  created_at: '2024-09-01T08:00:00.000Z',
  updated_at: '2024-09-01T08:00:00.000Z',
};

describe('ServerGetUserInfo', () => {
  it('for the signed-in user refreshes the stored user and gives a chat with them', async () => {
    campus = await openEndpointCampus();
    ServiceSharedPreferencesUser.updateFromMap(ownUser);

    const status = await new ServerGetUserInfo().sendRequest();

    expect(status).toBeInstanceOf(ResponseGetUserInfo);
    expect((status as ResponseGetUserInfo).directChat).toMatchObject({ id: 3, isMuted: false });
    expect(ServiceSharedPreferencesUser.name).toBe('علی رضایی');
  });

  it("for another user's id leaves the stored own user untouched", async () => {
    campus = await openEndpointCampus();
    ServiceSharedPreferencesUser.updateFromMap(ownUser);

    const status = await new ServerGetUserInfo(2).sendRequest();

    expect((status as ResponseGetUserInfo).directChat).toMatchObject({
      id: 2,
      name: 'سارا احمدی',
      isMuted: false,
    });
    expect(ServiceSharedPreferencesUser.toMap()).toEqual(ownUser);
  });

  it.each([
    ['an empty user', {}],
    ['a user without a name', { id: 3 }],
    ['a user whose role is no text', { ...ownUser, role: 5 }],
    ['a user without a role', { ...ownUser, role: undefined }],
    ['a user whose role is null', { ...ownUser, role: null }],
    ['a user whose id is beyond 2^53', { ...ownUser, id: 2 ** 53 }],
    ['another user', { ...ownUser, id: 4, name: 'مریم کریمی' }],
  ])('takes "Success" with %s as a failure that keeps the signed-in user', async (_what, user) => {
    campus = await openEndpointCampus();
    ServiceSharedPreferencesUser.updateFromMap(ownUser);
    campus.server.script('/api/v1/get_user_info', { body: { status: 'Success', user } });

    const status = await new ServerGetUserInfo().sendRequest();

    expect(status).toMatchObject({ status: 'none', isSuccess: false });
    expect(ServiceSharedPreferencesUser.toMap()).toEqual(ownUser);
    expect(ServiceSharedPreferencesUser.isSignedIn).toBe(true);
    expectLogged(/^ServerApi parse \/api\/v1\/get_user_info -> error : ModelMapError at key "user\./);
  });

  it('starts its window on success: a repeat that asks for the cool-down is refused', async () => {
    campus = await openEndpointCampus();
    await new ServerGetUserInfo().sendRequest();
    expect(await new ServerGetUserInfo().sendRequest({ withCoolDown: true })).toMatchObject({
      status: 'inCoolDown',
    });
    expect(campus.server.requests.forPath('/api/v1/get_user_info')).toHaveLength(1);
  });
});

describe('account changes', () => {
  it('a phone number change stores the new number and tells the phone-number stream', async () => {
    campus = await openEndpointCampus();
    const stream = ServiceSharedPreferencesUser.phoneNumberStream;

    const status = await new ServerChangePhoneNumber('09127777777').sendRequest();

    expect(status).toMatchObject({ status: 'Success', isSuccess: true });
    expect(ServiceSharedPreferencesUser.phoneNumber).toBe('09127777777');
    expect(stream.value).toBe('09127777777');
    expect(campus.server.state.users.find((user) => user.id === 3)?.phone).toBe('09127777777');
  });

  it('a refused number is not stored', async () => {
    campus = await openEndpointCampus({ preferences: { user_phoneNumber: '09120000003' } });
    const status = await new ServerChangePhoneNumber('0912').sendRequest({ showErrorMessage: true });

    expect(status).toMatchObject({ status: 'InvalidPhoneNumber', isSuccess: false });
    expect(campus.notices).toEqual(['snack: شماره همراه نامعتبر است']);
    expect(ServiceSharedPreferencesUser.phoneNumber).toBe('09120000003');
  });

  it('the push token reaches the campus; an empty one is refused', async () => {
    campus = await openEndpointCampus();
    expect(await new ServerSetFcmToken('push-1').sendRequest()).toMatchObject({ isSuccess: true });
    expect(campus.server.state.runtime.fcmTokens.get(3)).toBe('push-1');
    expect(await new ServerSetFcmToken(' ').sendRequest()).toMatchObject({ status: 'InvalidFCMToken' });
  });

  it('logout ends the token on the campus and gives its own result', async () => {
    campus = await openEndpointCampus();
    const status = await new ServerLogout().sendRequest();

    expect(status).toBeInstanceOf(ResponseLogout);
    expect(status.isSuccess).toBe(true);
    expect(campus.server.state.runtime.tokens.size).toBe(0);
  });

  it('the administrator comes as a user', async () => {
    campus = await openEndpointCampus();
    const status = await new ServerGetSystemAdminInfo().sendRequest();

    expect((status as ResponseStatusGetSystemAdminInfo).admin).toBeInstanceOf(User);
    expect((status as ResponseStatusGetSystemAdminInfo).admin).toMatchObject({ id: 1, name: 'حمید نوری' });
  });
});

describe('ServerGetLastVersionInfo', () => {
  it('is sent and parsed while the installed version is deprecated, signed out too', async () => {
    campus = await openEndpointCampus({ userId: null });
    ServiceVersion.connect({ preferences: ServiceSharedPreferences.instance });
    ServiceVersion.isDeprecatedVersion = true;
    campus.server.state.versionInfo.version = '1.2.0';

    const announced: string[] = [];
    const subscription = ServiceVersion.versionInfoStored.subscribe(() =>
      announced.push(ServiceVersion.latestAppVersion ?? ''),
    );

    const status = await new ServerGetLastVersionInfo().sendRequest();
    subscription.unsubscribe();

    expect(status).toMatchObject({ status: 'Success', isSuccess: true });
    // An open update dialog is told once the answer is stored, so it reads the new links.
    expect(announced).toEqual(['1.2.0']);
    expect(onlyRequest(campus.server, '/api/get_last_version_info').json).toEqual({ version: '1.0.0' });
    expect(ServiceVersion.latestAppVersion).toBe('1.2.0');
    expect(LinkDetail.getListFromFile()).toEqual([
      new LinkDetail('https://example.org/campus.apk', 'دریافت مستقیم'),
    ]);
  });

  // The links are what a user of a deprecated version updates by: an answer that does not say which version
  // they lead to must not replace the ones stored with the known latest version.
  it.each([
    ['without a version', { status: 'Success', links: [] }],
    ['with a version that is no text', { status: 'Success', version: 2, links: [] }],
    ['with links that are no list', { status: 'Success', version: '1.3.0', links: 'none' }],
  ])('keeps the stored version and links after an answer %s', async (_case, body) => {
    campus = await openEndpointCampus({ userId: null });
    ServiceVersion.connect({ preferences: ServiceSharedPreferences.instance });
    campus.server.state.versionInfo.version = '1.2.0';
    await new ServerGetLastVersionInfo().sendRequest();
    campus.server.script('/api/get_last_version_info', { body });
    let announced = 0;
    const subscription = ServiceVersion.versionInfoStored.subscribe(() => (announced += 1));

    const status = await new ServerGetLastVersionInfo().sendRequest();
    subscription.unsubscribe();

    expect(status.isSuccess).toBe(false);
    expect(announced).toBe(0);
    expectLogged(/parse \/api\/get_last_version_info/);
    expect(ServiceVersion.latestAppVersion).toBe('1.2.0');
    expect(LinkDetail.getListFromFile()).toEqual([
      new LinkDetail('https://example.org/campus.apk', 'دریافت مستقیم'),
    ]);
  });
});
