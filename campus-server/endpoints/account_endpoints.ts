import { lectureMap, ownUserMap, userMap, userNamed, userV2Map } from './answer_maps';
import {
  CampusPaths,
  answer,
  intField,
  isValidPhoneNumber,
  openEndpoint,
  signedInEndpoint,
  textField,
} from './campus_request';
import { endpointGroup } from './endpoint';
import type { SeedLecture } from '../seed';

export const accountEndpoints = endpointGroup(
  signedInEndpoint(CampusPaths.v1('/logout'), ({ authorization, state }) => {
    state.runtime.tokens.delete((authorization ?? '').slice('Bearer '.length));
    return answer('Success');
  }),

  signedInEndpoint(CampusPaths.v1('/get_user_info'), ({ body, state, user }) => {
    if (body['user_id'] === undefined) return answer('Success', { user: ownUserMap(user) });
    const other = userNamed(state, intField(body, 'user_id') ?? Number.NaN);
    if (!other) return answer('InvalidUserId');
    return answer('Success', { user: userMap(other) });
  }),

  signedInEndpoint(CampusPaths.v2('/get_user_info'), ({ body, state }) => {
    const other = userNamed(state, intField(body, 'user_id') ?? Number.NaN);
    if (!other) return answer('InvalidUserId');
    return answer('Success', { user: userV2Map(state, other) });
  }),

  // The direct-chat page shows the partner's week: a teacher's classes are the campus timetable, anyone
  // else's only the classes the caller takes part in as well.
  signedInEndpoint(CampusPaths.v2('/get_user_profile'), ({ body, state, user }) => {
    const other = userNamed(state, intField(body, 'user_id') ?? Number.NaN);
    if (!other) return answer('InvalidUserId');
    const takesPart = (lecture: SeedLecture, userId: number) =>
      lecture.teacherId === userId || lecture.studentIds.includes(userId);
    const lectures = state.lectures.filter(
      (lecture) =>
        takesPart(lecture, other.id) &&
        (other.id === user.id || lecture.teacherId === other.id || takesPart(lecture, user.id)),
    );
    const createdAt = other.createdAt ?? '2024-09-01T08:00:00.000Z';
    return answer('Success', {
      user: {
        id: other.id,
        role: other.role,
        name: other.name,
        group_code: other.groupCode ?? null,
        group_name: other.groupName ?? null,
        profile_image: null,
        profile_image_tiny: null,
        created_at: createdAt,
        updated_at: createdAt,
      },
      lectures: lectures.map((lecture) => lectureMap(state, lecture)),
    });
  }),

  signedInEndpoint(CampusPaths.v1('/change_phone_number'), ({ body, state, user }) => {
    const phone = textField(body, 'new_phone_number');
    const taken = state.users.some((other) => other.id !== user.id && other.phone === phone);
    if (!isValidPhoneNumber(phone) || taken) return answer('InvalidPhoneNumber');
    user.phone = phone;
    return answer('Success');
  }),

  signedInEndpoint(CampusPaths.v1('/set_fcm_token'), ({ body, state, user }) => {
    const token = textField(body, 'fcm_token');
    if (token === null || token.trim() === '') return answer('InvalidFCMToken');
    state.runtime.fcmTokens.set(user.id, token);
    return answer('Success');
  }),

  signedInEndpoint(CampusPaths.v1('/get_system_admin_info'), ({ state }) => {
    const admin = state.adminId === null ? undefined : userNamed(state, state.adminId);
    if (!admin) return answer('Error');
    return answer('Success', { admin: userMap(admin) });
  }),

  openEndpoint(CampusPaths.v1('/report_misuse'), ({ body, state }) => {
    const phoneNumber = textField(body, 'phone_number');
    if (!isValidPhoneNumber(phoneNumber)) return answer('InvalidPhoneNumber');
    state.runtime.reports.push({
      username: textField(body, 'username') ?? '',
      phoneNumber,
      text: textField(body, 'text') ?? '',
    });
    return answer('Success');
  }),

  // Answered whatever the version sent: a deprecated installation must still learn where to update.
  {
    path: CampusPaths.lastVersionInfo,
    handle: ({ state }) =>
      answer('Success', { version: state.versionInfo.version, links: state.versionInfo.links }),
  },
);
