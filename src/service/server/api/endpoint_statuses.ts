/*
 * Maps short keys to factories for `ResponseStatus` entries, pairing a code with a success flag
 * and, where there is one, a Persian notice text. `failure` and `success` differ only in the flag
 * they fix. Request classes call the factories they need when they list their `ownStatuses`, so
 * the flag chosen here is what a caller later reads as `isSuccess`.
 */
import { ResponseStatus } from '../response_status';

/**
 * The status codes endpoints add to the shared list, each a fresh entry on every call so two requests in
 * flight never share one. Texts are shown only when the caller asks for the matching notices.
 */

function failure(code: string, message: string | null = null): () => ResponseStatus {
  return () => new ResponseStatus(code, false, { message });
}

/**
 * Success means the step was accepted, not that the user is signed in: `phoneNumberRequired` and
 * `usernameRequired` are successes that ask for more input.
 */
function success(code: string, message: string | null = null): () => ResponseStatus {
  return () => new ResponseStatus(code, true, { message });
}

/**
 * Shared by `invalidUserId` and `invalidUsername`, so a change of wording shows in both.
 */
const userNotFound = 'کاربر موردنظر یافت نشد';
const invalidPhoneNumber = 'شماره همراه نامعتبر است';

/**
 * A code cannot be derived from its key: `invalidFcmToken` carries 'InvalidFCMToken', while
 * 'duplicateStudentInCtl' and 'invalidStudentId' begin in lower case.
 */
export const EndpointStatus = {
  // Messenger.
  invalidChannelId: failure('InvalidChannelId', 'کانال موردنظر یافت نشد'),
  invalidMemberId: failure('InvalidMemberId', 'عضو موردنظر یافت نشد'),
  duplicateSubscription: failure('DuplicateSubscription', 'کاربر مورد نظر در این گفتمان عضو است'),
  invalidChannelName: failure('InvalidChannelName', 'نام گفتمان ارسالی معتبر نیست'),
  invalidMessageId: failure('InvalidMessageId', 'پیام مورد نظر وجود ندارد'),
  invalidSeen: failure('InvalidSeen', 'اجازه مشاهده پیام موردنظر را ندارید'),
  invalidUserId: failure('InvalidUserId', userNotFound),
  invalidPhoneNumber: failure('InvalidPhoneNumber', invalidPhoneNumber),

  // Campus and account.
  duplicateStudentInCtl: failure('duplicateStudentInCtl', 'کاربر مورد نظر قبلا افزوده شده'),
  verificationCodeSent: success('VerificationCodeSent'),
  phoneNumberRequired: success('PhoneNumberRequired', 'شماره همراه را وارد کنید'),
  invalidUsername: failure('InvalidUsername', userNotFound),
  parallelSessionRejected: failure('ParallelSessionRejected', 'نشست دیگری در جریان است'),
  usernameRequired: success('UsernameRequired'),
  invalidSessionId: failure('InvalidSessionId'),
  sessionExpired: failure('SessionExpired', 'نشست شما منقضی شده است'),
  loginSuccess: success('LoginSuccess'),
  loginFailed: failure('LoginFailed', 'کد احراز هویت وارد شده اشتباه است'),
  wrongGolestanInfo: failure('WrongGolestanInfo', 'اطلاعات وارد شده اشتباه است'),
  userHasRegisteredPhone: failure(
    'UserHasRegisteredPhone',
    'برای این کاربر قبلاً شماره همراه دیگری ثبت شده است',
  ),
  invalidStudentId: failure('invalidStudentId', 'دانشجو معتبر نیست'),
  invalidFcmToken: failure('InvalidFCMToken', 'توکن فایربیس توسط گوگل پذیرفته نشد'),
} as const;
