import { afterEach, describe, expect, it } from 'vitest';
import { DaoChannel } from '../../../data/dao/daos/dao_channel';
import { DaoChannelMember } from '../../../data/dao/daos/dao_channel_member';
import { ChannelUserRole } from '../../../model/models/channel_user_role';
import { AxiosHttpTransport } from '../../../platform/http';
import { type EndpointCampus, openEndpointCampus, settle, tokenOf } from '../../../test/endpoint_campus_kit';
import type { ResponseStatus } from '../response_status';
import {
  ServerAddMemberToChannel,
  ServerChangeMembership,
  ServerRemoveMemberFromChannel,
} from './channel_member_requests';
import { ServerGetChannelInfo, ServerGetChannelMembers, ServerGetChannels } from './channel_requests';

const teacher = 2;

let campus: EndpointCampus | undefined;

afterEach(async () => {
  await campus?.close();
  campus = undefined;
});

/** Channel 2 of the demo campus, as the stand-in keeps it. */
function campusChannel(open: EndpointCampus) {
  const channel = open.server.state.channels.find((one) => one.id === 2);
  if (!channel) throw new Error('the demo campus has no channel 2');
  return channel;
}

/**
 * Scripts the next request to `path` with the answer the campus gives to it now, held back until released;
 * the requests recorded so far are forgotten, so the held one is the first the log then shows.
 */
async function holdNextAnswer(
  open: EndpointCampus,
  path: string,
  body: Record<string, unknown> = {},
): Promise<() => void> {
  const now = await new AxiosHttpTransport().postJson({
    url: `${open.server.url}${path}`,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokenOf(teacher)}` },
    body: JSON.stringify({ ...body, version: '1.0.0' }),
    timeoutMs: 10_000,
  });
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  open.server.script(path, { body: now.data, answerHeldUntil: released, times: 1 });
  open.server.requests.clear();
  return release;
}

const storedChannelIds = async () =>
  (await new DaoChannel().elementList()).map((channel) => channel.id).sort((a, b) => a - b);

const storedMembers = async () =>
  (await new DaoChannelMember().elementListWithChannelId(2)).map((one) => [
    one.id,
    one.userRoleInChannel.value,
  ]);

describe('a list fetch answered after a later one', () => {
  it.each<
    [
      string,
      string,
      () => { sendRequest(): Promise<ResponseStatus> },
      (open: EndpointCampus) => void,
      () => Promise<unknown>,
      unknown,
    ]
  >([
    [
      'channel list keeps a channel left meanwhile out',
      '/api/v1/get_channels',
      () => new ServerGetChannels(),
      (open) => {
        campusChannel(open).members = campusChannel(open).members.filter((one) => one.userId !== teacher);
      },
      storedChannelIds,
      [1],
    ],
    [
      'member list keeps a member added meanwhile',
      '/api/v1/get_channel_members',
      () => new ServerGetChannelMembers(2),
      (open) => campusChannel(open).members.push({ userId: 5, role: 'member' }),
      storedMembers,
      [
        [2, 'owner'],
        [3, 'member'],
        [4, 'admin'],
        [5, 'member'],
      ],
    ],
    [
      "channel's information keeps its new name",
      '/api/v1/get_channel_info',
      () => new ServerGetChannelInfo(2),
      (open) => (campusChannel(open).name = 'گروه تازه'),
      async () => (await new DaoChannel().elementById(2))?.name,
      'گروه تازه',
    ],
  ])('the %s', async (_case, path, fetch, change, stored, expected) => {
    campus = await openEndpointCampus({ userId: teacher });
    await new ServerGetChannels().sendRequest();
    expect(await storedChannelIds()).toEqual([1, 2]);
    // The channel list's endpoint reads no body; the others are asked about channel 2.
    const release = await holdNextAnswer(campus, path, { channel_id: 2 });
    const earlier = fetch().sendRequest();
    await campus.server.requests.waitFor(path);
    change(campus);

    expect((await fetch().sendRequest()).isSuccess).toBe(true);
    expect(await stored()).toEqual(expected);
    release();
    expect((await earlier).isSuccess).toBe(true);
    expect(await stored()).toEqual(expected);
  });
});

describe('a member list fetch answered after a change to a member', () => {
  it.each<[string, () => { sendRequest(): Promise<ResponseStatus> }, unknown]>([
    [
      'keeps the member added',
      () => new ServerAddMemberToChannel(2, 5, ChannelUserRole.member),
      [
        [2, 'owner'],
        [3, 'member'],
        [4, 'admin'],
        [5, 'member'],
      ],
    ],
    [
      'does not bring back the member removed',
      () => new ServerRemoveMemberFromChannel(2, 4),
      [
        [2, 'owner'],
        [3, 'member'],
      ],
    ],
    [
      "keeps the member's new role",
      () => new ServerChangeMembership(2, 4, ChannelUserRole.member),
      [
        [2, 'owner'],
        [3, 'member'],
        [4, 'member'],
      ],
    ],
  ])('%s', async (_case, change, expected) => {
    campus = await openEndpointCampus({ userId: teacher });
    await new ServerGetChannelMembers(2).sendRequest();
    const release = await holdNextAnswer(campus, '/api/v1/get_channel_members', { channel_id: 2 });
    const earlier = new ServerGetChannelMembers(2).sendRequest();
    await campus.server.requests.waitFor('/api/v1/get_channel_members');

    expect((await change().sendRequest()).isSuccess).toBe(true);
    expect(await storedMembers()).toEqual(expected);
    release();
    expect((await earlier).isSuccess).toBe(true);
    await settle();
    expect(await storedMembers()).toEqual(expected);
  });
});
