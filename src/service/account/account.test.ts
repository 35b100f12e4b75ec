import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DemoUsers } from '../../../campus-server/seeds/demo';
import { type EndpointCampus, openEndpointCampus } from '../../test/endpoint_campus_kit';
import { ServiceSharedPreferencesUser } from '../service_shared_preferences';
import { changePhoneNumber, fetchSystemAdmin, refreshOwnUserInfo, reportMisuse } from './account';

let campus: EndpointCampus;
beforeEach(async () => {
  campus = await openEndpointCampus();
});
afterEach(() => campus.close());

describe('the account requests', () => {
  it('gives the system administrator, and null, quietly, when the request fails', async () => {
    expect((await fetchSystemAdmin())?.id).toBe(DemoUsers.admin);
    campus.server.script('/api/v1/get_system_admin_info', {
      status: 500,
      body: { status: 'Error' },
      times: 1,
    });
    expect(await fetchSystemAdmin()).toBeNull();
    expect(campus.notices).toEqual([]);
  });

  it.each([
    ['a free number', '09129999999', true],
    ["another user's number", '09120000002', false],
  ])('changing the phone number to %s is accepted: %s, with a notice', async (_case, phone, accepted) => {
    expect(await changePhoneNumber(phone)).toBe(accepted);
    expect(campus.notices).toHaveLength(1);
  });

  // The first request is handled at once but answered late, as on a slow network; the second is sent and
  // answered meanwhile. The account's number is the second's, and so must be the stored one.
  it.each([
    {
      first: 'an earlier number change',
      path: '/api/v1/change_phone_number',
      send: () => changePhoneNumber('09121111111'),
    },
    {
      first: 'a refresh',
      path: '/api/v1/get_user_info',
      send: async () => (await refreshOwnUserInfo()).isSuccess,
    },
  ])('$first answered after a later change keeps the later number', async ({ path, send }) => {
    const student = campus.server.state.users.find((user) => user.id === DemoUsers.student)!;
    student.name = 'نام تازه';
    campus.server.script(path, { answerLateByMs: 400, times: 1 });
    const late = send();
    await campus.server.requests.waitFor(path);
    expect(await changePhoneNumber('09122222222')).toBe(true);
    expect(await late).toBe(true);
    expect(student.phone).toBe('09122222222');
    expect(ServiceSharedPreferencesUser.phoneNumber).toBe('09122222222');
    expect(ServiceSharedPreferencesUser.phoneNumberStream.value).toBe('09122222222');
    // The rest of a late refresh is still the user's latest.
    if (path.endsWith('get_user_info')) expect(ServiceSharedPreferencesUser.name).toBe('نام تازه');
  });

  it('a change handled after a refresh sent meanwhile read the old number stores the new one', async () => {
    campus.server.script('/api/v1/change_phone_number', { delayMs: 400, times: 1 });
    const change = changePhoneNumber('09124444444');
    await campus.server.requests.waitFor('/api/v1/change_phone_number');
    expect((await refreshOwnUserInfo()).isSuccess).toBe(true);
    expect(ServiceSharedPreferencesUser.phoneNumber).toBe('09120000003');
    expect(await change).toBe(true);
    expect(ServiceSharedPreferencesUser.phoneNumberStream.value).toBe('09124444444');
  });

  it('a refresh after a change made on another device shows that number', async () => {
    expect(await changePhoneNumber('09121111111')).toBe(true);
    campus.server.state.users.find((user) => user.id === DemoUsers.student)!.phone = '09123333333';
    expect((await refreshOwnUserInfo()).isSuccess).toBe(true);
    expect(ServiceSharedPreferencesUser.phoneNumberStream.value).toBe('09123333333');
  });

  it.each([
    ['09121111111', true],
    ['12345', false],
  ])('a misuse report from %s is accepted: %s', async (phone, accepted) => {
    expect(await reportMisuse('someone', phone, 'a report')).toBe(accepted);
    expect(campus.notices).toHaveLength(accepted ? 0 : 1);
  });
});
