import { afterEach, describe, expect, it } from 'vitest';
import { ChannelType } from '../../../model/models/channel_type';
import { Access } from '../../../model/models/access';
import { ChannelUserRole } from '../../../model/models/channel_user_role';
import { type EndpointCampus, openEndpointCampus } from '../../../test/endpoint_campus_kit';
import type { ServerApi } from '../server_api';
import { ServerChangePhoneNumber, ServerGetUserInfo, ServerSetFcmToken } from './account_requests';
import {
  ServerCreateChannel,
  ServerRemoveChannel,
  ServerSubscribeInChannel,
  ServerUnsubscribeFromChannel,
  ServerUpdateChannel,
} from './channel_edit_requests';
import {
  ServerAddMemberToChannel,
  ServerChangeMembership,
  ServerRemoveMemberFromChannel,
} from './channel_member_requests';
import {
  ServerGetChannelInfo,
  ServerGetChannelMembers,
  ServerGetChannelSeen,
  ServerGetChannels,
} from './channel_requests';
import { ServerAddStudentToCourse, ServerRemoveStudentFromCourse } from './course_requests';
import {
  ServerLoginByPhone,
  ServerLoginCancelSession,
  ServerLoginSendVerificationCode,
  ServerLoginSetUsername,
} from './login_requests';
import {
  ServerGetMessageSeen,
  ServerMessageDelete,
  ServerMessageSeen,
  ServerMessageUpdate,
} from './message_requests';
import { ServerGetChannelMessages } from './message_sync_requests';
import { ServerGetUserInfoV2, ServerGetUserProfile, ServerReportMisuse } from './user_requests';

/** The codes and texts as the campus and the user see them. */
const codes: Record<string, { text: string | null; isSuccess: boolean }> = {
  InvalidChannelId: { text: 'کانال موردنظر یافت نشد', isSuccess: false },
  InvalidMemberId: { text: 'عضو موردنظر یافت نشد', isSuccess: false },
  DuplicateSubscription: { text: 'کاربر مورد نظر در این گفتمان عضو است', isSuccess: false },
  InvalidChannelName: { text: 'نام گفتمان ارسالی معتبر نیست', isSuccess: false },
  InvalidMessageId: { text: 'پیام مورد نظر وجود ندارد', isSuccess: false },
  InvalidSeen: { text: 'اجازه مشاهده پیام موردنظر را ندارید', isSuccess: false },
  InvalidUserId: { text: 'کاربر موردنظر یافت نشد', isSuccess: false },
  InvalidPhoneNumber: { text: 'شماره همراه نامعتبر است', isSuccess: false },
  duplicateStudentInCtl: { text: 'کاربر مورد نظر قبلا افزوده شده', isSuccess: false },
  VerificationCodeSent: { text: null, isSuccess: true },
  PhoneNumberRequired: { text: 'شماره همراه را وارد کنید', isSuccess: true },
  InvalidUsername: { text: 'کاربر موردنظر یافت نشد', isSuccess: false },
  ParallelSessionRejected: { text: 'نشست دیگری در جریان است', isSuccess: false },
  UsernameRequired: { text: null, isSuccess: true },
  InvalidSessionId: { text: null, isSuccess: false },
  SessionExpired: { text: 'نشست شما منقضی شده است', isSuccess: false },
  LoginFailed: { text: 'کد احراز هویت وارد شده اشتباه است', isSuccess: false },
  WrongGolestanInfo: { text: 'اطلاعات وارد شده اشتباه است', isSuccess: false },
  UserHasRegisteredPhone: { text: 'برای این کاربر قبلاً شماره همراه دیگری ثبت شده است', isSuccess: false },
  invalidStudentId: { text: 'دانشجو معتبر نیست', isSuccess: false },
  InvalidFCMToken: { text: 'توکن فایربیس توسط گوگل پذیرفته نشد', isSuccess: false },
};

type Endpoint = [name: string, make: () => ServerApi, path: string, ownCodes: string[]];

const endpoints: Endpoint[] = [
  [
    'ServerLoginByPhone',
    () => new ServerLoginByPhone('09120000003'),
    '/api/v2/login_by_phone',
    [
      'VerificationCodeSent',
      'PhoneNumberRequired',
      'InvalidUsername',
      'ParallelSessionRejected',
      'UsernameRequired',
    ],
  ],
  [
    'ServerLoginSendVerificationCode',
    () => new ServerLoginSendVerificationCode('1'),
    '/api/v1/login_send_verification_code',
    ['InvalidSessionId', 'SessionExpired', 'LoginFailed'],
  ],
  [
    'ServerLoginSetUsername',
    () => new ServerLoginSetUsername('u', 'p', 'c'),
    '/api/v2/login_set_username',
    [
      'VerificationCodeSent',
      'WrongGolestanInfo',
      'InvalidUsername',
      'InvalidSessionId',
      'SessionExpired',
      'UserHasRegisteredPhone',
    ],
  ],
  [
    'ServerLoginCancelSession',
    () => new ServerLoginCancelSession(),
    '/api/v1/login_cancel_session',
    ['InvalidSessionId', 'SessionExpired'],
  ],
  ['ServerGetUserInfo', () => new ServerGetUserInfo(99), '/api/v1/get_user_info', ['InvalidUserId']],
  [
    'ServerChangePhoneNumber',
    () => new ServerChangePhoneNumber('1'),
    '/api/v1/change_phone_number',
    ['InvalidPhoneNumber'],
  ],
  ['ServerSetFcmToken', () => new ServerSetFcmToken(''), '/api/v1/set_fcm_token', ['InvalidFCMToken']],
  [
    'ServerAddStudentToCourse',
    () => new ServerAddStudentToCourse(3, 101),
    '/api/v2/add_student_to_course',
    ['duplicateStudentInCtl'],
  ],
  [
    'ServerRemoveStudentFromCourse',
    () => new ServerRemoveStudentFromCourse(9, 101),
    '/api/v2/remove_student_from_course',
    ['invalidStudentId'],
  ],
  [
    'ServerGetChannelMessages',
    () => new ServerGetChannelMessages(9),
    '/api/v1/get_channel_messages',
    ['InvalidChannelId'],
  ],
  [
    'ServerGetChannelInfo',
    () => new ServerGetChannelInfo(9),
    '/api/v1/get_channel_info',
    ['InvalidChannelId'],
  ],
  [
    'ServerGetChannelMembers',
    () => new ServerGetChannelMembers(9),
    '/api/v1/get_channel_members',
    ['InvalidChannelId'],
  ],
  [
    'ServerGetChannelSeen',
    () => new ServerGetChannelSeen(9),
    '/api/v1/get_channel_seen',
    ['InvalidChannelId'],
  ],
  [
    'ServerCreateChannel',
    () => new ServerCreateChannel(ChannelType.channel, '', null, Access.public),
    '/api/v1/create_channel',
    ['InvalidChannelName'],
  ],
  [
    'ServerUpdateChannel',
    () => new ServerUpdateChannel(9, null, '', null, null),
    '/api/v1/update_channel',
    ['InvalidChannelId', 'InvalidChannelName'],
  ],
  ['ServerRemoveChannel', () => new ServerRemoveChannel(9), '/api/v1/remove_channel', ['InvalidChannelId']],
  [
    'ServerSubscribeInChannel',
    () => new ServerSubscribeInChannel(9),
    '/api/v1/subscribe_in_channel',
    ['InvalidChannelId', 'DuplicateSubscription'],
  ],
  [
    'ServerUnsubscribeFromChannel',
    () => new ServerUnsubscribeFromChannel(9),
    '/api/v1/unsubscribe_from_channel',
    ['InvalidChannelId'],
  ],
  [
    'ServerAddMemberToChannel',
    () => new ServerAddMemberToChannel(9, 9, ChannelUserRole.member),
    '/api/v1/add_member_to_channel',
    ['InvalidChannelId', 'InvalidMemberId', 'DuplicateSubscription'],
  ],
  [
    'ServerChangeMembership',
    () => new ServerChangeMembership(9, 9, ChannelUserRole.admin),
    '/api/v1/change_membership',
    ['InvalidChannelId', 'InvalidMemberId'],
  ],
  [
    'ServerRemoveMemberFromChannel',
    () => new ServerRemoveMemberFromChannel(9, 9),
    '/api/v1/remove_member_from_channel',
    ['InvalidChannelId', 'InvalidMemberId'],
  ],
  [
    'ServerMessageUpdate',
    () => new ServerMessageUpdate(99, 'x'),
    '/api/v1/update_message',
    ['InvalidMessageId'],
  ],
  ['ServerMessageDelete', () => new ServerMessageDelete(99), '/api/v1/delete_message', ['InvalidMessageId']],
  [
    'ServerMessageSeen',
    () => new ServerMessageSeen(99),
    '/api/v1/message_seen',
    ['InvalidMessageId', 'InvalidSeen'],
  ],
  [
    'ServerGetMessageSeen',
    () => new ServerGetMessageSeen(99),
    '/api/v1/get_message_seen',
    ['InvalidMessageId'],
  ],
  ['ServerGetUserInfoV2', () => new ServerGetUserInfoV2(99), '/api/v2/get_user_info', ['InvalidUserId']],
  ['ServerGetUserProfile', () => new ServerGetUserProfile(99), '/api/v2/get_user_profile', ['InvalidUserId']],
  [
    'ServerReportMisuse',
    () => new ServerReportMisuse('u', '1', 't'),
    '/api/v1/report_misuse',
    ['InvalidPhoneNumber'],
  ],
];

const cases = endpoints.flatMap(([name, make, path, own]) =>
  own.map((code) => [name, code, make, path] as const),
);

let campus: EndpointCampus | undefined;

afterEach(async () => {
  await campus?.close();
  campus = undefined;
});

describe('own statuses', () => {
  it.each(cases)('%s understands "%s" with its text', async (_name, code, make, path) => {
    campus = await openEndpointCampus({ preferences: { session_id: 'session-1' } });
    campus.server.script(path, { body: { status: code } });
    const expected = codes[code];

    const status = await make().sendRequest({ showErrorMessage: true, showSuccessMessage: true });

    expect(status).toMatchObject({ status: code, isSuccess: expected?.isSuccess, message: expected?.text });
    expect(campus.notices).toEqual(expected?.text ? [`snack: ${expected.text}`] : []);
  });

  it.each([
    ['a success text', 'PhoneNumberRequired', { showErrorMessage: true }],
    ['a failure text', 'InvalidUsername', { showSuccessMessage: true }],
  ])('keep %s to themselves unless asked for it', async (_what, code, options) => {
    campus = await openEndpointCampus();
    campus.server.script('/api/v2/login_by_phone', { body: { status: code } });

    await new ServerLoginByPhone('09120000003').sendRequest(options);

    expect(campus.notices).toEqual([]);
  });

  it("are another endpoint's own: a code an endpoint does not add is a silent failure", async () => {
    campus = await openEndpointCampus();
    campus.server.script('/api/v1/get_channels', { body: { status: 'InvalidChannelId' } });

    const status = await new ServerGetChannels().sendRequest({ showErrorMessage: true });

    expect(status).toMatchObject({ status: 'none', isSuccess: false });
    expect(campus.notices).toEqual([]);
  });
});
