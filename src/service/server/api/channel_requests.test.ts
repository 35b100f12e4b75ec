import { afterEach, describe, expect, it } from 'vitest';
import { DaoChannel } from '../../../data/dao/daos/dao_channel';
import { DaoChannelMember } from '../../../data/dao/daos/dao_channel_member';
import { DaoChannelMessage } from '../../../data/dao/daos/dao_channel_message';
import { DaoChatMessage } from '../../../data/dao/daos/dao_chat_message';
import { DaoContact } from '../../../data/dao/daos/dao_contact';
import { databaseLocal } from '../../../data/database/database';
import { Access } from '../../../model/models/access';
import { ChannelMember } from '../../../model/models/channel_member';
import { ChannelType } from '../../../model/models/channel_type';
import { ChannelUserRole } from '../../../model/models/channel_user_role';
import { User } from '../../../model/models/user';
import { UserRole } from '../../../model/models/user_role';
import { DateTime } from '../../../model/date_time';
import { AxiosHttpTransport } from '../../../platform/http';
import { expectLogged } from '../../../test/captured_log';
import { HeldClock } from '../../../test/held_clock';
import { setServerClock, systemClock } from '../server_clock';
import { BlocUser } from '../../bloc_user';
import { ServiceSharedPreferencesUser } from '../../service_shared_preferences';
import { type EndpointCampus, openEndpointCampus, settle, tokenOf } from '../../../test/endpoint_campus_kit';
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
  type ResponseGetChannelInfo,
  ResponseStatusChannelCreatedUnnamed,
  ResponseStatusCreateChannel,
} from './endpoint_results';
import { ServerGetAllMessages, ServerGetChannelMessages } from './message_sync_requests';
import { ServerMessageSend } from './server_message_send';
import { channelMap } from '../../../../campus-server/endpoints/answer_maps';
import type { ResponseStatus } from '../response_status';

/**
 * The user id the campus is opened with in the tests that create, edit or remove a channel or
 * change its members; the other tests use the default user.
 */
const teacher = 2;

let campus: EndpointCampus | undefined;

afterEach(async () => {
  setServerClock(systemClock);
  await campus?.close();
  campus = undefined;
});

/**
 * Sorted by number so that the checks do not depend on the order the table returns. The comparator
 * matters, as a bare sort() compares as text and would put 10 before 2.
 */
const storedChannelIds = async () =>
  (await new DaoChannel().elementList()).map((channel) => channel.id).sort((a, b) => a - b);

/**
 * Builds a member row with a made-up name and the student role. Both are easily told from the
 * server's values, so a test can see whether a row was overwritten.
 */
const member = (id: number, channelId: number, role: ChannelUserRole) =>
  new ChannelMember(id, channelId, `user ${id}`, UserRole.student, role);

describe('channel list and contacts', () => {
  it('stores the listed channels and deletes a stored one that is no longer listed', async () => {
    campus = await openEndpointCampus();
    await new ServerGetChannels().sendRequest();
    expect(await storedChannelIds()).toEqual([1, 2, 3]);

    // Takes channel 3 off the server's list while its row is still stored, so the second fetch has
    // exactly one row to delete.
    campus.server.state.channels = campus.server.state.channels.filter((channel) => channel.id !== 3);
    await new ServerGetChannels().sendRequest();

    expect(await storedChannelIds()).toEqual([1, 2]);
  });

  it.each([
    ['a members_count that is no number', { members_count: 'many' }],
    ['no name', { name: undefined }],
    ['an unreadable created_at', { created_at: 'yesterday' }],
  ])(
    'stores the readable channels of an answer with %s in one record, and keeps that one as stored',
    async (_case, spoiled) => {
      campus = await openEndpointCampus();
      await new ServerGetChannels().sendRequest();
      const storedBefore = await new DaoChannel().elementById(2);
      const answer = await new AxiosHttpTransport().postJson({
        url: `${campus.server.url}/api/v1/get_channels`,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokenOf(3)}` },
        body: JSON.stringify({ version: '1.0.0' }),
        timeoutMs: 10_000,
      });
      const channels = (answer.data as { channels: Record<string, unknown>[] }).channels;
      const renamed = channels.map((channel) =>
        channel['id'] === 1 ? { ...channel, name: 'نام تازه' } : channel,
      );
      const body = {
        ...(answer.data as object),
        channels: renamed.map((channel) => (channel['id'] === 2 ? { ...channel, ...spoiled } : channel)),
      };
      campus.server.script('/api/v1/get_channels', { body, times: 1 });

      const status = await new ServerGetChannels().sendRequest();

      expect(status.isSuccess).toBe(true);
      expect(await storedChannelIds()).toEqual([1, 2, 3]);
      expect((await new DaoChannel().elementById(1))?.name).toBe('نام تازه');
      expect(await new DaoChannel().elementById(2)).toEqual(storedBefore);
      expectLogged(/channel 2 left out/);
    },
  );

  it('stores the readable contacts of an answer with one unreadable record', async () => {
    campus = await openEndpointCampus();
    const answer = await new AxiosHttpTransport().postJson({
      url: `${campus.server.url}/api/v1/get_contacts`,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokenOf(3)}` },
      body: JSON.stringify({ version: '1.0.0' }),
      timeoutMs: 10_000,
    });
    const results = (answer.data as { results: Record<string, unknown>[] }).results;
    const body = {
      ...(answer.data as object),
      results: results.map((contact) => (contact['id'] === 2 ? { ...contact, name: null } : contact)),
    };
    campus.server.script('/api/v1/get_contacts', { body, times: 1 });

    expect((await new ServerGetContacts().sendRequest()).isSuccess).toBe(true);

    expect((await new DaoContact().elementList()).map((contact) => contact.id)).toEqual([4]);
    expectLogged(/contact 2 left out/);
  });

  it('stores the contacts as contacts and keeps a stored contact the answer lacks', async () => {
    campus = await openEndpointCampus();
    const earlier = DateTime.parse('2024-01-01T00:00:00Z');
    // User 9 is known only to the local table; the server answers with 2 and 4, so finding 9
    // afterwards shows that the fetch deleted nothing.
    await new DaoContact().insert([new User(9, 'قدیمی', UserRole.student, -1, '', earlier, earlier, true)]);

    await new ServerGetContacts().sendRequest();

    const contacts = await new DaoContact().elementList();
    // Sorting as text is good enough here because the ids have one digit each.
    expect(contacts.map((contact) => contact.id).sort()).toEqual([2, 4, 9]);
  });
});

describe('channel information', () => {
  it('updates the stored channel and keeps its mute value; the window is per channel', async () => {
    campus = await openEndpointCampus();
    await new ServerGetChannels().sendRequest();
    // Set after the first fetch, because the channel's row has to exist before it can be muted.
    await new DaoChannel().setMuteValueOfChannel(1, true);
    const channel = campus.server.state.channels.find((one) => one.id === 1);
    if (channel) channel.name = 'اطلاعیه‌ها';

    const status = (await new ServerGetChannelInfo(1).sendRequest()) as ResponseGetChannelInfo;

    expect(status.channel).toMatchObject({ id: 1, name: 'اطلاعیه‌ها' });
    expect(await new DaoChannel().elementById(1)).toMatchObject({ name: 'اطلاعیه‌ها', isMuted: true });
    // The request above has just opened the window for channel 1, so a second one that respects
    // the cool-down is turned away, even though it is a new object.
    expect(await new ServerGetChannelInfo(1).sendRequest({ withCoolDown: true })).toMatchObject({
      status: 'inCoolDown',
    });
    // Channel 3 has not been asked for yet, so its own window is still free.
    expect(await new ServerGetChannelInfo(3).sendRequest({ withCoolDown: true })).toMatchObject({
      status: 'Success',
    });
  });

  it.each([
    ['another channel', 3],
    ['a negative id', -7],
  ])('fails on an answer that describes %s, and leaves the stored channels alone', async (_case, id) => {
    campus = await openEndpointCampus();
    await new ServerGetChannels().sendRequest();
    const storedBefore = await new DaoChannel().elementList({ orderBy: 'id' });
    const other = campus.server.state.channels.find((one) => one.id === 3)!;
    campus.server.script('/api/v1/get_channel_info', {
      body: { status: 'Success', channel: { ...channelMap(other, 3), id, name: 'نام دیگر' } },
      times: 1,
    });

    expect((await new ServerGetChannelInfo(2).sendRequest()).isSuccess).toBe(false);

    expect(await new DaoChannel().elementList({ orderBy: 'id' })).toEqual(storedBefore);
    expectLogged(/get_channel_info -> error : ModelMapError at key "channel\.id"/);
  });

  it("replaces one channel's members and leaves other channels' members alone", async () => {
    campus = await openEndpointCampus();
    const members = new DaoChannelMember();
    // Member 9 is stored in both channels but is not among the server's members of channel 2. A
    // delete by member id alone would also take the row in channel 1.
    await members.insert([member(9, 2, ChannelUserRole.member), member(9, 1, ChannelUserRole.member)]);

    await new ServerGetChannelMembers(2).sendRequest();

    const ofChannel2 = await members.elementListWithChannelId(2);
    expect(ofChannel2.map((one) => [one.id, one.userRoleInChannel.value])).toEqual([
      [2, 'owner'],
      [3, 'member'],
      [4, 'admin'],
    ]);
    expect((await members.elementListWithChannelId(1)).map((one) => one.id)).toEqual([9]);
  });

  /**
   * Channel 2's members fetched again, member 3 made admin on the campus and member 4 listed with `spoiled`
   * over its fields; gives the stored members of channel 2 after it, as [id, role] pairs.
   */
  async function membersAfterSpoiledListing(
    opened: EndpointCampus,
    members: DaoChannelMember,
    spoiled: Record<string, unknown>,
  ): Promise<[number, string][]> {
    const channel = opened.server.state.channels.find((one) => one.id === 2);
    const promoted = channel?.members.find((one) => one.userId === 3);
    if (promoted) promoted.role = 'admin';
    const answer = await new AxiosHttpTransport().postJson({
      url: `${opened.server.url}/api/v1/get_channel_members`,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokenOf(3)}` },
      body: JSON.stringify({ version: '1.0.0', channel_id: 2 }),
      timeoutMs: 10_000,
    });
    const listed = (answer.data as { members: Record<string, unknown>[] }).members;
    const body = {
      ...(answer.data as object),
      members: listed.map((one) => (one['id'] === 4 ? { ...one, ...spoiled } : one)),
    };
    opened.server.script('/api/v1/get_channel_members', { body, times: 1 });

    expect((await new ServerGetChannelMembers(2).sendRequest()).isSuccess).toBe(true);
    const ofChannel2 = await members.elementListWithChannelId(2);
    return ofChannel2.map((one) => [one.id, one.userRoleInChannel.value]);
  }

  it.each([
    ['an unknown role', { user_role_in_channel: 'superuser' }],
    ['no name', { name: undefined }],
  ])(
    "stores the readable members of an answer with %s in one record, and keeps that one's stored copy",
    async (_case, spoiled) => {
      const opened = (campus = await openEndpointCampus());
      const members = new DaoChannelMember();
      await new ServerGetChannelMembers(2).sendRequest();
      const storedBefore = await members.elementById(4, { channelId: 2 });

      expect(await membersAfterSpoiledListing(opened, members, spoiled)).toEqual([
        [2, 'owner'],
        [3, 'admin'],
        [4, 'admin'],
      ]);
      expect(await members.elementById(4, { channelId: 2 })).toEqual(storedBefore);
      expectLogged(/member 4 left out/);
    },
  );

  it.each([
    ['no id', { id: undefined }],
    ['a null id', { id: null }],
    ['an id in text', { id: '4' }],
    ['a fractional id', { id: 4.5 }],
    ['an id beyond the safe integers', { id: 1e300 }],
  ])('deletes no stored member when a listed member has %s', async (_case, spoiled) => {
    const opened = (campus = await openEndpointCampus());
    const members = new DaoChannelMember();
    await new ServerGetChannelMembers(2).sendRequest();

    expect(await membersAfterSpoiledListing(opened, members, spoiled)).toEqual([
      [2, 'owner'],
      [3, 'admin'],
      [4, 'admin'],
    ]);
    expectLogged(/member .* left out/);
    expectLogged(/a listed member has no readable id; none deleted/);
  });

  it("leaves alone the counts it lists for another chat's messages", async () => {
    campus = await openEndpointCampus();
    await new ServerGetAllMessages().sendRequest();
    await settle();
    const messages = new DaoChatMessage();
    const before = [await messages.elementById(5), await messages.elementById(9)];
    expect(before.map((message) => message?.messageEnvironment.value)).toEqual(['channel', 'direct_chat']);
    campus.server.script('/api/v1/get_channel_seen', {
      body: {
        status: 'Success',
        seen_counts: [
          { message_id: 5, seen_count: 9 },
          { message_id: 9, seen_count: 4 },
        ],
      },
    });

    expect((await new ServerGetChannelSeen(1).sendRequest()).isSuccess).toBe(true);

    expect([await messages.elementById(5), await messages.elementById(9)]).toEqual(before);
  });

  it('gives stored channel messages their seen counts, writing only those that changed', async () => {
    campus = await openEndpointCampus();
    await new ServerGetChannelMessages(1).sendRequest();
    await settle();
    // The answer counts every message of the channel, message 1's as it is stored.
    campus.server.script('/api/v1/get_channel_seen', {
      body: {
        status: 'Success',
        seen_counts: [
          { message_id: 1, seen_count: 2 },
          { message_id: 2, seen_count: 7 },
          { message_id: 999, seen_count: 3 },
        ],
      },
    });
    const changes = async () =>
      Number((await databaseLocal.handle!.rawQuery('SELECT total_changes() AS n'))[0]?.['n']);
    const before = await changes();

    expect((await new ServerGetChannelSeen(1).sendRequest()).isSuccess).toBe(true);

    expect((await changes()) - before).toBe(1);
    const messages = new DaoChannelMessage();
    expect((await messages.elementById(2))?.seenCount).toBe(7);
    expect((await messages.elementById(1))?.seenCount).toBe(2);
    expect(await messages.elementById(999)).toBeUndefined();
  });
});

describe('channel creation and editing', () => {
  it('stores the created channel and gives it back', async () => {
    campus = await openEndpointCampus({ userId: teacher });
    const status = await new ServerCreateChannel(
      ChannelType.channel,
      'کانال تازه',
      null,
      Access.private,
    ).sendRequest();

    expect(status).toBeInstanceOf(ResponseStatusCreateChannel);
    // The cast is backed by the instance check above. The id is taken from the result because the
    // server chose it.
    const created = (status as ResponseStatusCreateChannel).channel;
    expect(created).toMatchObject({ name: 'کانال تازه', type: ChannelType.channel, access: Access.private });
    expect(await new DaoChannel().elementById(created.id)).toMatchObject({
      name: 'کانال تازه',
      isMuted: false,
    });
  });

  describe('an answer that does not name the channel the server made', () => {
    /** The server's side of a creation whose answer is scripted: the channel exists there. */
    const madeOnServer = (name: string) => {
      const made = { ...campus!.server.state.channels.find((channel) => channel.id === 2)! };
      campus!.server.state.channels.push({
        ...made,
        id: 40 + campus!.server.state.channels.length,
        name,
        members: [{ userId: teacher, role: 'owner' }],
      });
    };
    const create = () =>
      new ServerCreateChannel(ChannelType.group, ' گروه تازه', null, Access.public).sendRequest();

    it.each([
      ['no echo', { status: 'Success' }],
      ['an echo that does not read', { status: 'Success', echo: { id: 'new' } }],
      [
        'the echo of a channel already stored',
        (open: EndpointCampus) => {
          const stored = open.server.state.channels.find((channel) => channel.id === 2)!;
          return { status: 'Success', echo: { ...channelMap(stored, teacher), name: 'گروه تازه' } };
        },
      ],
    ])('with %s gives the channel that appeared in the list under the name sent', async (_case, answer) => {
      campus = await openEndpointCampus({ userId: teacher });
      await new ServerGetChannels().sendRequest();
      const storedBefore = await new DaoChannel().elementById(2);
      madeOnServer('گروه تازه');
      const body = typeof answer === 'function' ? answer(campus) : answer;
      campus.server.script('/api/v1/create_channel', { body, times: 1 });

      const status = await create();

      expect(status).toBeInstanceOf(ResponseStatusCreateChannel);
      const created = (status as ResponseStatusCreateChannel).channel;
      expect(created.name).toBe('گروه تازه');
      expect(await new DaoChannel().elementById(created.id)).toBeDefined();
      expect(await new DaoChannel().elementById(2)).toEqual(storedBefore);
      if ('echo' in body) expectLogged(/ServerCreateChannel echo/);
    });

    it.each([
      {
        when: 'the list fetched after it fails',
        arrange: () => {
          campus!.server.script('/api/v1/get_channels', { status: 500 });
          return /get_channels/;
        },
      },
      {
        when: 'two channels of that name appeared',
        arrange: () => {
          madeOnServer('گروه تازه');
          return null;
        },
      },
    ])('is still a success, without a channel, when $when', async ({ arrange }) => {
      campus = await openEndpointCampus({ userId: teacher });
      madeOnServer('گروه تازه');
      const logged = arrange();
      campus.server.script('/api/v1/create_channel', { body: { status: 'Success' }, times: 1 });

      const status = await create();

      expect(status.isSuccess).toBe(true);
      expect(status).toBeInstanceOf(ResponseStatusChannelCreatedUnnamed);
      if (logged) expectLogged(logged);
    });
  });

  describe('a send that got no answer', () => {
    it.each([
      { what: 'made the channel', script: { answerLateByMs: 60_000, times: 1 }, made: true },
      { what: 'made nothing', script: { delayMs: 60_000, body: { status: 'Error' }, times: 1 }, made: false },
    ])('gives the channel when the server $what, else the failure', async ({ script, made }) => {
      campus = await openEndpointCampus({ userId: teacher });
      await new ServerGetChannels().sendRequest();
      const clock = new HeldClock();
      setServerClock(clock);
      campus.server.script('/api/v1/create_channel', script);

      const sending = new ServerCreateChannel(
        ChannelType.group,
        'گروه کند',
        null,
        Access.public,
      ).sendRequest();
      await expect.poll(() => campus!.server.requests.forPath('/api/v1/create_channel').length).toBe(1);
      await expect.poll(() => clock.fire(10_000)).toBe(1);
      const status = await sending;

      expect(status.isSuccess).toBe(made);
      if (made) expect((status as ResponseStatusCreateChannel).channel.name).toBe('گروه کند');
      expect(campus.server.state.channels.filter((channel) => channel.name === 'گروه کند')).toHaveLength(
        made ? 1 : 0,
      );
    });
  });

  it('updates the stored channel from the echo and keeps its mute value', async () => {
    campus = await openEndpointCampus({ userId: teacher });
    await new ServerGetChannels().sendRequest();
    await new DaoChannel().setMuteValueOfChannel(2, true);

    // The type is passed as null, so the check below expects the channel to be a group still,
    // while name, description and access change.
    await new ServerUpdateChannel(2, null, 'نام تازه', 'درباره تازه', Access.public).sendRequest();

    expect(await new DaoChannel().elementById(2)).toMatchObject({
      name: 'نام تازه',
      description: 'درباره تازه',
      access: Access.public,
      type: ChannelType.group,
      isMuted: true,
    });
  });

  it.each([
    ['no echo', { status: 'Success' }],
    ['an echo that does not read', { status: 'Success', echo: { id: 2 } }],
    [
      'the echo of another channel',
      (open: EndpointCampus) => {
        const other = open.server.state.channels.find((channel) => channel.id === 3)!;
        return { status: 'Success', echo: { ...channelMap(other, teacher), name: 'نام تازه' } };
      },
    ],
  ])(
    'an edit the server saved, answered with %s, succeeds and stores the channel fetched',
    async (_case, answer) => {
      campus = await openEndpointCampus({ userId: teacher });
      await new ServerGetChannels().sendRequest();
      const otherBefore = await new DaoChannel().elementById(3);
      campus.server.state.channels.find((channel) => channel.id === 2)!.name = 'نام تازه';
      const body = typeof answer === 'function' ? answer(campus) : answer;
      campus.server.script('/api/v1/update_channel', { body, times: 1 });

      const status = await new ServerUpdateChannel(2, null, 'نام تازه', null, null).sendRequest();

      expect(status.isSuccess).toBe(true);
      expect((await new DaoChannel().elementById(2))?.name).toBe('نام تازه');
      expect(await new DaoChannel().elementById(3)).toEqual(otherBefore);
      expectLogged(/ServerUpdateChannel echo/);
    },
  );

  it('deletes the removed channel', async () => {
    campus = await openEndpointCampus({ userId: teacher });
    await new ServerGetChannels().sendRequest();

    expect((await new ServerRemoveChannel(2).sendRequest()).isSuccess).toBe(true);

    expect(await new DaoChannel().elementById(2)).toBeUndefined();
  });
});

describe('joining and leaving', () => {
  it('subscribing returns before the channel list has been fetched again', async () => {
    campus = await openEndpointCampus();
    await new ServerGetChannels().sendRequest();
    // Holds back only the next channel list answer, by 200 ms, which leaves a gap in which the
    // join has returned and the list has not.
    campus.server.script('/api/v1/get_channels', { delayMs: 200, times: 1 });

    expect((await new ServerSubscribeInChannel(4).sendRequest()).isSuccess).toBe(true);
    // Channel 4 is still absent: the join succeeded, but the row comes with the delayed list.
    expect(await storedChannelIds()).toEqual([1, 2, 3]);

    // 300 ms outlasts the delay of 200 ms; settle() then lets the write of the list finish.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await settle();
    expect(await storedChannelIds()).toEqual([1, 2, 3, 4]);
  });

  it('unsubscribing returns only once the channel list has been fetched again', async () => {
    campus = await openEndpointCampus();
    await new ServerGetChannels().sendRequest();
    // With the list held back for 200 ms, a request that did not wait for it would return while
    // channel 3 was still stored, and the check below would fail.
    campus.server.script('/api/v1/get_channels', { delayMs: 200, times: 1 });

    expect((await new ServerUnsubscribeFromChannel(3).sendRequest()).isSuccess).toBe(true);

    expect(await storedChannelIds()).toEqual([1, 2]);
  });

  it.each([
    ['fails', { status: 500, body: 'down', times: 1 }],
    ['is malformed', { body: { status: 'Success', channels: 'none' }, times: 1 }],
  ])(
    'a confirmed leave deletes the stored channel even when the list fetched after it %s',
    async (_case, script) => {
      campus = await openEndpointCampus();
      await new ServerGetChannels().sendRequest();
      campus.server.script('/api/v1/get_channels', script);

      expect((await new ServerUnsubscribeFromChannel(3).sendRequest()).isSuccess).toBe(true);

      expect(await storedChannelIds()).toEqual([1, 2]);
      expectLogged(/get_channels/);
    },
  );

  it('a leave whose list comes back after another user signed in leaves their channels alone', async () => {
    campus = await openEndpointCampus();
    await new ServerGetChannels().sendRequest();
    campus.server.script('/api/v1/get_channels', { delayMs: 300, times: 1 });
    campus.server.requests.clear();

    const leaving = new ServerUnsubscribeFromChannel(2).sendRequest();
    await campus.server.requests.waitFor('/api/v1/get_channels');
    await BlocUser.afterLogOut();
    campus.server.state.runtime.tokens.set(tokenOf(teacher), teacher);
    ServiceSharedPreferencesUser.token = `Bearer ${tokenOf(teacher)}`;
    await new ServerGetChannels().sendRequest();
    const theirs = await storedChannelIds();
    expect(theirs).toContain(2);
    await leaving;

    expect(await storedChannelIds()).toEqual(theirs);
  });

  describe('a leave refused as not allowed', () => {
    const takenOut = (channelId: number, userId: number) => {
      const channel = campus!.server.state.channels.find(({ id }) => id === channelId)!;
      channel.members = channel.members.filter((one) => one.userId !== userId);
    };

    it.each([
      ['taken out of the channel elsewhere', true, {}, true, [1, 2]],
      ['still listed in the channel', false, {}, false, [1, 2, 3]],
      ['taken out, the list failing', true, { status: 500, body: 'down', times: 1 }, false, [1, 2, 3]],
    ])(
      'by a user %s: the list decides whether the channel is gone',
      async (_case, removed, listScript, gone, stored) => {
        campus = await openEndpointCampus();
        await new ServerGetChannels().sendRequest();
        if (removed) takenOut(3, 3);
        else campus.server.script('/api/v1/unsubscribe_from_channel', { body: { status: 'Unauthorized' } });
        if ('status' in listScript) campus.server.script('/api/v1/get_channels', listScript);
        campus.server.requests.clear();

        const status = await new ServerUnsubscribeFromChannel(3).sendRequest({ showErrorMessage: true });

        expect(campus.server.requests.forPath('/api/v1/get_channels')).toHaveLength(1);
        expect(status.isSuccess).toBe(gone);
        expect(await storedChannelIds()).toEqual(stored);
        // Told "not allowed" only when the channel is still there to leave.
        expect(campus.notices).toEqual(gone ? [] : ['snack: اجازه کار درخواست شده را ندارید']);
        if ('status' in listScript) expectLogged(/get_channels/);
      },
    );
  });

  it('a refused leave keeps the stored channel', async () => {
    campus = await openEndpointCampus();
    await new ServerGetChannels().sendRequest();
    campus.server.script('/api/v1/unsubscribe_from_channel', { status: 500, body: 'down', times: 1 });

    expect((await new ServerUnsubscribeFromChannel(3).sendRequest()).isSuccess).toBe(false);

    expect(await storedChannelIds()).toEqual([1, 2, 3]);
    expectLogged(/unsubscribe_from_channel/);
  });
});

describe('a channel deleted or left elsewhere', () => {
  const gone = (channelId: number) => {
    const state = campus!.server.state;
    state.channels = state.channels.filter((channel) => channel.id !== channelId);
  };

  it.each<[string, (channelId: number) => { sendRequest(): Promise<ResponseStatus> }]>([
    ['its information', (id) => new ServerGetChannelInfo(id)],
    ['its members', (id) => new ServerGetChannelMembers(id)],
    ['its seen counts', (id) => new ServerGetChannelSeen(id)],
    ['a leave', (id) => new ServerUnsubscribeFromChannel(id)],
    ['an edit', (id) => new ServerUpdateChannel(id, ChannelType.group, 'name', '', Access.public)],
    ['a member removed', (id) => new ServerRemoveMemberFromChannel(id, teacher)],
    ['a message', (id) => new ServerMessageSend(null, null, 'hello', { channelId: id })],
  ])(
    'drops the stored channel and its messages when %s finds the campus without it',
    async (_case, request) => {
      campus = await openEndpointCampus({ userId: 4 });
      await new ServerGetChannels().sendRequest();
      await new ServerGetChannelMessages(3).sendRequest();
      expect(await new DaoChannelMessage().elementListWithChannelId(3)).not.toEqual([]);
      gone(3);

      const status = await request(3).sendRequest();

      expect(status.status).toBe('InvalidChannelId');
      await settle();
      expect(await storedChannelIds()).toEqual([1, 2]);
      expect(await new DaoChannelMessage().elementListWithChannelId(3)).toEqual([]);
    },
  );

  it.each<[string, () => { sendRequest(): Promise<ResponseStatus> }]>([
    ['a member removed', () => new ServerRemoveMemberFromChannel(2, 3)],
    ['a member added', () => new ServerAddMemberToChannel(2, 5, ChannelUserRole.member)],
    ['an edit', () => new ServerUpdateChannel(2, ChannelType.group, 'name', '', Access.private)],
  ])('fetches the channel after %s an admin made a member elsewhere was refused', async (_case, request) => {
    campus = await openEndpointCampus({ userId: 4 });
    await new ServerGetChannels().sendRequest();
    expect((await new DaoChannel().elementById(2))?.userRole).toBe(ChannelUserRole.admin);
    campus.server.state.channels
      .find((channel) => channel.id === 2)!
      .members.find((one) => one.userId === 4)!.role = 'member';

    expect((await request().sendRequest()).status).toBe('Unauthorized');

    await campus.server.requests.waitFor('/api/v1/get_channel_info');
    await settle();
    expect((await new DaoChannel().elementById(2))?.userRole).toBe(ChannelUserRole.member);
  });

  it('fetches the channel list after its information is refused, so a removal reaches the store', async () => {
    campus = await openEndpointCampus();
    await new ServerGetChannels().sendRequest();
    const group = campus.server.state.channels.find((channel) => channel.id === 2)!;
    group.members = group.members.filter((one) => one.userId !== 3);
    campus.server.requests.clear();

    expect((await new ServerGetChannelInfo(2).sendRequest()).status).toBe('Unauthorized');

    await campus.server.requests.waitFor('/api/v1/get_channels');
    await settle();
    expect(await storedChannelIds()).toEqual([1, 3]);
  });

  it('fetches the channel list after a message the campus did not allow, so a removal reaches the store', async () => {
    campus = await openEndpointCampus();
    await new ServerGetChannels().sendRequest();
    const group = campus.server.state.channels.find((channel) => channel.id === 2)!;
    group.members = group.members.filter((one) => one.userId !== 3);

    const status = await new ServerMessageSend(null, null, 'hello', { channelId: 2 }).sendRequest();

    expect(status.status).toBe('Unauthorized');
    await campus.server.requests.waitFor('/api/v1/get_channels');
    await settle();
    expect(await storedChannelIds()).toEqual([1, 3]);
  });
});

describe('member changes', () => {
  // A function, so that the requests are read when the check runs; the campus is opened only
  // inside each test.
  const infoRequests = () => campus?.server.requests.forPath('/api/v1/get_channel_info') ?? [];

  it('adding stores the echoed member over an older row of it, then refreshes the channel', async () => {
    campus = await openEndpointCampus({ userId: teacher });
    const members = new DaoChannelMember();
    // The older row differs from the echoed member in name, user role and channel role, so each
    // field checked below shows that the row was replaced.
    await members.insert([member(5, 2, ChannelUserRole.admin)]);

    const status = await new ServerAddMemberToChannel(2, 5, ChannelUserRole.member).sendRequest();
    // The channel refresh is not awaited by the request, so it has to settle before it can be
    // counted.
    await settle();

    expect(status.isSuccess).toBe(true);
    expect(await members.elementById(5, { channelId: 2 })).toMatchObject({
      name: 'رضا محمدی',
      userRole: UserRole.emp,
      userRoleInChannel: ChannelUserRole.member,
    });
    expect(infoRequests()).toHaveLength(1);
  });

  it.each([
    ['without a member', { status: 'Success' }],
    ['with a member that does not read', { status: 'Success', member: { id: 'five' } }],
    [
      'with another member',
      {
        status: 'Success',
        member: { id: 2, name: 'سارا احمدی', user_role: 'teacher', user_role_in_channel: 'member' },
      },
    ],
  ])('an add the server did, answered %s, succeeds and stores the listed members', async (_case, body) => {
    campus = await openEndpointCampus({ userId: teacher });
    campus.server.state.channels
      .find((channel) => channel.id === 2)!
      .members.push({ userId: 5, role: 'member' });
    campus.server.script('/api/v1/add_member_to_channel', { body, times: 1 });

    const status = await new ServerAddMemberToChannel(2, 5, ChannelUserRole.member).sendRequest();
    await settle();

    expect(status.isSuccess).toBe(true);
    expect(await new DaoChannelMember().elementById(5, { channelId: 2 })).toMatchObject({
      name: 'رضا محمدی',
      userRoleInChannel: ChannelUserRole.member,
    });
    expect((await new DaoChannelMember().elementById(2, { channelId: 2 }))?.userRoleInChannel).toBe(
      ChannelUserRole.owner,
    );
    expect(infoRequests()).toHaveLength(1);
    if ('member' in body) expectLogged(/ServerAddMemberToChannel member/);
  });

  it.each([
    {
      what: 'the server calls a member already',
      arrange: (server: EndpointCampus['server']) => {
        server.state.channels
          .find((channel) => channel.id === 2)!
          .members.push({ userId: 5, role: 'member' });
        return null;
      },
    },
    {
      what: 'the server added but answered too late',
      arrange: (server: EndpointCampus['server']) => {
        server.script('/api/v1/add_member_to_channel', { answerLateByMs: 60_000, times: 1 });
        const clock = new HeldClock();
        setServerClock(clock);
        return clock;
      },
    },
  ])('a failed add that $what stores the member list fetched after it', async ({ arrange }) => {
    campus = await openEndpointCampus({ userId: teacher });
    const clock = arrange(campus.server);

    const sending = new ServerAddMemberToChannel(2, 5, ChannelUserRole.member).sendRequest();
    if (clock) {
      await expect
        .poll(() => campus!.server.requests.forPath('/api/v1/add_member_to_channel').length)
        .toBe(1);
      await expect.poll(() => clock.fire(10_000)).toBe(1);
    }
    expect((await sending).isSuccess).toBe(false);

    await expect
      .poll(() => new DaoChannelMember().elementById(5, { channelId: 2 }))
      .toMatchObject({ name: 'رضا محمدی' });
  });

  it.each([
    ['removing', () => new ServerRemoveMemberFromChannel(2, 4)],
    ['changing the role of', () => new ServerChangeMembership(2, 4, ChannelUserRole.admin)],
  ])('%s a member who left elsewhere drops the stored member by the list fetched', async (_case, request) => {
    campus = await openEndpointCampus({ userId: teacher });
    const channel = campus.server.state.channels.find((candidate) => candidate.id === 2)!;
    channel.members = channel.members.filter((entry) => entry.userId !== 4);
    const members = new DaoChannelMember();
    await members.insert([member(4, 2, ChannelUserRole.member)]);

    expect((await request().sendRequest()).isSuccess).toBe(false);

    await expect.poll(() => members.elementById(4, { channelId: 2 })).toBeUndefined();
  });

  it("changing a role rewrites the stored member's role, then refreshes the channel", async () => {
    campus = await openEndpointCampus({ userId: teacher });
    const members = new DaoChannelMember();
    // The row must be stored beforehand, because a role change rewrites an existing row and writes
    // nothing when there is none.
    await members.insert([member(4, 2, ChannelUserRole.admin)]);

    await new ServerChangeMembership(2, 4, ChannelUserRole.member).sendRequest();
    await settle();

    expect((await members.elementById(4, { channelId: 2 }))?.userRoleInChannel).toBe(ChannelUserRole.member);
    expect(infoRequests()).toHaveLength(1);
  });

  it('removing deletes the stored member of that channel only, then refreshes the channel', async () => {
    campus = await openEndpointCampus({ userId: teacher });
    const members = new DaoChannelMember();
    // The same member in two channels: only the row of channel 2 may go.
    await members.insert([member(4, 2, ChannelUserRole.admin), member(4, 3, ChannelUserRole.owner)]);

    await new ServerRemoveMemberFromChannel(2, 4).sendRequest();
    await settle();

    expect(await members.elementById(4, { channelId: 2 })).toBeUndefined();
    expect(await members.elementById(4, { channelId: 3 })).toBeDefined();
    expect(infoRequests()).toHaveLength(1);
  });
});
