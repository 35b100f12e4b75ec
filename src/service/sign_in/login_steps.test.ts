import { afterEach, describe, expect, it } from 'vitest';
import { type EndpointCampus, onlyRequest, openEndpointCampus } from '../../test/endpoint_campus_kit';
import { hasRegistrationSession, signInByPhone } from './login_steps';

let campus: EndpointCampus | undefined;

afterEach(async () => {
  await campus?.close();
  campus = undefined;
});

describe('signInByPhone', () => {
  it.each([
    ['09120000003', '09120000003', 'VerificationCodeSent'],
    ['+989120000003', '09120000003', 'VerificationCodeSent'],
    ['9120000003', '09120000003', 'VerificationCodeSent'],
    ['+989129999999', '09129999999', 'UsernameRequired'],
  ])('sends %s as %s, the form the campus keeps accounts by', async (typed, sent, answered) => {
    campus = await openEndpointCampus({ userId: null });
    const { server } = campus;

    const status = await signInByPhone(typed);

    expect(onlyRequest(server, '/api/v2/login_by_phone').json).toMatchObject({ phone_number: sent });
    expect(status).toMatchObject({ status: answered, isSuccess: true });
    expect(hasRegistrationSession()).toBe(answered === 'UsernameRequired');
    expect(campus.notices).toEqual([]);
  });
});
