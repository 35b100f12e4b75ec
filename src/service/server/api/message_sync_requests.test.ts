import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setChannelMessagesRequest } from '../../../data/dao/daos/channel_messages_request_hook';
import { DaoChatMessage } from '../../../data/dao/daos/dao_chat_message';
import { DateTime } from '../../../model/date_time';
import { ChannelMessage } from '../../../model/models/chat_message';
import {
  type EndpointCampus,
  bodyKeys,
  onlyRequest,
  openEndpointCampus,
  settle,
} from '../../../test/endpoint_campus_kit';
import { ServiceSharedPreferencesRefreshing } from '../../service_shared_preferences';
import { ServerGetChannels } from './channel_requests';
import {
  ServerGetAllMessages,
  ServerGetChannelMessages,
  installChannelMessagesRequest,
} from './message_sync_requests';
import { resetMessageListReloads, setMessageListReloads } from '../../parser/message_list_reloads';
import { allowLogged } from '../../../test/captured_log';

const allMessages = '/api/v1/get_all_messages';

let campus: EndpointCampus;
/** The message-list reloads a notifying merge asks for, as "direct <ids>" and "channel <ids>". */
let reloads: string[];

beforeEach(async () => {
  campus = await openEndpointCampus();
  reloads = [];
  // An empty id list is recorded too, as 'direct ' with nothing after the space.
  setMessageListReloads({
    directMessages: (ids) => void reloads.push(`direct ${ids.join(',')}`),
    channelMessages: (ids) => void reloads.push(`channel ${ids.join(',')}`),
  });
});

afterEach(async () => {
  // Both hooks are set outside the campus, so closing it would not clear them and a later test
  // could reach this one's list.
  resetMessageListReloads();
  setChannelMessagesRequest(null);
  await campus.close();
});

/**
 * Sorted by number, since the default sort compares texts and would put 11 before 2.
 */
const storedIds = async () =>
  (await new DaoChatMessage().elementList()).map((message) => message.id).sort((a, b) => a - b);

/** The messages user 3 may read in the demo campus. */
const visibleToStudent = [1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12];

describe('ServerGetAllMessages', () => {
  it('first sends no "last_visit", stores everything silently and keeps the answer\'s time', async () => {
    const request = new ServerGetAllMessages();
    const status = await request.sendRequest();
    await settle();

    expect(status.isSuccess).toBe(true);
    const sent = onlyRequest(campus.server, allMessages);
    // The key must be absent, not present with a null value.
    expect(bodyKeys(sent)).toEqual(['version']);
    expect(request.showsNewMessageNotification).toBe(false);
    expect(await storedIds()).toEqual(visibleToStudent);
    expect(reloads).toEqual([]);
    expect(ServiceSharedPreferencesRefreshing.getAllMessagesLastRefreshTime()).not.toBeNull();
  });

  it('then sends the previous "dateTime" as "last_visit" and reloads the lists of what is new', async () => {
    await new ServerGetAllMessages().sendRequest();
    const firstTime = ServiceSharedPreferencesRefreshing.getAllMessagesLastRefreshTime();
    // Dated one second ahead, so that it surely falls after the time kept from the first answer.
    campus.server.state.messages.push({
      id: 50,
      fromId: 4,
      channelId: 2,
      text: 'جلسه بعد امتحان داریم',
      createdAt: new Date(Date.now() + 1000).toISOString(),
      updatedAt: new Date(Date.now() + 1000).toISOString(),
      seenBy: [],
    });

    await new ServerGetAllMessages().sendRequest();
    await settle();

    // Skips the first download and takes the second, the only one that should carry `last_visit`.
    const [, second] = campus.server.requests.forPath(allMessages);
    expect(second?.json).toMatchObject({ last_visit: firstTime?.toString() });
    // Message 50 is in channel 2 and no direct chat changed, so the direct list is reported with
    // no ids.
    expect(reloads).toEqual(['direct ', 'channel 2']);
    expect(await storedIds()).toContain(50);
  });

  // The first row tells cutting from rounding: .123999 must become .123, not .124. The second is
  // padded from .5 to .500 and gets no Z, which would turn a local time into UTC.
  it.each([
    ['microseconds are cut', '2024-03-01 09:05:07.123999Z', '2024-03-01 09:05:07.123Z'],
    ['a local time stays local', '2024-03-01 09:05:07.5', '2024-03-01 09:05:07.500'],
  ])('sends milliseconds in "last_visit": %s', async (_case, stored, sent) => {
    ServiceSharedPreferencesRefreshing.setAllMessagesLastRefreshTime(DateTime.parse(stored));
    // A fetch after a last visit notifies of what is new; this file installs no notification platform.
    allowLogged(
      'ServiceNotification showGroupedNotification -> error : the notification service is not initialised',
    );

    await new ServerGetAllMessages().sendRequest();

    expect(onlyRequest(campus.server, allMessages).json).toMatchObject({ last_visit: sent });
  });

  // The download still succeeds. Keeping the older time means that the next one asks from there
  // again, where a cleared time would make it a silent first download.
  it.each([
    ['missing', {}],
    ['unreadable', { dateTime: 'yesterday' }],
    ['not a text', { dateTime: 20240301 }],
  ])('keeps the previous refresh time when "dateTime" is %s', async (_case, extra) => {
    const previous = DateTime.parse('2024-03-01 09:05:07.000Z');
    ServiceSharedPreferencesRefreshing.setAllMessagesLastRefreshTime(previous);
    campus.server.script(allMessages, { body: { status: 'Success', new_messages: [], ...extra } });

    expect((await new ServerGetAllMessages().sendRequest()).isSuccess).toBe(true);

    expect(ServiceSharedPreferencesRefreshing.getAllMessagesLastRefreshTime()?.equals(previous)).toBe(true);
  });

  it('lets neither of two overlapping first downloads notify, even the one answered after the other', async () => {
    // Only one answer is delayed, by 300 milliseconds. Waiting until the server has that request
    // makes sure the delay falls on the first download and not on the second.
    campus.server.script(allMessages, { delayMs: 300, times: 1 });
    const slow = new ServerGetAllMessages().sendRequest();
    await campus.server.requests.waitFor(allMessages);
    const fast = new ServerGetAllMessages().sendRequest();

    // The fast answer stores a refresh time while the slow one is still under way. The slow one
    // must stay silent even so, because it was sent as a first download.
    await Promise.all([slow, fast]);
    await settle();

    expect(campus.server.requests.forPath(allMessages).map((request) => bodyKeys(request))).toEqual([
      ['version'],
      ['version'],
    ]);
    expect(reloads).toEqual([]);
  });

  it('applies edits and deletions since the last visit', async () => {
    await new ServerGetAllMessages().sendRequest();
    await settle();
    const later = new Date(Date.now() + 1000).toISOString();
    const edited = campus.server.state.messages.find((message) => message.id === 4);
    const deleted = campus.server.state.messages.find((message) => message.id === 9);
    Object.assign(edited ?? {}, { text: 'ویرایش شده', updatedAt: later });
    Object.assign(deleted ?? {}, { deletedAt: later });
    // An unread message taken back takes its chat's notification; this file installs no notification platform.
    allowLogged(
      'ServiceNotification cancelNotification -> error : the notification service is not initialised',
    );

    await new ServerGetAllMessages().sendRequest();
    await settle();

    expect((await new DaoChatMessage().elementById(4))?.text).toBe('ویرایش شده');
    expect(await storedIds()).not.toContain(9);
    expect(reloads).toEqual(['direct 4', 'channel 2']);
  });

  it('waits 20 seconds unless told otherwise', () => {
    // The cast reaches a member that the class does not offer to callers. Its value is in
    // milliseconds.
    const timeoutOf = (request: ServerGetAllMessages) =>
      (request as unknown as { timeoutDuration: number }).timeoutDuration;
    expect(timeoutOf(new ServerGetAllMessages())).toBe(20_000);
    expect(timeoutOf(new ServerGetAllMessages(300_000))).toBe(300_000);
  });
});

describe('ServerGetChannelMessages', () => {
  it("stores one channel's messages, first silently, and keeps that channel's time", async () => {
    await new ServerGetChannelMessages(2).sendRequest();
    await settle();

    const stored = await new DaoChatMessage().elementList();
    expect(stored.map((message) => message.id).sort((a, b) => a - b)).toEqual([3, 4, 5, 11, 12]);
    expect(stored.every((message) => message instanceof ChannelMessage)).toBe(true);
    expect(reloads).toEqual([]);
    expect(onlyRequest(campus.server, '/api/v1/get_channel_messages').json).toEqual({
      channel_id: 2,
      version: '1.0.0',
    });
    // Sets the general time to 2020 to show that the channel has a time of its own: if it were
    // read from the general one, the comparison below would give 0.
    ServiceSharedPreferencesRefreshing.setAllMessagesLastRefreshTime(
      DateTime.parse('2020-01-01 00:00:00.000Z'),
    );
    const channelTime = ServiceSharedPreferencesRefreshing.getChannelMessagesLastRefreshTime(2);
    expect(channelTime?.compareTo(DateTime.parse('2020-01-01 00:00:00.000Z'))).toBeGreaterThan(0);

    await new ServerGetChannelMessages(2).sendRequest();
    await settle();
    // Nothing was added on the server in between, yet channel 2 is reported: a stored channel time
    // is enough to end the silence.
    expect(reloads).toEqual(['direct ', 'channel 2']);
  });

  it('is what the channel store sends for a channel it has just learnt of', async () => {
    // Connects the channel store to the download; `afterEach` takes the connection away again.
    installChannelMessagesRequest();

    await new ServerGetChannels().sendRequest();
    // The channel downloads follow from storing the channels, so they may still be running when
    // the first request returns.
    await settle();

    const asked = campus.server.requests
      .forPath('/api/v1/get_channel_messages')
      .map((request) => (request.json as { channel_id: number }).channel_id)
      .sort();
    // The exact list also shows that no channel was asked for twice.
    expect(asked).toEqual([1, 2, 3]);
  });
});
