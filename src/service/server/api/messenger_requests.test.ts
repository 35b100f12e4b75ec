import { afterEach, describe, expect, it, vi } from 'vitest';
import { DaoChatMessage } from '../../../data/dao/daos/dao_chat_message';
import { DaoDirectChat } from '../../../data/dao/daos/dao_direct_chat';
import { DaoSearchChannel } from '../../../data/dao/daos/dao_search_channel';
import { DaoSearchUsers } from '../../../data/dao/daos/dao_search_users';
import { channelMessage } from '../../../data/dao/daos/test_records';
import type { ChannelMessage } from '../../../model/models/chat_message';
import { ServicePushNotification } from '../../service_push_notification';
import { ServerGetChannelSeen } from './channel_requests';
import { WeekDay } from '../../../model/models/week_day';
import { AxiosHttpTransport } from '../../../platform/http';
import { type EndpointCampus, openEndpointCampus, settle, tokenOf } from '../../../test/endpoint_campus_kit';
import { ServerGetUserInfo } from './account_requests';
import type {
  ResponseGetMessageSeen,
  ResponseGetUserInfoV2,
  ResponseGetUserProfile,
} from './endpoint_results';
import {
  ServerGetMessageSeen,
  ServerMessageDelete,
  ServerMessageSeen,
  ServerMessageUpdate,
} from './message_requests';
import { ServerGetAllMessages } from './message_sync_requests';
import { ServerSearchChannel, ServerSearchUsers, totalPagesOf } from './search_requests';
import { expectLogged } from '../../../test/captured_log';
import { BlocSearchUsers } from '../../bloc/blocs/bloc_search_users';
import { BlocStateConnectionError, BlocStateLoaded } from '../../bloc/bloc_state';
import type { User } from '../../../model/models/user';
import { ServerGetUserInfoV2, ServerGetUserProfile, ServerReportMisuse } from './user_requests';

let campus: EndpointCampus | undefined;

// Clearing the variable keeps a test that fails before opening its own campus from closing the
// previous one again.
afterEach(async () => {
  await campus?.close();
  campus = undefined;
});

/**
 * Assigns the shared variable before the synchronisation, so the hook closes the campus even when
 * that request throws.
 */
async function syncedCampus(userId = 3): Promise<EndpointCampus> {
  campus = await openEndpointCampus({ userId });
  await new ServerGetAllMessages().sendRequest();
  await settle();
  return campus;
}

const stored = (id: number) => new DaoChatMessage().elementById(id);

describe('message edits and deletions', () => {
  it('an edit writes the echoed message over the stored one', async () => {
    await syncedCampus();
    expect((await new ServerMessageUpdate(4, 'متن تازه').sendRequest()).isSuccess).toBe(true);
    await settle();
    expect(await stored(4)).toMatchObject({ text: 'متن تازه' });
  });

  it('an edit answered with the echo of another message leaves that message alone', async () => {
    const { server } = await syncedCampus();
    const other = (await stored(5))!;
    server.script('/api/v1/update_message', {
      body: { status: 'Success', echo: { ...other.toMap(), text: 'متن تازه' } },
      times: 1,
    });

    expect((await new ServerMessageUpdate(4, 'متن تازه').sendRequest()).isSuccess).toBe(true);
    await settle();

    expect(await stored(5)).toEqual(other);
    expectLogged(/ServerMessageUpdate echo/);
  });

  it('deleting the last message of a direct chat removes the chat too', async () => {
    const { server } = await syncedCampus();
    // A second ahead of the clock, so the message is dated after the synchronisation just done,
    // whose time the next request sends as "last_visit".
    const at = new Date(Date.now() + 1000).toISOString();
    // Goes straight into the server's state; the local store learns of it only through the second
    // synchronisation below.
    server.state.messages.push({
      id: 60,
      fromId: 3,
      toId: 5,
      text: 'سلام',
      createdAt: at,
      updatedAt: at,
      seenBy: [],
    });
    await new ServerGetAllMessages().sendRequest();
    await settle();
    // Proves the chat was there first; without this the final check would also pass if the chat
    // had never been stored.
    expect(await new DaoDirectChat().elementById(5)).toBeDefined();

    expect((await new ServerMessageDelete(60).sendRequest()).isSuccess).toBe(true);
    await settle();

    expect(await stored(60)).toBeUndefined();
    expect(await new DaoDirectChat().elementById(5)).toBeUndefined();
  });

  it('deleting a message that is not stored leaves the store alone', async () => {
    const { server } = await syncedCampus();
    // The scripted success makes the client handle the deletion of an id it has no row for,
    // whatever the campus itself would answer for 999.
    server.script('/api/v1/delete_message', { body: { status: 'Success' } });
    expect((await new ServerMessageDelete(999).sendRequest()).isSuccess).toBe(true);
    // The 11 rows are what the synchronisation stores for user 3, so a change to the campus's
    // initial messages changes this number.
    expect((await new DaoChatMessage().elementList()).length).toBe(11);
  });
});

describe('seen marks', () => {
  it("marks a stored direct message seen; a channel message takes the answer's count", async () => {
    await syncedCampus();
    await new ServerMessageSeen(9).sendRequest();
    await new ServerMessageSeen(6).sendRequest();
    await settle();

    // The direct message gets its two flags, while the channel message takes the number from the
    // answer.
    expect(await stored(9)).toMatchObject({ seen: true, isReaded: true });
    expect(await stored(6)).toMatchObject({ seenCount: 1 });
    expect(campus?.server.state.messages.find((m) => m.id === 6)?.seenBy.map((seen) => seen.userId)).toEqual([
      3,
    ]);
  });

  it('refuses silently a second mark of a message still under way, and not one of another message', async () => {
    const { server, notices } = await syncedCampus();
    // Only one answer is delayed, which keeps the first mark under way while the marks after it
    // are answered at once.
    server.script('/api/v1/message_seen', { delayMs: 200, times: 1 });

    const first = new ServerMessageSeen(9).sendRequest();
    // Waiting for the arrival ensures that the first mark is the one that takes the delayed
    // answer.
    await server.requests.waitFor('/api/v1/message_seen');
    // Error messages are asked for here, so the empty notices below show that a duplicate stays
    // silent even then.
    const duplicate = await new ServerMessageSeen(9).sendRequest({ showErrorMessage: true });
    const other = await new ServerMessageSeen(6).sendRequest();
    await first;
    // The same message again once the first mark has ended: the refusal lasts only while a mark is
    // running.
    const after = await new ServerMessageSeen(9).sendRequest();

    expect(duplicate).toMatchObject({ status: 'duplicateRequest', isSuccess: false });
    expect(notices).toEqual([]);
    expect(other.isSuccess).toBe(true);
    expect(after.isSuccess).toBe(true);
    // Four marks were sent and three arrived: the first, the one for message 6 and the last. The
    // duplicate never reached the server.
    expect(server.requests.forPath('/api/v1/message_seen')).toHaveLength(3);
  });

  it('lists who has seen a message, newest first, and stores the count', async () => {
    await syncedCampus();
    // The cast checks nothing at run time; a failed request shows up in the expectations below.
    const status = (await new ServerGetMessageSeen(1).sendRequest()) as ResponseGetMessageSeen;
    await settle();

    expect(status.seenCount).toBe(2);
    expect(status.seens.map((seen) => seen.userName)).toEqual(['سارا احمدی', 'علی رضایی']);
    expect(await stored(1)).toMatchObject({ seenCount: 2 });
  });

  it('orders viewers newest first, whether or not their dates are padded', async () => {
    const { server } = await syncedCampus();
    // As text, "1405-1-12" is smaller than "1405-1-5" and "1405-01-05 10:00" than "1405-01-05 9:05".
    const seens = [
      { user_id: 5, user_name: 'حمید نوری', seen_date: '1404-12-29 23:59:00' },
      { user_id: 2, user_name: 'سارا احمدی', seen_date: '1405-1-12 10:00:00' },
      { user_id: 4, user_name: 'مریم کریمی', seen_date: '1405-1-5 9:05:00' },
      { user_id: 6, user_name: 'نرگس امینی', seen_date: '1405-1-5 10:00:00' },
    ];
    server.script('/api/v1/get_message_seen', { body: { status: 'Success', seen_count: 4, seens } });

    const status = (await new ServerGetMessageSeen(1).sendRequest()) as ResponseGetMessageSeen;

    expect(status.seens.map((seen) => seen.seenDate)).toEqual([
      '1405-1-12 10:00:00',
      '1405-1-5 10:00:00',
      '1405-1-5 9:05:00',
      '1404-12-29 23:59:00',
    ]);
  });
});

describe('users', () => {
  it("the fuller user record starts no window, but waits for the user information's one", async () => {
    campus = await openEndpointCampus();
    const status = (await new ServerGetUserInfoV2(2).sendRequest()) as ResponseGetUserInfoV2;

    expect(status.user).toMatchObject({ id: 2, name: 'سارا احمدی', groupName: 'مهندسی کامپیوتر' });
    // Succeeds although a cool-down is asked for, so the fuller request before it started no
    // window. This request starts the one that then stops the next, hence the order of the three.
    expect(await new ServerGetUserInfo().sendRequest({ withCoolDown: true })).toMatchObject({
      status: 'Success',
    });
    expect(await new ServerGetUserInfoV2(2).sendRequest({ withCoolDown: true })).toMatchObject({
      status: 'inCoolDown',
    });
  });

  it("the profile gives the user's week, Saturday first", async () => {
    campus = await openEndpointCampus();
    const status = (await new ServerGetUserProfile(2).sendRequest()) as ResponseGetUserProfile;

    expect(status.dailySchedules.map((day) => day.weekDay)).toEqual([
      WeekDay.saturday,
      WeekDay.sunday,
      WeekDay.monday,
      WeekDay.tuesday,
      WeekDay.wednesday,
      WeekDay.thursday,
      WeekDay.friday,
    ]);
    expect(status.dailySchedules[0]?.classTimes[0]?.ctlName).toBe('ساختمان داده‌ها');
  });

  it.each([
    ['the user information', '/api/v1/get_user_info', (id: number) => new ServerGetUserInfo(id)],
    ['the fuller user record', '/api/v2/get_user_info', (id: number) => new ServerGetUserInfoV2(id)],
    ['the profile', '/api/v2/get_user_profile', (id: number) => new ServerGetUserProfile(id)],
  ])('%s of another user than the one asked about is a failure', async (_what, path, request) => {
    campus = await openEndpointCampus();
    const otherUsers = await new AxiosHttpTransport().postJson({
      url: `${campus.server.url}${path}`,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokenOf(3)}` },
      body: JSON.stringify({ version: '1.0.0', user_id: 4 }),
      timeoutMs: 10_000,
    });
    campus.server.script(path, { body: otherUsers.data, times: 1 });

    expect((await request(2).sendRequest()).isSuccess).toBe(false);
    expectLogged(/error : ModelMapError at key "user\.id"/);
  });

  it('a problem report is taken without sign-in; a bad number is refused', async () => {
    campus = await openEndpointCampus({ userId: null });
    expect(
      (await new ServerReportMisuse('ali', '09121234567', 'ورود ممکن نیست').sendRequest()).isSuccess,
    ).toBe(true);
    expect(campus.server.state.runtime.reports).toEqual([
      { username: 'ali', phoneNumber: '09121234567', text: 'ورود ممکن نیست' },
    ]);
    expect(await new ServerReportMisuse('ali', '12', 'x').sendRequest()).toMatchObject({
      status: 'InvalidPhoneNumber',
    });
  });
});

describe('seen counts', () => {
  // The case table reads this id while the tests are being collected, so it cannot be set in a
  // hook.
  const id = 40;

  /**
   * Stores a synchronisation's edit of the message right after the next read of it (or, when the write
   * reads nothing, once it is done): a whole row written back from that read would undo the edit.
   */
  function editAfterNextRead(edited: ChannelMessage): () => Promise<void> {
    // Lets the edit happen once. It is cleared before the write starts, so a read made during that
    // write cannot set off a second edit.
    let pending = true;
    const edit = async () => {
      if (!pending) return;
      pending = false;
      await new DaoChatMessage().updateAsync([edited], { conflictAlgorithm: 'replace' });
    };
    // The caller gets the result read before the edit, and gets it only after the edit is stored.
    // That is the stale row a careless write would put back.
    const afterRead = async <R>(read: Promise<R>): Promise<R> => {
      const result = await read;
      await edit();
      return result;
    };
    // The originals are taken before the spies go in, as a spy calling the method by name would
    // call itself. Taken off the prototype they lose their receiver, hence the `call(this, …)`
    // below.
    const { elementMapById, elementMapListWithIdList } = DaoChatMessage.prototype;
    // Spying on the prototype also reaches the DAO instances that the code under test creates for
    // itself.
    vi.spyOn(DaoChatMessage.prototype, 'elementMapById').mockImplementation(function (
      this: DaoChatMessage,
      id,
    ) {
      return afterRead(elementMapById.call(this, id));
    });
    vi.spyOn(DaoChatMessage.prototype, 'elementMapListWithIdList').mockImplementation(function (
      this: DaoChatMessage,
      ids,
    ) {
      return afterRead(elementMapListWithIdList.call(this, ids));
    });
    // Lets the test store the edit itself when no read did; after a read has done so, the call
    // does nothing.
    return edit;
  }

  // The prototype outlives a case: with the spies left in place, the next case would take them for
  // the originals.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    {
      write: 'the channel seen counts',
      path: '/api/v1/get_channel_seen',
      body: { status: 'Success', seen_counts: [{ message_id: id, seen_count: 7 }] },
      run: () => new ServerGetChannelSeen(9).sendRequest(),
      seen: false,
    },
    {
      write: 'a seen mark',
      path: '/api/v1/message_seen',
      body: { status: 'Success', seen_count: 7 },
      // The only write here that also marks the message as seen by the user; the other three
      // change just the count.
      run: () => new ServerMessageSeen(id).sendRequest(),
      seen: true,
    },
    {
      write: 'the viewers of a message',
      path: '/api/v1/get_message_seen',
      body: { status: 'Success', seen_count: 7, seens: [] },
      // The list of viewers is empty while the count is 7, so the stored number has to come from
      // "seen_count" and not from the list's length.
      run: () => new ServerGetMessageSeen(id).sendRequest(),
      seen: false,
    },
    {
      write: 'a pushed seen list',
      path: null,
      body: null,
      // A push makes no request, so there is no path to script; the list arrives as JSON text,
      // here {"40":7}.
      run: () => ServicePushNotification.handleSeenList({ seen_list: JSON.stringify({ [id]: 7 }) }),
      seen: false,
    },
  ])('$write keeps an edit stored meanwhile: only the seen columns are written', async (write) => {
    campus = await openEndpointCampus();
    if (write.path) campus.server.script(write.path, { body: write.body });
    await new DaoChatMessage().insertAsync([channelMessage(id, 9, { fromId: 2, text: 'old' })]);
    // The synchronisation brings the server's row, which has the new count too.
    const editUnlessDone = editAfterNextRead(
      channelMessage(id, 9, { fromId: 2, text: 'edited by a sync', seenCount: 7 }),
    );

    await write.run();
    await settle();
    await editUnlessDone();

    // Writing back the whole row read earlier would bring the text "old" back. The count is 7 in
    // both the edit and the write, so it holds in either order.
    expect(await stored(id)).toMatchObject({ text: 'edited by a sync', seenCount: 7, seen: write.seen });
  });
});

describe('search', () => {
  it('stores a page of found channels and users with their key and page count', async () => {
    campus = await openEndpointCampus();
    await new ServerSearchChannel('کانال', 0).sendRequest();
    await new ServerSearchUsers('مریم', 0).sendRequest();

    const channels = await DaoSearchChannel.instance.elementList();
    expect(channels.map((channel) => channel.name)).toEqual(['کانال آموزش']);
    expect(DaoSearchChannel.instance.totalPages).toBe(1);
    expect((await DaoSearchUsers.instance.elementList()).map((user) => user.id)).toEqual([4]);
  });

  it('asks for the first page without a page index and stores it as page 0', async () => {
    campus = await openEndpointCampus();
    await new ServerSearchUsers('مریم').sendRequest();

    // The request sent null as its index; the stored 0 comes from the answer, or from the parser's
    // default when the answer names no page.
    expect(DaoSearchUsers.instance.pageIndex).toBe(0);
    expect((await DaoSearchUsers.instance.elementList()).map((user) => user.id)).toEqual([4]);
  });

  it('keeps the answer to the latest search when the answer to an earlier one comes back later', async () => {
    campus = await openEndpointCampus();
    campus.server.script('/api/v1/search_users', { delayMs: 300, times: 1 });
    // A search takes its number when it is constructed, so this one is already the older when the
    // next is created.
    const earlier = new ServerSearchUsers('سارا').sendRequest();
    // Ensures that the earlier search takes the single delayed answer; otherwise the later one
    // might.
    await campus.server.requests.waitFor('/api/v1/search_users');
    expect((await new ServerSearchUsers('مریم').sendRequest()).isSuccess).toBe(true);
    // An outdated answer still counts as a successful request; it just leaves the table as it is.
    expect((await earlier).isSuccess).toBe(true);

    expect((await DaoSearchUsers.instance.elementList()).map((user) => user.id)).toEqual([4]);
  });

  describe('a failure leaves the results of the latest search in view', () => {
    // The bloc lives for the process; each case watches one made on its own store.
    afterEach(() => BlocSearchUsers.of().dispose());

    const usersShown = () => {
      const state = BlocSearchUsers.of().currentState;
      return state instanceof BlocStateLoaded ? (state.data as User[]).map((user) => user.id) : null;
    };

    it.each([
      ['an earlier search fails after the latest one was answered', { status: 500 }],
      ['an earlier search breaks its answer after the latest one was answered', { body: 'not json' }],
    ])('%s', async (_case, failure) => {
      campus = await openEndpointCampus();
      const bloc = BlocSearchUsers.of();
      campus.server.script('/api/v1/search_users', { ...failure, delayMs: 300, times: 1 });
      const earlier = new ServerSearchUsers('سارا').sendRequest();
      await campus.server.requests.waitFor('/api/v1/search_users');
      await new ServerSearchUsers('مریم').sendRequest();
      expect((await earlier).isSuccess).toBe(false);
      await settle();
      expect(bloc.currentState).toBeInstanceOf(BlocStateLoaded);
      expect(usersShown()).toEqual([4]);
    });

    it('a further page that fails keeps the pages shown', async () => {
      campus = await openEndpointCampus();
      const bloc = BlocSearchUsers.of();
      await new ServerSearchUsers('مریم').sendRequest();
      campus.server.script('/api/v1/search_users', { status: 503, times: 1 });
      expect((await new ServerSearchUsers('مریم', 1).sendRequest()).isSuccess).toBe(false);
      await settle();
      expect(bloc.currentState).toBeInstanceOf(BlocStateLoaded);
      expect(usersShown()).toEqual([4]);
    });

    it('the latest first page that fails says so', async () => {
      campus = await openEndpointCampus();
      const bloc = BlocSearchUsers.of();
      campus.server.script('/api/v1/search_users', { status: 500, times: 1 });
      await new ServerSearchUsers('مریم').sendRequest();
      await settle();
      expect(bloc.currentState).toBeInstanceOf(BlocStateConnectionError);
    });
  });

  const found = (id: number, name: unknown) => ({
    id,
    name,
    role: 'student',
    created_at: '2026-01-01T00:00:00.000Z',
    updated_at: '2026-01-01T00:00:00.000Z',
  });
  const foundIds = async () => (await DaoSearchUsers.instance.elementList()).map((user) => user.id);

  it('stores the readable results of a page that holds an unreadable one', async () => {
    campus = await openEndpointCampus();
    campus.server.script('/api/v1/search_users', {
      body: {
        status: 'Success',
        results: [found(7, 'مریم'), found(8, { first: 'x' }), found(9, 'مرتضی')],
        count: 3,
        per_page: 10,
        search_key: 'مر',
        page_index: 0,
      },
    });
    expect((await new ServerSearchUsers('مر').sendRequest()).isSuccess).toBe(true);
    expect((await DaoSearchUsers.instance.elementList()).map((user) => user.id)).toEqual([7, 9]);
    expectLogged('user 8 left out');
  });

  describe('an answer without its results list fails and keeps what was found', () => {
    afterEach(() => BlocSearchUsers.of().dispose());

    it.each([
      ['a first page whose list is missing', null, {}, BlocStateConnectionError],
      ['a first page whose list is null', null, { results: null }, BlocStateConnectionError],
      ['a further page whose list is missing', 1, {}, BlocStateLoaded],
    ])('%s', async (_case, pageIndex, results, shown) => {
      campus = await openEndpointCampus();
      const bloc = BlocSearchUsers.of();
      await new ServerSearchUsers('ر').sendRequest();
      const before = await foundIds();
      expect(before.length).toBeGreaterThan(0);
      campus.server.script('/api/v1/search_users', {
        body: { status: 'Success', ...results, count: 12, per_page: 10, search_key: 'ر', page_index: 0 },
        times: 1,
      });

      const status = await new ServerSearchUsers('ر', pageIndex).sendRequest({ showErrorMessage: true });
      await settle();

      expect(status.isSuccess).toBe(false);
      expect(campus.notices).toEqual(['snack: سرور در دسترس نیست']);
      expect(await foundIds()).toEqual(before);
      expect(bloc.currentState).toBeInstanceOf(shown);
      expectLogged(/ServerApi parse \/api\/v1\/search_users -> error/);
    });
  });

  // A server may leave out what the request already said; the page is the one asked for.
  it.each([
    ['its key', { page_index: 1 }],
    ['its page index', { search_key: 'ر' }],
    ['its key and page index', {}],
  ])('appends a further page whose answer leaves out %s', async (_case, paging) => {
    campus = await openEndpointCampus();
    await new ServerSearchUsers('ر').sendRequest();
    const before = await foundIds();
    campus.server.script('/api/v1/search_users', {
      body: { status: 'Success', results: [found(70, 'رامین')], count: 12, per_page: 10, ...paging },
      times: 1,
    });

    expect((await new ServerSearchUsers('ر', 1).sendRequest()).isSuccess).toBe(true);

    expect(await foundIds()).toEqual([...before, 70]);
    expect([DaoSearchUsers.instance.pageIndex, DaoSearchUsers.instance.totalPages]).toEqual([1, 2]);
  });

  it.each([
    [21, 10, 3],
    [20, 10, 2],
    [1, 10, 1],
    [0, 10, 0],
    [5, null, 1],
    [0, null, 0],
    [5, 0, 1],
    [5, -3, 1],
  ])('counts %i results at %s a page as %i pages', async (count, perPage, pages) => {
    // 21 results at 10 a page give 2 full pages and 1 for the remainder. With a page size that is
    // null, 0 or negative, 5 results make one page and none make zero.
    expect(totalPagesOf(count, perPage)).toBe(pages);
    campus = await openEndpointCampus();
    // For a null page size the key is left out of the body altogether, so the parser meets a
    // missing "per_page".
    campus.server.script('/api/v1/search_channels', {
      body: {
        status: 'Success',
        results: [],
        count,
        ...(perPage === null ? {} : { per_page: perPage }),
        search_key: 'x',
        page_index: 0,
      },
    });
    expect((await new ServerSearchChannel('x', 0).sendRequest()).isSuccess).toBe(true);
    expect(DaoSearchChannel.instance.totalPages).toBe(pages);
  });
});
