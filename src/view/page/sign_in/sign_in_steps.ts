import type { ResponseStatus } from '../../../service/server/response_status';

/** What a page does with the answer to a phone number or a Golestan account. */
export type SignInAnswerStep = 'registration' | 'codeStep' | 'stay';

/**
 * Only "VerificationCodeSent" means a code is on its way, so only it opens the code step; "UsernameRequired"
 * (on the phone step) opens the registration. Any other answer, a success such as "PhoneNumberRequired"
 * included, leaves the page where it is with that answer's own message.
 */
export function signInAnswerStep(
  status: ResponseStatus,
  { fromPhone }: { fromPhone: boolean },
): SignInAnswerStep {
  if (!status.isSuccess) return 'stay';
  if (status.status === 'VerificationCodeSent') return 'codeStep';
  if (fromPhone && status.status === 'UsernameRequired') return 'registration';
  return 'stay';
}

let captchaRenewals = 0;

/**
 * The captcha picture's address with a query that is new at every call in this process, so the picture is
 * loaded again even when the server keeps the same path.
 */
export function renewedCaptchaUrl(storedAddress: string | null): string {
  captchaRenewals += 1;
  return `${storedAddress ?? ''}?${captchaRenewals}`;
}
