import { neverRejects } from '../../platform/log/log_error';
import {
  ServerLoginByPhone,
  ServerLoginCancelSession,
  ServerLoginSendVerificationCode,
  ServerLoginSetUsername,
} from '../server/api/login_requests';
import type { ResponseStatus } from '../server/response_status';

/**
 * Whether this run holds a registration session: a phone number asked for a username and nothing gave
 * the session up since. Start-up cancels whatever session the last run left, so a registration page that
 * comes back with a reload has none.
 */
let registrationSessionOpen = false;

export function hasRegistrationSession(): boolean {
  return registrationSessionOpen;
}

/** Starts a sign-in with a phone number, with an error notice; the answer says which step comes next. */
export async function signInByPhone(phoneNumber: string): Promise<ResponseStatus> {
  const status = await new ServerLoginByPhone(phoneNumber).sendRequest({ showErrorMessage: true });
  registrationSessionOpen = status.isSuccess && status.status === 'UsernameRequired';
  return status;
}

/**
 * Sends the Golestan account (or, with `refreshCaptchaOnly`, asks for a new captcha), with notices either
 * way; the answer says whether a code is on its way.
 */
export function sendGolestanAccount(
  username: string,
  password: string,
  captcha: string,
  refreshCaptchaOnly: boolean,
): Promise<ResponseStatus> {
  return new ServerLoginSetUsername(username, password, captcha, refreshCaptchaOnly).sendRequest({
    showErrorMessage: true,
    showSuccessMessage: true,
  });
}

/** Sends the verification code, with an error notice; yields whether it signed the user in. */
export async function sendVerificationCode(verificationCode: string): Promise<boolean> {
  const status = await new ServerLoginSendVerificationCode(verificationCode).sendRequest({
    showErrorMessage: true,
  });
  return status.isSuccess;
}

/**
 * Cancels the sign-in session, with an error notice. Not waited for: sendRequest never rejects, a failure is
 * logged and answered with a failed status.
 */
export function cancelSignIn(): void {
  registrationSessionOpen = false;
  neverRejects(new ServerLoginCancelSession().sendRequest({ showErrorMessage: true }));
}
