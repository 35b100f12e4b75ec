import { ChannelMessage, DirectMessage } from '../../../model/models/chat_message';
import { Channel } from '../../../model/models/channel';
import { ChannelMember } from '../../../model/models/channel_member';
import { User } from '../../../model/models/user';

// Small records for the store's tests and benchmark: only what a case varies is given, the rest is fixed.

const createdAt = '2024-03-01T09:05:07.000Z';

export interface MessageOptions {
  fromId?: number;
  senderName?: string | null;
  text?: string;
  isReaded?: boolean;
  seen?: boolean;
  seenCount?: number;
  copyOf?: number | null;
  forwardId?: number | null;
  replyId?: number | null;
  forward?: Record<string, unknown> | null;
  replyMsg?: Record<string, unknown> | null;
}

function commonKeys(id: number, options: MessageOptions): Record<string, unknown> {
  return {
    id,
    from_id: options.fromId ?? 2,
    sender_name: options.senderName === undefined ? `user ${options.fromId ?? 2}` : options.senderName,
    text: options.text ?? `message ${id}`,
    created_at: createdAt,
    updated_at: createdAt,
    shamsi_created_at: '1402-12-11 12:35:07',
    shamsi_updated_at: '1402-12-11 12:35:07',
    copy_of: options.copyOf ?? null,
    reply_id: options.replyId ?? null,
    forward_id: options.forwardId ?? null,
    seen_count: options.seenCount ?? 0,
    is_readed: options.isReaded === undefined ? 0 : Number(options.isReaded),
    seen: Number(options.seen ?? false),
    forward: options.forward ?? null,
    reply_msg: options.replyMsg ?? null,
  };
}

export function channelMessageMap(
  id: number,
  channelId: number,
  options: MessageOptions = {},
): Record<string, unknown> {
  return { ...commonKeys(id, options), channel_id: channelId };
}

export function channelMessage(id: number, channelId: number, options: MessageOptions = {}): ChannelMessage {
  return ChannelMessage.fromMap(channelMessageMap(id, channelId, options));
}

export function directMessageMap(
  id: number,
  toId: number,
  options: MessageOptions & { receiverName?: string | null } = {},
): Record<string, unknown> {
  return {
    ...commonKeys(id, options),
    to_id: toId,
    reciever_name: options.receiverName === undefined ? `user ${toId}` : options.receiverName,
  };
}

/** A direct message from `options.fromId` (2 unless given) to `toId`. */
export function directMessage(
  id: number,
  toId: number,
  options: MessageOptions & { receiverName?: string | null } = {},
): DirectMessage {
  return DirectMessage.fromMap(directMessageMap(id, toId, options));
}

export function channel(id: number, options: { isMuted?: boolean | null; name?: string } = {}): Channel {
  const map = {
    id,
    type: 'channel',
    name: options.name ?? `channel ${id}`,
    description: '',
    user_role: 'member',
    access: 'public',
    active: 1,
    members_count: 3,
    created_at: createdAt,
    updated_at: createdAt,
    isMuted: options.isMuted === undefined || options.isMuted === null ? null : Number(options.isMuted),
  };
  // Without a mute value it is a channel as the server sends it.
  return Channel.fromMap(map, { fromServer: options.isMuted === undefined || options.isMuted === null });
}

export function member(id: number, channelId: number, name = `member ${id}`): ChannelMember {
  return ChannelMember.fromMap({
    id,
    channel_id: channelId,
    name,
    user_role: 'student',
    user_role_in_channel: 'member',
  });
}

export function user(id: number, role = 'student'): User {
  return User.fromMap({
    id,
    name: `user ${id}`,
    role,
    group_code: 1,
    group_name: 'group',
    created_at: createdAt,
    updated_at: createdAt,
  });
}
