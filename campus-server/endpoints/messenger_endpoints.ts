import { randomUUID } from 'node:crypto';
import type { RecordedFilePart } from '../request_log';
import { type CampusState, type SeedMessage, type SeedUser, campusNowIso, nextId } from '../seed';
import { messageMap, roleInChannel, seenCountOf, shamsiDateTime, userNamed } from './answer_maps';
import { CampusPaths, answer, intField, signedInEndpoint, textField } from './campus_request';
import { endpointGroup } from './endpoint';

const mebibyte = 1_048_576;

/** The largest file of each kind the campus accepts. */
export const largestFileOfType: Readonly<Record<string, number>> = {
  image: 7 * mebibyte,
  video: 30 * mebibyte,
  doc: 30 * mebibyte,
  other: 30 * mebibyte,
};

/**
 * A monotonic clock for message times: two changes never share a millisecond, so an answer's "dateTime"
 * splits the changes before it cleanly from those after it.
 */
function stamp(state: CampusState): string {
  const { runtime } = state;
  runtime.lastStamp = Math.max(runtime.clock(), runtime.lastStamp + 1);
  return new Date(runtime.lastStamp).toISOString();
}

function isLive(message: SeedMessage): boolean {
  return message.deletedAt === undefined;
}

/** Whether the user may read the message: a member of its channel, or a party of its direct chat. */
function canSee(state: CampusState, message: SeedMessage, user: SeedUser): boolean {
  if (message.channelId !== undefined) {
    const channel = state.channels.find((candidate) => candidate.id === message.channelId);
    return channel !== undefined && roleInChannel(channel, user.id) !== 'notSubscribed';
  }
  return message.fromId === user.id || message.toId === user.id;
}

function messageNamed(state: CampusState, body: Record<string, unknown>): SeedMessage | undefined {
  const id = intField(body, 'message_id');
  return state.messages.find((message) => message.id === id && isLive(message));
}

/** "2024-03-01 09:05:07.123Z" and ISO texts alike; null for anything else. */
function parseLastVisit(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const time = Date.parse(value.trim().replace(' ', 'T'));
  return Number.isNaN(time) ? null : time;
}

/** The three lists of a message synchronisation since a time (everything live when there is none). */
function changesSince(
  state: CampusState,
  user: SeedUser,
  messages: readonly SeedMessage[],
  since: number | null,
) {
  const at = (iso: string) => Date.parse(iso);
  const visible = messages.filter((message) => canSee(state, message, user));
  const toMap = (message: SeedMessage) => messageMap(state, message, user.id);
  if (since === null) {
    return { new_messages: visible.filter(isLive).map(toMap), updated_messages: [], deleted_messages: [] };
  }
  return {
    new_messages: visible.filter((m) => isLive(m) && at(m.createdAt) >= since).map(toMap),
    updated_messages: visible
      .filter((m) => isLive(m) && at(m.createdAt) < since && at(m.updatedAt) >= since)
      .map(toMap),
    deleted_messages: visible
      .filter((m) => m.deletedAt !== undefined && at(m.deletedAt) >= since)
      .map((m) => ({ id: m.id })),
  };
}

/** The base name of an uploaded file, so a name can never climb out of its folder. */
function safeFileName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  const cleaned = base.replace(/[^\p{L}\p{N}._ -]/gu, '_').replace(/^\.+/, '');
  return cleaned === '' ? 'file' : cleaned;
}

type SendRefusal = { refusal: string };

function checkAddress(state: CampusState, user: SeedUser, body: Record<string, unknown>): SendRefusal | null {
  const channelId = intField(body, 'channel_id');
  const toId = intField(body, 'to_id');
  if ((channelId === null) === (toId === null)) return { refusal: 'InvalidMessage' };
  if (channelId !== null) {
    const channel = state.channels.find((candidate) => candidate.id === channelId);
    if (!channel) return { refusal: 'InvalidChannelId' };
    const role = roleInChannel(channel, user.id);
    if (role === 'notSubscribed') return { refusal: 'Unauthorized' };
    // In a channel only its managers write; in a group every member does.
    if (channel.type === 'channel' && role === 'member') return { refusal: 'Unauthorized' };
  } else if (!userNamed(state, toId ?? Number.NaN)) {
    return { refusal: 'InvalidToId' };
  }
  return null;
}

function checkFile(file: RecordedFilePart | undefined, fileType: string | null): SendRefusal | null {
  if (!file) return fileType === null || fileType === 'message' ? null : { refusal: 'InvalidFile' };
  const largest = fileType === null ? undefined : largestFileOfType[fileType];
  if (largest === undefined) return { refusal: 'InvalidFile' };
  if (file.bytes.byteLength > largest) return { refusal: 'FileSizeError' };
  return null;
}

export const messengerEndpoints = endpointGroup(
  signedInEndpoint(CampusPaths.v1('/get_all_messages'), ({ body, state, user }) => {
    const dateTime = stamp(state);
    let since: number | null = null;
    if (body['last_visit'] !== undefined) {
      since = parseLastVisit(body['last_visit']);
      if (since === null) return { body: { message: 'BadParameter' } };
    }
    return answer('Success', { ...changesSince(state, user, state.messages, since), dateTime });
  }),

  signedInEndpoint(CampusPaths.v1('/get_channel_messages'), ({ body, state, user }) => {
    const channelId = intField(body, 'channel_id');
    const channel = state.channels.find((candidate) => candidate.id === channelId);
    if (!channel) return answer('InvalidChannelId');
    if (roleInChannel(channel, user.id) === 'notSubscribed' && channel.access === 'private') {
      return answer('Unauthorized');
    }
    const dateTime = stamp(state);
    const messages = state.messages.filter((message) => message.channelId === channel.id && isLive(message));
    return answer('Success', {
      new_messages: messages.map((message) => messageMap(state, message, user.id)),
      updated_messages: [],
      deleted_messages: [],
      dateTime,
    });
  }),

  signedInEndpoint(CampusPaths.v1('/send_message'), ({ body, files, state, user }) => {
    const refusal = checkAddress(state, user, body);
    if (refusal) return answer(refusal.refusal);
    const file = files.find((part) => part.field === 'file');
    const fileType = textField(body, 'filetype');
    const fileRefusal = checkFile(file, fileType);
    if (fileRefusal) return answer(fileRefusal.refusal);
    const text = textField(body, 'text') ?? '';
    if (text.trim() === '' && !file) return answer('InvalidMessage');
    const replyId = intField(body, 'reply_id');
    if (replyId !== null) {
      const replied = state.messages.find((message) => message.id === replyId && isLive(message));
      if (!replied || !canSee(state, replied, user)) return answer('InvalidReplyId');
    }
    const now = stamp(state);
    const message: SeedMessage = {
      id: nextId(state, 'messages', state.messages),
      fromId: user.id,
      text,
      createdAt: now,
      updatedAt: now,
      seenBy: [],
      ...(replyId === null ? {} : { replyId }),
    };
    const channelId = intField(body, 'channel_id');
    if (channelId !== null) message.channelId = channelId;
    else message.toId = intField(body, 'to_id') ?? 0;
    if (file && fileType !== null) {
      const name = safeFileName(file.fileName);
      // A random folder: knowing a message id is not enough to name its file.
      const link = `storage/files/${randomUUID()}/${name}`;
      state.files.put(link, file.bytes, file.contentType || 'application/octet-stream');
      message.file = { link, name, size: file.bytes.byteLength, type: fileType };
    }
    state.messages.push(message);
    return answer('Success', { echo: messageMap(state, message, user.id) });
  }),

  signedInEndpoint(CampusPaths.v1('/update_message'), ({ body, state, user }) => {
    const message = messageNamed(state, body);
    if (!message || !canSee(state, message, user)) return answer('InvalidMessageId');
    if (message.fromId !== user.id) return answer('Unauthorized');
    const text = textField(body, 'new_text');
    if (text === null || (text.trim() === '' && !message.file)) return { body: { message: 'BadParameter' } };
    message.text = text;
    message.updatedAt = stamp(state);
    return answer('Success', { echo: messageMap(state, message, user.id) });
  }),

  signedInEndpoint(CampusPaths.v1('/delete_message'), ({ body, state, user }) => {
    const message = messageNamed(state, body);
    if (!message || !canSee(state, message, user)) return answer('InvalidMessageId');
    const channel = state.channels.find((candidate) => candidate.id === message.channelId);
    const manages = channel !== undefined && ['owner', 'admin'].includes(roleInChannel(channel, user.id));
    if (message.fromId !== user.id && !manages) return answer('Unauthorized');
    message.deletedAt = stamp(state);
    return answer('Success');
  }),

  signedInEndpoint(CampusPaths.v1('/message_seen'), ({ body, state, user }) => {
    const message = messageNamed(state, body);
    if (!message) return answer('InvalidMessageId');
    if (!canSee(state, message, user)) return answer('InvalidSeen');
    if (message.fromId !== user.id && !message.seenBy.some((seen) => seen.userId === user.id)) {
      message.seenBy.push({ userId: user.id, at: campusNowIso(state) });
    }
    return answer('Success', { seen_count: seenCountOf(message) });
  }),

  signedInEndpoint(CampusPaths.v1('/get_message_seen'), ({ body, state, user }) => {
    const message = messageNamed(state, body);
    if (!message || !canSee(state, message, user)) return answer('InvalidMessageId');
    // Newest first, as the campus lists them.
    const seens = message.seenBy
      .filter((seen) => seen.userId !== message.fromId)
      .sort((a, b) => Date.parse(b.at) - Date.parse(a.at))
      .map((seen) => ({
        user_id: seen.userId,
        user_name: userNamed(state, seen.userId)?.name ?? '',
        seen_date: shamsiDateTime(seen.at),
      }));
    return answer('Success', { seen_count: seens.length, seens });
  }),
);
