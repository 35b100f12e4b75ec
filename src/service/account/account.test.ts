import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DemoUsers } from '../../../campus-server/seeds/demo';
import { type EndpointCampus, openEndpointCampus } from '../../test/endpoint_campus_kit';
import { changePhoneNumber, fetchSystemAdmin, reportMisuse } from './account';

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

  it.each([
    ['09121111111', true],
    ['12345', false],
  ])('a misuse report from %s is accepted: %s', async (phone, accepted) => {
    expect(await reportMisuse('someone', phone, 'a report')).toBe(accepted);
    expect(campus.notices).toHaveLength(accepted ? 0 : 1);
  });
});
