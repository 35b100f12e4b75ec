import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ModelMap } from '../map_reader';
import { setModelPreferences } from '../model_preferences';
import { Access } from './access';
import { Channel } from './channel';
import { ChannelMember } from './channel_member';
import { ChannelType } from './channel_type';
import { ChannelUserRole } from './channel_user_role';
import { DirectChat } from './direct_chat';
import { UserRole } from './user_role';

const ownId = 7;

function channelMap(extra: Record<string, unknown> = {}): ModelMap {
  return {
    id: 40,
    name: 'Algorithms 1403',
    type: 'channel',
    description: 'Course news',
    user_role: 'member',
    access: 'public',
    active: 1,
    members_count: 31,
    created_at: '2024-03-01T09:05:07.000000Z',
    updated_at: '2024-03-02T09:05:07.000000Z',
    ...extra,
  };
}

describe('channel value classes', () => {
  it.each([
    ['channel', ChannelType.channel, 'کانال'],
    ['group', ChannelType.group, 'گروه'],
    ['Channel', ChannelType.group, 'گروه'],
    [null, ChannelType.group, 'گروه'],
  ])('ChannelType.fromString(%j) is %s', (text, type, persian) => {
    expect(ChannelType.fromString(text)).toBe(type);
    expect(type.persianValue).toBe(persian);
  });

  it.each([
    ['private', Access.private, 'خصوصی'],
    ['public', Access.public, 'عمومی'],
    ['secret', Access.public, 'عمومی'],
    [undefined, Access.public, 'عمومی'],
  ])('Access.fromString(%j) is %s', (text, access, persian) => {
    expect(Access.fromString(text)).toBe(access);
    expect(access.persianValue).toBe(persian);
    expect(String(access)).toBe(access.value);
  });

  it.each([
    ['notSubscribed', ChannelUserRole.notSubscribed, 'عضو نشده', 0],
    ['member', ChannelUserRole.member, 'عضو', 1],
    ['admin', ChannelUserRole.admin, 'مدیر', 2],
    ['owner', ChannelUserRole.owner, 'مالک', 3],
    [null, ChannelUserRole.notSubscribed, 'عضو نشده', 0],
  ])('ChannelUserRole.fromString(%j) is %s', (text, role, persian, level) => {
    expect(ChannelUserRole.fromString(text)).toBe(role);
    expect([role.persianValue, role.level, String(role)]).toEqual([persian, level, role.value]);
  });

  it.each([[''], ['Owner'], ['moderator']])('ChannelUserRole.fromString(%j) throws', (text) => {
    expect(() => ChannelUserRole.fromString(text)).toThrow('Undefined Channel User Role');
  });

  it('offers owner, admin and member to give, never notSubscribed', () => {
    expect(ChannelUserRole.roles).toEqual([
      ChannelUserRole.owner,
      ChannelUserRole.admin,
      ChannelUserRole.member,
    ]);
    expect(ChannelUserRole.roles).not.toContain(ChannelUserRole.notSubscribed);
  });
});

describe('Channel', () => {
  it.each([
    ['absent', { user_role: undefined }],
    ['null', { user_role: null }],
  ])('with "user_role" %s is not subscribed', (_name, extra) => {
    expect(Channel.fromMap(channelMap(extra), { fromServer: true }).userRole).toBe(
      ChannelUserRole.notSubscribed,
    );
  });

  it.each([
    [0, false],
    [1, true],
    [2, true],
    [undefined, true],
  ])('with "active" %j is active: %s', (active, expected) => {
    expect(Channel.fromMap(channelMap({ active })).active).toBe(expected);
  });

  it.each([
    ['a server map', channelMap({ isMuted: 1 }), true, null],
    ['a row with isMuted 0', channelMap({ isMuted: 0 }), false, false],
    ['a row without isMuted', channelMap(), false, false],
    ['a row with isMuted 1', channelMap({ isMuted: 1 }), false, true],
  ])('read from %s has isMuted %s', (_name, map, fromServer, muted) => {
    expect(Channel.fromMap(map, { fromServer }).isMuted).toBe(muted);
  });

  it('reads all its fields and writes them back in order', () => {
    const channel = Channel.fromMap(channelMap({ access: 'private', type: 'group' }));
    expect(channel.type).toBe(ChannelType.group);
    expect(channel.access).toBe(Access.private);
    expect(Object.entries(channel.toMap())).toEqual([
      ['id', 40],
      ['name', 'Algorithms 1403'],
      ['isMuted', false],
      ['type', 'group'],
      ['description', 'Course news'],
      ['user_role', 'member'],
      ['access', 'private'],
      ['active', true],
      ['members_count', 31],
      ['created_at', '2024-03-01 09:05:07.000Z'],
      ['updated_at', '2024-03-02 09:05:07.000Z'],
    ]);
  });

  it('reads server lists in order as server maps', () => {
    const list = Channel.fromMapList([channelMap({ id: 2 }), null, channelMap({ id: 1 })]);
    expect(list.map((c) => c?.id ?? null)).toEqual([2, null, 1]);
    expect(list[0]?.isMuted).toBeNull();
  });

  it.each([
    ['without "created_at"', { created_at: undefined }, 'created_at'],
    ['without "updated_at"', { updated_at: null }, 'updated_at'],
    ['with an unknown role', { user_role: 'boss' }, 'Undefined Channel User Role'],
    ['with an empty role', { user_role: '' }, 'Undefined Channel User Role'],
  ])('fails %s', (_name, extra, message) => {
    expect(() => Channel.fromMap(channelMap(extra))).toThrow(message);
  });

  it('gives nothing for a null map', () => {
    expect(Channel.fromMap(null)).toBeNull();
  });
});

describe('DirectChat', () => {
  beforeEach(() =>
    setModelPreferences({ getInt: (key) => (key === 'user_id' ? ownId : null), getString: () => null }),
  );
  afterEach(() => setModelPreferences(null));

  it('names the chat with oneself the saved messages, also in its row', () => {
    const saved = DirectChat.fromMap({ id: ownId, name: 'My own name', isMuted: 0 });
    expect(saved.name).toBe('پیام‌های ذخیره شده');
    expect(saved.toMap({ database: true })).toEqual({
      id: ownId,
      name: 'پیام‌های ذخیره شده',
      isMuted: false,
    });
    expect(DirectChat.fromMap({ id: 3, name: 'Sara', isMuted: 1 }).name).toBe('Sara');
  });

  it.each([
    [1, true],
    [0, false],
    [undefined, false],
    [true, false],
  ])('reads "isMuted" %j as %s', (isMuted, expected) => {
    expect(DirectChat.fromMap({ id: 3, name: 'Sara', isMuted }).isMuted).toBe(expected);
  });

  it('reads the id-and-name rows of the message table, unmuted, and skips rows without an id', () => {
    expect(DirectChat.fromMapMessageTable({ id: 3, name: 'Sara' })).toEqual(new DirectChat(3, 'Sara', false));
    expect(DirectChat.fromMapMessageTable({ name: 'Sara' })).toBeNull();
    expect(DirectChat.fromMapMessageTable(null)).toBeNull();
  });
});

describe('ChannelMember', () => {
  const memberMap = {
    id: 3,
    channel_id: 40,
    name: 'Sara',
    user_role: 'student',
    user_role_in_channel: 'admin',
  };

  it('reads both roles', () => {
    const member = ChannelMember.fromMap(memberMap);
    expect([member.userRole, member.userRoleInChannel]).toEqual([UserRole.student, ChannelUserRole.admin]);
  });

  it.each([['janitor'], [null]])('keeps an empty university role for %j and writes it empty', (role) => {
    const member = ChannelMember.fromMap({ ...memberMap, user_role: role });
    expect(member.userRole.value).toBe('');
    expect(member.toMap({ database: true }).user_role).toBe('');
  });

  it('fails on an unknown channel role and reads lists with null entries', () => {
    expect(() => ChannelMember.fromMap({ ...memberMap, user_role_in_channel: 'boss' })).toThrow(
      'Undefined Channel User Role',
    );
    expect(ChannelMember.fromMapList([memberMap, null]).map((m) => m?.name ?? null)).toEqual(['Sara', null]);
  });
});
