import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../model/date_time';
import { Access } from '../../../model/models/access';
import { Channel } from '../../../model/models/channel';
import { ChannelType } from '../../../model/models/channel_type';
import { ChannelUserRole } from '../../../model/models/channel_user_role';
import { DirectChat } from '../../../model/models/direct_chat';
import { bottomSectionKind, canOpenChatInfo } from './bottom_section_kind';
import { messageMenuEntries, messageMenuTexts } from './message_menu_entries';

const now = DateTime.parse('2024-01-01T10:00:00.000');
const { notSubscribed, member, admin, owner } = ChannelUserRole;

function channelOf(type: ChannelType, role: ChannelUserRole): Channel {
  return new Channel(7, 'کانال', type, '', role, Access.public, true, 5, now, now);
}

const direct = new DirectChat(4, 'مریم کریمی', false);
const broadcast = (role: ChannelUserRole) => channelOf(ChannelType.channel, role);
const group = (role: ChannelUserRole) => channelOf(ChannelType.group, role);

describe('the bottom section', () => {
  it.each([
    ['a direct chat', direct, 'composer', true],
    ['a broadcast channel, not joined', broadcast(notSubscribed), 'join', false],
    ['a group, not joined', group(notSubscribed), 'join', false],
    ['a broadcast channel, member', broadcast(member), 'gap', true],
    ['a broadcast channel, admin', broadcast(admin), 'composer', true],
    ['a broadcast channel, owner', broadcast(owner), 'composer', true],
    ['a group, member', group(member), 'composer', true],
  ] as const)('%s: %s', (_case, chat, kind, infoOpens) => {
    expect(bottomSectionKind(chat)).toBe(kind);
    expect(canOpenChatInfo(chat)).toBe(infoOpens);
  });
});

describe('the message menu', () => {
  const texts = (entries: readonly (keyof typeof messageMenuTexts)[]) =>
    entries.map((e) => messageMenuTexts[e]);
  it.each([
    ['direct, mine', direct, true, 0, ['پاسخ', 'ویرایش', 'حذف', 'کپی']],
    ['direct, others', direct, false, 3, ['پاسخ', 'کپی']],
    ['broadcast member, others', broadcast(member), false, 2, ['کپی']],
    ['broadcast not joined, mine', broadcast(notSubscribed), true, 2, ['کپی']],
    ['broadcast admin, others, seen', broadcast(admin), false, 2, ['پاسخ', 'کپی', 'مشاهده‌کنندگان']],
    ['broadcast owner, others, seen', broadcast(owner), false, 2, ['پاسخ', 'حذف', 'کپی', 'مشاهده‌کنندگان']],
    ['broadcast owner, others, unseen', broadcast(owner), false, 0, ['پاسخ', 'حذف', 'کپی']],
    ['group admin, mine, seen', group(admin), true, 1, ['پاسخ', 'ویرایش', 'حذف', 'کپی', 'مشاهده‌کنندگان']],
    ['group member, mine, seen', group(member), true, 4, ['پاسخ', 'ویرایش', 'حذف', 'کپی', 'مشاهده‌کنندگان']],
    ['group member, mine, no count', group(member), true, null, ['پاسخ', 'ویرایش', 'حذف', 'کپی']],
    ['group member, others, seen', group(member), false, 4, ['پاسخ', 'کپی']],
  ] as const)('%s', (_case, chat, isMine, seenCount, expected) => {
    expect(texts(messageMenuEntries(chat, { isMine, seenCount }))).toEqual(expected);
  });
});
