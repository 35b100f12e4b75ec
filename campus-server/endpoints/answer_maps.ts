import { toJalaali } from 'jalaali-js';
import type {
  CampusState,
  SeedChannel,
  SeedChecklist,
  SeedClassTime,
  SeedLecture,
  SeedMessage,
  SeedTransfer,
  SeedUser,
  SheetAttendance,
} from '../seed';
import { campusNowIso } from '../seed';

/** How the campus writes its records in answers; the keys are the ones the application reads. */

const defaultCreatedAt = '2024-09-01T08:00:00.000Z';

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** "1403-07-15 10:20:30": the Persian date and the time of day, in the stand-in's local time. */
export function shamsiDateTime(iso: string): string {
  const date = new Date(iso);
  const { jy, jm, jd } = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${jy}-${two(jm)}-${two(jd)} ${time}`;
}

/** "1403-7-15": a session's Persian date, without padding. */
export function shamsiDate(date: Date): string {
  const { jy, jm, jd } = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return `${jy}-${jm}-${jd}`;
}

export function userNamed(state: CampusState, id: number): SeedUser | undefined {
  return state.users.find((user) => user.id === id);
}

/** Another user as contacts, search results and the user information give them: no phone number. */
export function userMap(user: SeedUser): Record<string, unknown> {
  const createdAt = user.createdAt ?? defaultCreatedAt;
  return {
    id: user.id,
    name: user.name,
    role: user.role,
    group_code: user.groupCode ?? null,
    group_name: user.groupName ?? null,
    created_at: createdAt,
    updated_at: createdAt,
  };
}

/** The signed-in user's own record, with the username and the phone number. */
export function ownUserMap(user: SeedUser): Record<string, unknown> {
  const { group_code, group_name, ...rest } = userMap(user);
  return {
    ...rest,
    username: user.username ?? null,
    phone_number: user.phone === '' ? null : user.phone,
    group_code,
    group_name,
  };
}

export function userV2Map(state: CampusState, user: SeedUser): Record<string, unknown> {
  return {
    id: user.id,
    name: user.name,
    role: user.role,
    group_code: user.groupCode ?? null,
    group_name: user.groupName ?? null,
    visited_at: shamsiDateTime(campusNowIso(state)),
    profile_image: null,
    profile_image_tiny: null,
  };
}

export function roleInChannel(channel: SeedChannel, userId: number): string {
  return channel.members.find((member) => member.userId === userId)?.role ?? 'notSubscribed';
}

export function channelMap(channel: SeedChannel, viewerId: number): Record<string, unknown> {
  return {
    id: channel.id,
    name: channel.name,
    type: channel.type,
    description: channel.description,
    user_role: roleInChannel(channel, viewerId),
    access: channel.access,
    active: channel.active ? 1 : 0,
    members_count: channel.members.length,
    created_at: channel.createdAt,
    updated_at: channel.updatedAt,
  };
}

/** A member as the member list and the member changes give it; the application adds the channel id. */
export function memberMap(
  state: CampusState,
  member: SeedChannel['members'][number],
): Record<string, unknown> {
  const user = userNamed(state, member.userId);
  return {
    id: member.userId,
    name: user?.name ?? '',
    user_role: user?.role ?? '',
    user_role_in_channel: member.role,
  };
}

/** The seen count of a message: viewers other than its sender. */
export function seenCountOf(message: SeedMessage): number {
  return message.seenBy.filter((seen) => seen.userId !== message.fromId).length;
}

export function messageMap(
  state: CampusState,
  message: SeedMessage,
  viewerId: number,
  options: { nested?: boolean } = {},
): Record<string, unknown> {
  const sender = userNamed(state, message.fromId);
  const seenCount = seenCountOf(message);
  const map: Record<string, unknown> = {
    id: message.id,
    from_id: message.fromId,
    sender_name: sender?.name ?? '',
    text: message.text,
    created_at: message.createdAt,
    updated_at: message.updatedAt,
    shamsi_created_at: shamsiDateTime(message.createdAt),
    shamsi_updated_at: shamsiDateTime(message.updatedAt),
    copy_of: message.copyOf ?? null,
    reply_id: message.replyId ?? null,
    forward_id: message.forwardId ?? null,
    seen_count: seenCount,
    seen: seenCount > 0 ? 1 : 0,
    is_readed: message.fromId === viewerId || message.seenBy.some((seen) => seen.userId === viewerId) ? 1 : 0,
  };
  if (message.channelId !== undefined) {
    map['channel_id'] = message.channelId;
  } else {
    map['to_id'] = message.toId ?? null;
    map['reciever_name'] = message.toId === undefined ? null : (userNamed(state, message.toId)?.name ?? null);
  }
  if (message.file) {
    map['filelink'] = message.file.link;
    map['filename'] = message.file.name;
    map['filesize'] = message.file.size;
    map['filetype'] = message.file.type;
  }
  if (options.nested !== false) {
    map['reply_msg'] = nestedMessage(state, message.replyId, viewerId);
    map['forward'] = nestedMessage(state, message.forwardId, viewerId);
  }
  return map;
}

function nestedMessage(
  state: CampusState,
  id: number | undefined,
  viewerId: number,
): Record<string, unknown> | null {
  if (id === undefined) return null;
  const found = state.messages.find((message) => message.id === id && message.deletedAt === undefined);
  return found ? messageMap(state, found, viewerId, { nested: false }) : null;
}

function classTimeMap(lecture: SeedLecture, classTime: SeedClassTime): Record<string, unknown> {
  return {
    id: classTime.id,
    ctl_id: lecture.id,
    day: classTime.day,
    start: classTime.start,
    end: classTime.end,
    klass_id: classTime.klassId,
    // The classroom comes nested, as the campus sends it; the application reads its name from there.
    klass: { id: classTime.klassId, name: classTime.klassName },
    held_in: 1,
    created_at: lecture.createdAt,
    updated_at: lecture.createdAt,
  };
}

export function lectureMap(state: CampusState, lecture: SeedLecture): Record<string, unknown> {
  return {
    id: lecture.id,
    lecture: { id: lecture.lectureId, name: lecture.name },
    teacher: { id: lecture.teacherId, name: userNamed(state, lecture.teacherId)?.name ?? '' },
    lecture_id: lecture.lectureId,
    teacher_id: lecture.teacherId,
    term: lecture.term,
    group: lecture.group,
    student_count: lecture.studentIds.length,
    created_at: lecture.createdAt,
    updated_at: lecture.createdAt,
    classtimes: lecture.classTimes.map((classTime) => classTimeMap(lecture, classTime)),
  };
}

export function checklistMap(checklist: SeedChecklist): Record<string, unknown> {
  return {
    id: checklist.id,
    ctl_id: checklist.ctlId,
    date: checklist.date,
    dayOfWeek: checklist.dayOfWeek,
    start: checklist.start,
    end: checklist.end,
    state: checklist.state,
    flag: checklist.flag,
    created_at: checklist.createdAt,
    updated_at: checklist.createdAt,
  };
}

export function attendanceMap(
  state: CampusState,
  attendance: SheetAttendance,
  ctlId: number,
): Record<string, unknown> {
  return {
    attendance_id: attendance.id,
    checklist_id: attendance.checklistId,
    student_id: attendance.studentId,
    student_name: userNamed(state, attendance.studentId)?.name ?? '',
    ctl_id: ctlId,
    status: attendance.status,
    description: attendance.description,
  };
}

export function transferMap(
  state: CampusState,
  transfer: SeedTransfer,
  viewerId: number,
): Record<string, unknown> {
  const party = (id: number) => ({ id, name: userNamed(state, id)?.name ?? '', profile_image: null });
  return {
    id: transfer.id,
    from: party(transfer.fromId),
    to: party(transfer.toId),
    amount: transfer.amount,
    comments: transfer.comments,
    date: transfer.date,
    balance: transfer.fromId === viewerId ? transfer.senderBalance : transfer.receiverBalance,
    tag: 'transfer',
    reference: `TR-${transfer.id}`,
  };
}
