import Decimal from 'decimal.js';
import { afterEach, describe, expect, it } from 'vitest';
import { Access } from '../../../model/models/access';
import { ChannelType } from '../../../model/models/channel_type';
import { ChannelUserRole } from '../../../model/models/channel_user_role';
import { DirectChat } from '../../../model/models/direct_chat';
import { TransferParams } from '../../../model/models/transfer_params';
import { DataChangeFeed } from '../../../data/data_change_feed';
import { DataChangeStateFail } from '../../../data/data_change_state';
import {
  type EndpointCampus,
  bodyKeys,
  onlyRequest,
  openEndpointCampus,
  settle,
  tokenOf,
} from '../../../test/endpoint_campus_kit';
import type { ServerApi } from '../server_api';
import {
  ServerGetAttendancesOfChecklist,
  ServerGetAttendancesOfStudentForStudent,
  ServerGetAttendancesOfStudentForTeacher,
  ServerGetChecklists,
  ServerGetLectures,
  ServerSetAttendance,
} from './academic_requests';
import {
  ServerChangePhoneNumber,
  ServerGetSystemAdminInfo,
  ServerGetUserInfo,
  ServerLogout,
  ServerSetFcmToken,
} from './account_requests';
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
  ServerGetContacts,
} from './channel_requests';
import {
  ServerAddStudentToCourse,
  ServerGetScoresByPassword,
  ServerGetStudentsOfCourse,
  ServerRemoveStudentFromCourse,
} from './course_requests';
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
import { ServerGetAllMessages, ServerGetChannelMessages } from './message_sync_requests';
import { ServerSearchChannel, ServerSearchUsers } from './search_requests';
import { ServerGetLastVersionInfo } from './server_get_last_version_info';
import { ServerGetUserInfoV2, ServerGetUserProfile, ServerReportMisuse } from './user_requests';
import { ServerGetBalance, ServerGetTransactions, ServerTransferCoin } from './wallet_requests';

type Row = [name: string, make: () => ServerApi, path: string, keys: string[], requiresSignIn: boolean];

const transfer = () => new TransferParams(new DirectChat(4, 'مریم کریمی', false), new Decimal('5.5'), 'کتاب');

/** Every request of the messenger, campus and account endpoints: its address, its body keys in order. */
const endpoints: Row[] = [
  ['ServerGetAllMessages', () => new ServerGetAllMessages(), '/api/v1/get_all_messages', [], true],
  [
    'ServerGetChannelMessages',
    () => new ServerGetChannelMessages(2),
    '/api/v1/get_channel_messages',
    ['channel_id'],
    true,
  ],
  ['ServerGetChannels', () => new ServerGetChannels(), '/api/v1/get_channels', [], true],
  ['ServerGetContacts', () => new ServerGetContacts(), '/api/v1/get_contacts', [], true],
  [
    'ServerGetChannelInfo',
    () => new ServerGetChannelInfo(1),
    '/api/v1/get_channel_info',
    ['channel_id'],
    true,
  ],
  [
    'ServerGetChannelMembers',
    () => new ServerGetChannelMembers(1),
    '/api/v1/get_channel_members',
    ['channel_id'],
    true,
  ],
  [
    'ServerGetChannelSeen',
    () => new ServerGetChannelSeen(1),
    '/api/v1/get_channel_seen',
    ['channel_id'],
    true,
  ],
  [
    'ServerCreateChannel',
    () => new ServerCreateChannel(ChannelType.group, 'گروه', 'درباره', Access.public),
    '/api/v1/create_channel',
    ['type', 'channel_name', 'description', 'access'],
    true,
  ],
  [
    'ServerUpdateChannel',
    () => new ServerUpdateChannel(2, ChannelType.group, 'نام', 'درباره', Access.private),
    '/api/v1/update_channel',
    ['channel_id', 'new_type', 'new_channel_name', 'new_description', 'access'],
    true,
  ],
  [
    'ServerUpdateChannel without type and access',
    () => new ServerUpdateChannel(2, null, 'نام', 'درباره', null),
    '/api/v1/update_channel',
    ['channel_id', 'new_channel_name', 'new_description'],
    true,
  ],
  ['ServerRemoveChannel', () => new ServerRemoveChannel(2), '/api/v1/remove_channel', ['channel_id'], true],
  [
    'ServerSubscribeInChannel',
    () => new ServerSubscribeInChannel(4),
    '/api/v1/subscribe_in_channel',
    ['channel_id'],
    true,
  ],
  [
    'ServerUnsubscribeFromChannel',
    () => new ServerUnsubscribeFromChannel(3),
    '/api/v1/unsubscribe_from_channel',
    ['channel_id'],
    true,
  ],
  [
    'ServerAddMemberToChannel',
    () => new ServerAddMemberToChannel(2, 5, ChannelUserRole.member),
    '/api/v1/add_member_to_channel',
    ['channel_id', 'member_id', 'role'],
    true,
  ],
  [
    'ServerChangeMembership',
    () => new ServerChangeMembership(2, 4, ChannelUserRole.member),
    '/api/v1/change_membership',
    ['channel_id', 'member_id', 'new_role'],
    true,
  ],
  [
    'ServerRemoveMemberFromChannel',
    () => new ServerRemoveMemberFromChannel(2, 4),
    '/api/v1/remove_member_from_channel',
    ['channel_id', 'member_id'],
    true,
  ],
  [
    'ServerMessageUpdate',
    () => new ServerMessageUpdate(4, 'تازه'),
    '/api/v1/update_message',
    ['message_id', 'new_text'],
    true,
  ],
  ['ServerMessageDelete', () => new ServerMessageDelete(4), '/api/v1/delete_message', ['message_id'], true],
  ['ServerMessageSeen', () => new ServerMessageSeen(3), '/api/v1/message_seen', ['message_id'], true],
  [
    'ServerGetMessageSeen',
    () => new ServerGetMessageSeen(1),
    '/api/v1/get_message_seen',
    ['message_id'],
    true,
  ],
  ['ServerGetUserInfoV2', () => new ServerGetUserInfoV2(2), '/api/v2/get_user_info', ['user_id'], true],
  ['ServerGetUserProfile', () => new ServerGetUserProfile(2), '/api/v2/get_user_profile', ['user_id'], true],
  [
    'ServerSearchChannel',
    () => new ServerSearchChannel('کانال', 0),
    '/api/v1/search_channels',
    ['search_key', 'page_index'],
    true,
  ],
  [
    'ServerSearchChannel, first page',
    () => new ServerSearchChannel('کانال'),
    '/api/v1/search_channels',
    ['search_key'],
    true,
  ],
  [
    'ServerSearchUsers',
    () => new ServerSearchUsers('مریم', 1),
    '/api/v1/search_users',
    ['search_key', 'page_index'],
    true,
  ],
  [
    'ServerReportMisuse',
    () => new ServerReportMisuse('ali', '09121234567', 'مشکل ورود'),
    '/api/v1/report_misuse',
    ['username', 'phone_number', 'text'],
    false,
  ],
  [
    'ServerLoginByPhone',
    () => new ServerLoginByPhone('09120000003'),
    '/api/v2/login_by_phone',
    ['phone_number'],
    false,
  ],
  [
    'ServerLoginSendVerificationCode',
    () => new ServerLoginSendVerificationCode('33333'),
    '/api/v1/login_send_verification_code',
    ['verification_code', 'session_id'],
    false,
  ],
  [
    'ServerLoginSetUsername',
    () => new ServerLoginSetUsername('40011006', 'golestan6', '12345'),
    '/api/v2/login_set_username',
    ['edu_username', 'edu_password', 'captcha', 'session_id'],
    false,
  ],
  [
    'ServerLoginCancelSession',
    () => new ServerLoginCancelSession(),
    '/api/v1/login_cancel_session',
    ['session_id'],
    false,
  ],
  ['ServerLogout', () => new ServerLogout(), '/api/v1/logout', [], true],
  ['ServerGetUserInfo (own)', () => new ServerGetUserInfo(), '/api/v1/get_user_info', [], true],
  ['ServerGetUserInfo (another)', () => new ServerGetUserInfo(2), '/api/v1/get_user_info', ['user_id'], true],
  [
    'ServerChangePhoneNumber',
    () => new ServerChangePhoneNumber('09121234567'),
    '/api/v1/change_phone_number',
    ['new_phone_number'],
    true,
  ],
  [
    'ServerSetFcmToken',
    () => new ServerSetFcmToken('push-token'),
    '/api/v1/set_fcm_token',
    ['fcm_token'],
    true,
  ],
  ['ServerGetLastVersionInfo', () => new ServerGetLastVersionInfo(), '/api/get_last_version_info', [], false],
  ['ServerGetChecklists', () => new ServerGetChecklists(), '/api/v1/get_checklists', [], true],
  ['ServerGetLectures', () => new ServerGetLectures(), '/api/v2/get_lectures', [], true],
  [
    'ServerGetAttendancesOfChecklist',
    () => new ServerGetAttendancesOfChecklist(5000),
    '/api/v2/get_attendances_of_checklist',
    ['checklist_id'],
    true,
  ],
  [
    'ServerGetAttendancesOfStudentForStudent',
    () => new ServerGetAttendancesOfStudentForStudent(101),
    '/api/v2/get_attendances_of_ctl_for_student',
    ['ctl_id'],
    true,
  ],
  [
    'ServerGetAttendancesOfStudentForTeacher',
    () => new ServerGetAttendancesOfStudentForTeacher(101, 3),
    '/api/v2/get_attendances_of_student_for_teacher',
    ['ctl_id', 'student_id'],
    true,
  ],
  [
    'ServerSetAttendance',
    () => new ServerSetAttendance(5000, 3, 'absent', 'دیر رسید'),
    '/api/v2/set_attendance',
    ['checklist_id', 'student_id', 'status', 'description'],
    true,
  ],
  [
    'ServerGetStudentsOfCourse',
    () => new ServerGetStudentsOfCourse(101),
    '/api/v2/get_students_of_course',
    ['ctl_id'],
    true,
  ],
  [
    'ServerAddStudentToCourse',
    () => new ServerAddStudentToCourse(4, 102),
    '/api/v2/add_student_to_course',
    ['student_id', 'ctl_id'],
    true,
  ],
  [
    'ServerRemoveStudentFromCourse',
    () => new ServerRemoveStudentFromCourse(4, 101),
    '/api/v2/remove_student_from_course',
    ['student_id', 'ctl_id'],
    true,
  ],
  [
    'ServerGetScoresByPassword',
    () => new ServerGetScoresByPassword('golestan3', '40011003'),
    '/api/v2/get_scores_by_password',
    ['edu_password', 'edu_username'],
    true,
  ],
  ['ServerGetBalance', () => new ServerGetBalance(), '/api/v2/coin/balance', [], true],
  ['ServerGetTransactions', () => new ServerGetTransactions(2), '/api/v2/coin/log', ['page'], true],
  [
    'ServerGetTransactions with a page size',
    () => new ServerGetTransactions(2, 5),
    '/api/v2/coin/log',
    ['page', 'per_page'],
    true,
  ],
  [
    'ServerTransferCoin',
    () => new ServerTransferCoin(transfer()),
    '/api/v2/coin/transfer',
    ['to', 'amount', 'comments'],
    true,
  ],
  [
    'ServerGetSystemAdminInfo',
    () => new ServerGetSystemAdminInfo(),
    '/api/v1/get_system_admin_info',
    [],
    true,
  ],
];

let campus: EndpointCampus | undefined;

afterEach(async () => {
  await campus?.close();
  campus = undefined;
});

describe.each(endpoints)('%s', (_name, make, path, keys, requiresSignIn) => {
  it('posts its body keys in order, "version" last, with the JSON headers and the stored token', async () => {
    campus = await openEndpointCampus({ preferences: { session_id: 'session-1' } });
    await make().sendRequest();

    const request = onlyRequest(campus.server, path);
    expect(request.method).toBe('POST');
    expect(bodyKeys(request)).toEqual([...keys, 'version']);
    expect(request.json).toMatchObject({ version: '1.0.0' });
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: `Bearer ${tokenOf(3)}`,
    });
  });

  it(
    requiresSignIn ? 'is refused without a token, with nothing sent' : 'is sent without a token',
    async () => {
      campus = await openEndpointCampus({ userId: null, preferences: { session_id: 'session-1' } });
      const status = await make().sendRequest({ showErrorMessage: true });

      if (requiresSignIn) {
        expect(status).toMatchObject({ status: 'youAreSignedOut', isSuccess: false });
        expect(campus.server.requests.all).toEqual([]);
      } else {
        expect(onlyRequest(campus.server, path).headers).not.toHaveProperty('authorization');
      }
    },
  );
});

/** The tables a request's list parsers write: a failed request tells their views so. */
const failureTables: [name: string, make: () => ServerApi, path: string, tables: string[]][] = [
  [
    'ServerGetAllMessages',
    () => new ServerGetAllMessages(),
    '/api/v1/get_all_messages',
    ['table_chat_message'],
  ],
  [
    'ServerGetChannelMessages',
    () => new ServerGetChannelMessages(2),
    '/api/v1/get_channel_messages',
    ['table_chat_message'],
  ],
  ['ServerGetChannels', () => new ServerGetChannels(), '/api/v1/get_channels', ['table_channel']],
  ['ServerGetContacts', () => new ServerGetContacts(), '/api/v1/get_contacts', ['table_contact']],
  ['ServerGetChecklists', () => new ServerGetChecklists(), '/api/v1/get_checklists', ['table_cfs']],
  [
    'ServerGetLectures',
    () => new ServerGetLectures(),
    '/api/v2/get_lectures',
    ['table_ctl', 'table_class_time'],
  ],
  [
    'ServerGetAttendancesOfChecklist',
    () => new ServerGetAttendancesOfChecklist(5000),
    '/api/v2/get_attendances_of_checklist',
    ['table_attendances_of_checklists'],
  ],
  [
    'ServerGetAttendancesOfStudentForStudent',
    () => new ServerGetAttendancesOfStudentForStudent(101),
    '/api/v2/get_attendances_of_ctl_for_student',
    ['table_attendances_of_checklists'],
  ],
  [
    'ServerSearchChannel',
    () => new ServerSearchChannel('کانال'),
    '/api/v1/search_channels',
    ['table_search_channel'],
  ],
  ['ServerSearchUsers', () => new ServerSearchUsers('مریم'), '/api/v1/search_users', ['table_search_users']],
  ['ServerGetChannelInfo', () => new ServerGetChannelInfo(1), '/api/v1/get_channel_info', []],
];

describe.each(failureTables)('%s on failure', (_name, make, path, tables) => {
  it.each([
    ['refused offline', (open: EndpointCampus) => void (open.online = false)],
    ['answered "Error"', (open: EndpointCampus) => open.server.script(path, { body: { status: 'Error' } })],
  ])('publishes a failure for each table it writes when %s', async (_how, fail) => {
    campus = await openEndpointCampus();
    const failed: string[] = [];
    DataChangeFeed.instance.listen((state) => {
      if (state instanceof DataChangeStateFail) failed.push(state.source.name);
    });
    fail(campus);

    expect((await make().sendRequest()).isSuccess).toBe(false);
    await settle();

    expect(failed).toEqual(tables);
  });
});
