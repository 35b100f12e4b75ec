import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DemoUsers } from '../../../campus-server/seeds/demo';
import { Access } from '../../model/models/access';
import { ChannelType } from '../../model/models/channel_type';
import { expectLogged } from '../../test/captured_log';
import { type EndpointCampus, openEndpointCampus, settle } from '../../test/endpoint_campus_kit';
import { createChannel } from './channel_edits';
import { fetchMessageSeenList } from './message_seen_list';
import { MessengerRefresh } from './messenger_refresh';
import { fetchPartnerLastVisit } from './partner_last_visit';
import { fetchPartnerSchedule } from './partner_schedule';

const failing = { status: 500, body: { status: 'Error' }, times: 1 } as const;
let campus: EndpointCampus;

beforeEach(async () => {
  campus = await openEndpointCampus();
});
afterEach(() => campus.close());

describe('what the chat screens fetch', () => {
  it("gives a message's viewers, the sender left out, and null for a message the user may not see", async () => {
    const seens = await fetchMessageSeenList(1);
    expect(seens?.map((seen) => seen.userName)).toHaveLength(2);
    expect(await fetchMessageSeenList(999_999)).toBeNull();
    expect(campus.notices).toEqual([]);
  });

  it.each<[string, unknown[], string[] | null, RegExp | null]>([
    [
      'an ill-typed name',
      [
        { user_id: 6, user_name: 'ب', seen_date: '1403-06-11 09:00:00' },
        { user_id: 5, user_name: 7, seen_date: '1403-06-10 11:00:00' },
        { user_id: 4, user_name: 'الف', seen_date: '1403-06-10 10:00:00' },
      ],
      ['ب', 'الف'],
      /viewer 5 left out/,
    ],
    [
      'an entry that is no record',
      ['سارا', { user_id: 4, user_name: 'الف', seen_date: '1403-06-10 10:00:00' }, 12],
      ['الف'],
      /viewer \[[02]\] left out: the entry is not a record/,
    ],
    [
      'a lone unreadable viewer, as a failure rather than nobody',
      [{ user_id: 5, user_name: 'ب', seen_date: ['1403-06-10'] }],
      null,
      /viewer 5 left out/,
    ],
    ['no viewers, as an empty list', [], [], null],
  ])('reads the viewers of an answer with %s', async (_case, seens, names, logged) => {
    campus.server.script('/api/v1/get_message_seen', {
      body: { status: 'Success', seen_count: 3, seens },
      times: 1,
    });
    const read = await fetchMessageSeenList(1);
    expect(read?.map((seen) => seen.userName) ?? null).toEqual(names);
    if (logged) expectLogged(logged);
    expect(campus.notices).toEqual([]);
  });

  it("gives the partner's record for the last visit, and null, quietly, on failure", async () => {
    expect((await fetchPartnerLastVisit(DemoUsers.teacher))?.id).toBe(DemoUsers.teacher);
    campus.server.script('/api/v2/get_user_info', failing);
    expect(await fetchPartnerLastVisit(DemoUsers.teacher)).toBeNull();
    expect(campus.notices).toEqual([]);
  });

  it("gives the partner's week, and null with a notice when the server refuses", async () => {
    expect(await fetchPartnerSchedule(DemoUsers.teacher)).toEqual(expect.any(Array));
    campus.server.script('/api/v2/get_user_profile', failing);
    expect(await fetchPartnerSchedule(DemoUsers.secondTeacher)).toBeNull();
    expect(campus.notices).not.toEqual([]);
  });
});

describe('creating a channel', () => {
  const fields = { type: ChannelType.channel, description: '', access: Access.public };

  it('gives the channel the server made, or a refusal with a notice when it refuses the name', async () => {
    expect(await createChannel({ ...fields, name: 'کانال تازه' })).toMatchObject({
      kind: 'created',
      channel: { name: 'کانال تازه' },
    });
    expect(campus.notices).toEqual([]);
    expect(await createChannel({ ...fields, name: '   ' })).toEqual({ kind: 'refused' });
    expect(campus.notices).not.toEqual([]);
  });

  it('tells of a channel made whose answer and list name none as done, not as an error', async () => {
    campus.server.script('/api/v1/create_channel', { body: { status: 'Success' }, times: 1 });
    campus.server.script('/api/v1/get_channels', failing);

    expect(await createChannel({ ...fields, name: 'کانال تازه' })).toEqual({ kind: 'createdUnnamed' });
    expect(campus.notices).toEqual(['snack: عملیات با موفقیت انجام شد']);
    expectLogged(/get_channels/);
  });
});

describe("the messenger's manual refresh", () => {
  it('fetches the channels, then all messages unwaited; a second tap meanwhile does nothing', async () => {
    const busy: boolean[] = [];
    const refresh = new MessengerRefresh((now) => busy.push(now));
    await Promise.all([refresh.run(), refresh.run()]);
    expect(busy).toEqual([true, false]);
    expect(refresh.isRunning).toBe(false);
    await campus.server.requests.waitFor('/api/v1/get_all_messages');
    await settle();
    expect(campus.server.requests.all.map((request) => request.path)).toEqual([
      '/api/v1/get_channels',
      '/api/v1/get_all_messages',
    ]);
  });
});
