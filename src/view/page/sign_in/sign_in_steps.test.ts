import { describe, expect, it } from 'vitest';
import { ClientStatusCode, ResponseStatus } from '../../../service/server/response_status';
import { EndpointStatus } from '../../../service/server/api/endpoint_statuses';
import { renewedCaptchaUrl, signInAnswerStep } from './sign_in_steps';

describe('signInAnswerStep', () => {
  it.each([
    ['VerificationCodeSent from the phone', EndpointStatus.verificationCodeSent(), true, 'codeStep'],
    ['VerificationCodeSent from the account', EndpointStatus.verificationCodeSent(), false, 'codeStep'],
    ['UsernameRequired from the phone', EndpointStatus.usernameRequired(), true, 'registration'],
    // A success that sent no code must not claim one was sent.
    ['PhoneNumberRequired (a success)', EndpointStatus.phoneNumberRequired(), true, 'stay'],
    ['UsernameRequired from the account', EndpointStatus.usernameRequired(), false, 'stay'],
    ['a refusal', EndpointStatus.parallelSessionRejected(), true, 'stay'],
    ['no answer', new ResponseStatus(ClientStatusCode.connectionError, false), true, 'stay'],
  ])('%s gives %s', (_case, status, fromPhone, step) => {
    expect(signInAnswerStep(status, { fromPhone })).toBe(step);
  });
});

describe('renewedCaptchaUrl', () => {
  it('gives a new address at every renewal of the same stored address', () => {
    const addresses = Array.from({ length: 1200 }, () => renewedCaptchaUrl('http://campus/captcha/a.svg'));
    expect(new Set(addresses).size).toBe(addresses.length);
    expect(addresses[0]).toMatch(/^http:\/\/campus\/captcha\/a\.svg\?\d+$/);
  });
});
