import {
  type CampusState,
  type SeedChannel,
  type SeedChannelRole,
  type SeedUser,
  campusNowIso,
  nextId,
} from '../seed';
import { channelMap, memberMap, roleInChannel, seenCountOf, userNamed } from './answer_maps';
import { CampusPaths, answer, intField, signedInEndpoint, textField } from './campus_request';
import { endpointGroup } from './endpoint';

export const searchResultsPerPage = 10;
const longestChannelName = 64;

const roles: readonly string[] = ['owner', 'admin', 'member'];

function isRole(value: string | null): value is SeedChannelRole {
  return value !== null && roles.includes(value);
}

function channelNamed(state: CampusState, body: Record<string, unknown>): SeedChannel | undefined {
  const id = intField(body, 'channel_id');
  return state.channels.find((channel) => channel.id === id);
}

function isMember(channel: SeedChannel, userId: number): boolean {
  return channel.members.some((member) => member.userId === userId);
}

function canManage(channel: SeedChannel, userId: number): boolean {
  const role = roleInChannel(channel, userId);
  return role === 'owner' || role === 'admin';
}

function validName(name: string | null): name is string {
  return name !== null && name.trim() !== '' && name.length <= longestChannelName;
}

/** Found channels are public ones and the user's own; names and descriptions are searched. */
function searchableChannels(state: CampusState, user: SeedUser, key: string): SeedChannel[] {
  return state.channels.filter(
    (channel) =>
      (channel.access === 'public' || isMember(channel, user.id)) &&
      (channel.name.includes(key) || channel.description.includes(key)),
  );
}

/** One page of results, with the paging keys of every search answer. Pages count from 0. */
export function searchPage<T>(
  all: readonly T[],
  body: Record<string, unknown>,
  toMap: (item: T) => Record<string, unknown>,
) {
  const pageIndex = Math.max(0, intField(body, 'page_index') ?? 0);
  const start = pageIndex * searchResultsPerPage;
  return answer('Success', {
    results: all.slice(start, start + searchResultsPerPage).map(toMap),
    count: all.length,
    per_page: searchResultsPerPage,
    search_key: textField(body, 'search_key') ?? '',
    page_index: pageIndex,
  });
}

export const channelEndpoints = endpointGroup(
  signedInEndpoint(CampusPaths.v1('/get_channels'), ({ state, user }) =>
    answer('Success', {
      channels: state.channels
        .filter((channel) => isMember(channel, user.id))
        .map((channel) => channelMap(channel, user.id)),
    }),
  ),

  signedInEndpoint(CampusPaths.v1('/get_channel_info'), ({ body, state, user }) => {
    const channel = channelNamed(state, body);
    if (!channel) return answer('InvalidChannelId');
    if (channel.access === 'private' && !isMember(channel, user.id)) return answer('Unauthorized');
    return answer('Success', { channel: channelMap(channel, user.id) });
  }),

  signedInEndpoint(CampusPaths.v1('/get_channel_members'), ({ body, state, user }) => {
    const channel = channelNamed(state, body);
    if (!channel) return answer('InvalidChannelId');
    if (!isMember(channel, user.id)) return answer('Unauthorized');
    return answer('Success', { members: channel.members.map((member) => memberMap(state, member)) });
  }),

  signedInEndpoint(CampusPaths.v1('/get_channel_seen'), ({ body, state, user }) => {
    const channel = channelNamed(state, body);
    if (!channel) return answer('InvalidChannelId');
    if (!isMember(channel, user.id)) return answer('Unauthorized');
    const messages = state.messages.filter(
      (message) => message.channelId === channel.id && message.deletedAt === undefined,
    );
    return answer('Success', {
      seen_counts: messages.map((message) => ({ message_id: message.id, seen_count: seenCountOf(message) })),
    });
  }),

  signedInEndpoint(CampusPaths.v1('/create_channel'), ({ body, state, user }) => {
    const name = textField(body, 'channel_name');
    if (!validName(name)) return answer('InvalidChannelName');
    const now = campusNowIso(state);
    const channel: SeedChannel = {
      id: nextId(state, 'channels', state.channels),
      name: name.trim(),
      type: textField(body, 'type') === 'channel' ? 'channel' : 'group',
      description: textField(body, 'description') ?? '',
      access: textField(body, 'access') === 'private' ? 'private' : 'public',
      active: true,
      createdAt: now,
      updatedAt: now,
      members: [{ userId: user.id, role: 'owner' }],
    };
    state.channels.push(channel);
    return answer('Success', { echo: channelMap(channel, user.id) });
  }),

  signedInEndpoint(CampusPaths.v1('/update_channel'), ({ body, state, user }) => {
    const channel = channelNamed(state, body);
    if (!channel) return answer('InvalidChannelId');
    if (!canManage(channel, user.id)) return answer('Unauthorized');
    const name = textField(body, 'new_channel_name');
    if (!validName(name)) return answer('InvalidChannelName');
    const type = textField(body, 'new_type');
    const access = textField(body, 'access');
    channel.name = name.trim();
    channel.description = textField(body, 'new_description') ?? channel.description;
    if (type === 'channel' || type === 'group') channel.type = type;
    if (access === 'private' || access === 'public') channel.access = access;
    channel.updatedAt = campusNowIso(state);
    return answer('Success', { echo: channelMap(channel, user.id) });
  }),

  signedInEndpoint(CampusPaths.v1('/remove_channel'), ({ body, state, user }) => {
    const channel = channelNamed(state, body);
    if (!channel) return answer('InvalidChannelId');
    if (roleInChannel(channel, user.id) !== 'owner') return answer('Unauthorized');
    state.channels = state.channels.filter((other) => other !== channel);
    const now = campusNowIso(state);
    for (const message of state.messages) {
      if (message.channelId === channel.id && message.deletedAt === undefined) message.deletedAt = now;
    }
    return answer('Success');
  }),

  signedInEndpoint(CampusPaths.v1('/subscribe_in_channel'), ({ body, state, user }) => {
    const channel = channelNamed(state, body);
    if (!channel) return answer('InvalidChannelId');
    if (isMember(channel, user.id)) return answer('DuplicateSubscription');
    if (channel.access === 'private') return answer('Unauthorized');
    channel.members.push({ userId: user.id, role: 'member' });
    return answer('Success');
  }),

  signedInEndpoint(CampusPaths.v1('/unsubscribe_from_channel'), ({ body, state, user }) => {
    const channel = channelNamed(state, body);
    if (!channel) return answer('InvalidChannelId');
    // The owner cannot leave the channel without an owner; removing it is the way out.
    if (!isMember(channel, user.id) || roleInChannel(channel, user.id) === 'owner') {
      return answer('Unauthorized');
    }
    channel.members = channel.members.filter((member) => member.userId !== user.id);
    return answer('Success');
  }),

  signedInEndpoint(CampusPaths.v1('/add_member_to_channel'), ({ body, state, user }) => {
    const channel = channelNamed(state, body);
    if (!channel) return answer('InvalidChannelId');
    if (!canManage(channel, user.id)) return answer('Unauthorized');
    const member = userNamed(state, intField(body, 'member_id') ?? Number.NaN);
    if (!member) return answer('InvalidMemberId');
    if (isMember(channel, member.id)) return answer('DuplicateSubscription');
    const role = textField(body, 'role');
    const added = { userId: member.id, role: isRole(role) && role !== 'owner' ? role : 'member' } as const;
    channel.members.push(added);
    return answer('Success', { member: memberMap(state, added) });
  }),

  signedInEndpoint(CampusPaths.v1('/change_membership'), ({ body, state, user }) => {
    const channel = channelNamed(state, body);
    if (!channel) return answer('InvalidChannelId');
    if (roleInChannel(channel, user.id) !== 'owner') return answer('Unauthorized');
    const member = channel.members.find((candidate) => candidate.userId === intField(body, 'member_id'));
    if (!member) return answer('InvalidMemberId');
    const role = textField(body, 'new_role');
    if (!isRole(role) || role === 'owner' || member.userId === user.id) return answer('Unauthorized');
    member.role = role;
    return answer('Success');
  }),

  signedInEndpoint(CampusPaths.v1('/remove_member_from_channel'), ({ body, state, user }) => {
    const channel = channelNamed(state, body);
    if (!channel) return answer('InvalidChannelId');
    if (!canManage(channel, user.id)) return answer('Unauthorized');
    const member = channel.members.find((candidate) => candidate.userId === intField(body, 'member_id'));
    if (!member) return answer('InvalidMemberId');
    if (member.role === 'owner') return answer('Unauthorized');
    channel.members = channel.members.filter((other) => other !== member);
    return answer('Success');
  }),

  signedInEndpoint(CampusPaths.v1('/search_channels'), ({ body, state, user }) =>
    searchPage(searchableChannels(state, user, textField(body, 'search_key') ?? ''), body, (channel) =>
      channelMap(channel, user.id),
    ),
  ),
);
