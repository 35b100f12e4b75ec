import { afterEach, describe, expect, it } from 'vitest';
import { DaoChannel } from '../../data/dao/daos/dao_channel';
import { DaoChannelMember } from '../../data/dao/daos/dao_channel_member';
import { channel } from '../../data/dao/daos/test_records';
import { ChannelUserRole } from '../../model/models/channel_user_role';
import { type EndpointCampus, openEndpointCampus, settle } from '../../test/endpoint_campus_kit';
import { BlocStateLoaded } from '../bloc/bloc_state';
import { BlocStoredChannel } from '../bloc/blocs/bloc_stored_channel';
import { waitUntil } from '../bloc/test_blocs';
import { ResponseGetChannelInfo } from '../server/api/endpoint_results';
import { ServerGetChannelInfo } from '../server/api/channel_requests';
import { refreshChannelInfo } from './channel_info_refresh';
import { joinChannel } from './join_channel';

let campus: EndpointCampus | undefined;
const blocs: BlocStoredChannel[] = [];

afterEach(async () => {
  for (const bloc of blocs.splice(0)) bloc.dispose();
  await campus?.close();
  campus = undefined;
});

const nameShown = (bloc: BlocStoredChannel) => {
  const state = bloc.currentState;
  return state instanceof BlocStateLoaded ? (state.data?.name ?? null) : 'loading';
};

/** The demo's channel 4, which the demo student (3) has not joined, as the server describes it. */
async function unjoinedChannel() {
  const status = await new ServerGetChannelInfo(4).sendRequest();
  if (!(status instanceof ResponseGetChannelInfo)) throw new Error('no channel information');
  return status.channel;
}

describe('the channel information page’s store work', () => {
  it('follows the stored channel through its writes, and shows nothing while it is not stored', async () => {
    campus = await openEndpointCampus();
    await new DaoChannel().insert([channel(9, { name: 'before' })]);
    const bloc = new BlocStoredChannel(9);
    const absent = new BlocStoredChannel(10);
    blocs.push(bloc, absent);
    await Promise.all([bloc.updateView(), absent.updateView()]);
    expect([nameShown(bloc), nameShown(absent)]).toEqual(['before', 'loading']);
    await new DaoChannel().update([channel(9, { name: 'after' })]);
    await waitUntil(() => nameShown(bloc) === 'after', 'the stored rename');
  });

  it('refreshes the stored information and members of the channel, without notices', async () => {
    campus = await openEndpointCampus();
    await new DaoChannel().insert([channel(3, { name: 'old name' })]);
    refreshChannelInfo(3);
    await campus.server.requests.waitFor('/api/v1/get_channel_members');
    await settle();
    expect((await new DaoChannel().elementById(3))?.name).toBe('انجمن علمی کامپیوتر');
    expect(
      (await new DaoChannelMember().elementListWithChannelId(3)).map((member) => member.id).sort(),
    ).toEqual([3, 4]);
    expect(campus.notices).toEqual([]);
  });
});

describe('joining a channel', () => {
  it('gives the channel with the user as a member, as the store now holds it', async () => {
    campus = await openEndpointCampus();
    const joined = await joinChannel(await unjoinedChannel());
    expect([joined?.id, joined?.userRole]).toEqual([4, ChannelUserRole.member]);
    expect((await new DaoChannel().elementById(4))?.userRole).toBe(ChannelUserRole.member);
  });

  it('counts the user in from the confirmation alone when the channel list cannot be fetched', async () => {
    campus = await openEndpointCampus();
    // A stored copy that says not joined (a channel left elsewhere): the chat screen follows it.
    const unjoined = await unjoinedChannel();
    await new DaoChannel().insert([unjoined]);
    campus.server.script('/api/v1/get_channels', { status: 500, body: 'down' });
    const joined = await joinChannel(unjoined);
    expect([joined?.userRole, joined?.membersCount]).toEqual([
      ChannelUserRole.member,
      unjoined.membersCount + 1,
    ]);
    expect((await new DaoChannel().elementById(4))?.userRole).toBe(ChannelUserRole.member);
  });

  it('counts in a user the campus calls a member already (a join whose answer was lost, or made elsewhere)', async () => {
    campus = await openEndpointCampus();
    const unjoined = await unjoinedChannel();
    campus.server.state.channels.find(({ id }) => id === 4)!.members.push({ userId: 3, role: 'member' });
    const joined = await joinChannel(unjoined);
    expect([joined?.id, joined?.userRole]).toEqual([4, ChannelUserRole.member]);
    expect((await new DaoChannel().elementById(4))?.userRole).toBe(ChannelUserRole.member);
    expect(campus.notices).toEqual(['snack: کاربر مورد نظر در این گفتمان عضو است']);
  });

  it('gives null, with the error notice and no fetch, when the server refuses the join', async () => {
    campus = await openEndpointCampus();
    const unjoined = await unjoinedChannel();
    campus.server.script('/api/v1/subscribe_in_channel', { status: 500, body: 'down' });
    await expect(joinChannel(unjoined)).resolves.toBeNull();
    expect(campus.notices).not.toEqual([]);
    expect(campus.server.requests.forPath('/api/v1/get_channels')).toEqual([]);
  });
});
