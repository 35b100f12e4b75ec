import type { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DaoChannel } from '../../../data/dao/daos/dao_channel';
import { DaoChannelMember } from '../../../data/dao/daos/dao_channel_member';
import { DaoChannelMessage } from '../../../data/dao/daos/dao_channel_message';
import { DaoChatMessage } from '../../../data/dao/daos/dao_chat_message';
import { DaoClassTime } from '../../../data/dao/daos/dao_class_time';
import { DaoDirectChat } from '../../../data/dao/daos/dao_direct_chat';
import { DaoSearchUsers } from '../../../data/dao/daos/dao_search_users';
import { rowValues } from '../../../data/dao/row_values';
import { databaseLocal } from '../../../data/database/database';
import { channel, channelMessage, directMessage, member, user } from '../../../data/dao/daos/test_records';
import {
  closeTestDatabases,
  openTestDatabases,
  settleTestDatabases,
} from '../../../data/database/test_database';
import { ClassTime } from '../../../model/models/class_time';
import { DirectChat } from '../../../model/models/direct_chat';
import { WeekDay } from '../../../model/models/week_day';
import {
  BlocStateListLoadedMessage,
  BlocStateLoaded,
  BlocStateLoadedChats,
  BlocStateLoading,
} from '../bloc_state';
import { ServiceBloc } from '../service_bloc';
import { disposeEveryBloc, recordStates, settleTasks, waitUntil } from '../test_blocs';
import { BlocListCfs } from './bloc_list_cfs';
import { BlocListChannel } from './bloc_list_channel';
import { BlocListChannelMembers } from './bloc_list_channel_members';
import { BlocListChannelMessage } from './bloc_list_channel_message';
import { BlocListClassTime } from './bloc_list_class_time';
import { BlocListDirectChat } from './bloc_list_direct_chat';
import { BlocSearchUsers } from './bloc_search_users';
import { BlocWeek } from './bloc_week';
import { firstCardsWaitMs } from './chat_list_load';

const at = '2024-03-01T09:05:07.000Z';
const ownId = 1;

function classTime(id: number, day: WeekDay): ClassTime {
  return ClassTime.fromMap({
    id,
    ctl_id: 1,
    ctl_name: 'course',
    day: day.persianValue,
    start: '08:00:00',
    end: '10:00:00',
    klass_id: 1,
    klass_name: 'room',
    held_in: 1,
    created_at: at,
    updated_at: at,
  });
}

function ids(state: unknown): number[] {
  if (state instanceof BlocStateLoaded || state instanceof BlocStateLoadedChats) {
    return (state.data as { id: number }[]).map((record) => record.id);
  }
  return [];
}

beforeEach(async () => {
  await openTestDatabases({ preferences: { user_id: ownId } });
});

afterEach(async () => {
  disposeEveryBloc();
  await closeTestDatabases();
});

describe('instances', () => {
  it('gives one class-time bloc per week day', () => {
    expect(BlocListClassTime.of(WeekDay.monday)).toBe(BlocListClassTime.of(WeekDay.monday));
    expect(BlocListClassTime.of(WeekDay.monday)).not.toBe(BlocListClassTime.of(WeekDay.tuesday));
  });

  it('makes the session-bound blocs anew after a session end and keeps the channel members', () => {
    const sessions = BlocListCfs.of(42);
    const members = BlocListChannelMembers.of(7);
    ServiceBloc.disposeAll();
    expect(BlocListCfs.of(42)).not.toBe(sessions);
    expect(BlocListChannelMembers.of(7)).toBe(members);
  });
});

describe('loads', () => {
  it('gives the week days that have class times, in the week’s order', async () => {
    await new DaoClassTime().insert([classTime(1, WeekDay.tuesday), classTime(2, WeekDay.saturday)]);
    const week = BlocWeek.of();
    await waitUntil(() => week.currentState instanceof BlocStateLoaded, 'the week');
    expect((week.currentState as BlocStateLoaded<WeekDay[]>).data).toEqual([
      WeekDay.saturday,
      WeekDay.tuesday,
    ]);
  });

  it('loads the members of its channel only', async () => {
    await new DaoChannelMember().insert([member(1, 7), member(2, 8), member(3, 7)]);
    const members = BlocListChannelMembers.of(7);
    await waitUntil(() => members.currentState instanceof BlocStateLoaded, 'the members');
    expect(ids(members.currentState)).toEqual([1, 3]);
  });

  it('reloads both user-search blocs from one change of the search table', async () => {
    const all = BlocSearchUsers.of();
    const students = BlocSearchUsers.selectStudents();
    expect(students).not.toBe(all);
    await DaoSearchUsers.instance.insert([user(1, 'student'), user(2, 'teacher')], { $searchKey: 'a' });
    await waitUntil(
      () => all.currentState instanceof BlocStateLoaded && students.currentState instanceof BlocStateLoaded,
      'both searches',
    );
    expect(ids(all.currentState)).toEqual([1, 2]);
    expect(ids(students.currentState)).toEqual([1]);
  });
});

describe('chat lists', () => {
  it('waits for an explicit reload when made without loading, and never follows the feed', async () => {
    const channels = BlocListChannel.of({ withLoadData: false });
    const recorder = recordStates(channels);
    await new DaoChannel().insert([channel(3)]);
    await settleTestDatabases();
    await settleTasks();
    expect(recorder.last).toBeInstanceOf(BlocStateLoading);
    await BlocListChannel.reload();
    expect(ids(recorder.last)).toEqual([3]);
  });

  it('sums the unread messages over the channels', async () => {
    await new DaoChannel().insert([channel(3), channel(4)]);
    // A channel counts its unread messages after its newest read one.
    await new DaoChatMessage().insertAsync([
      channelMessage(1, 3, { isReaded: true }),
      channelMessage(2, 3),
      channelMessage(3, 3),
      channelMessage(4, 4, { isReaded: true }),
      channelMessage(5, 4),
    ]);
    expect(await new DaoChannelMessage().getUnReadMessageCountOfChat(3)).toBe(2);
    const channels = BlocListChannel.of();
    await waitUntil(() => channels.currentState instanceof BlocStateLoadedChats, 'the channels');
    const state = channels.currentState as BlocStateLoadedChats<unknown>;
    expect(state.unreadCount).toBe(3);
  });

  it('counts the unread messages of a channel stored while the list is read', async () => {
    // The messages come before their channel, as a new channel's fetched history may.
    await new DaoChatMessage().insertAsync([channelMessage(1, 3, { isReaded: true }), channelMessage(2, 3)]);
    const channels = BlocListChannel.of({ withLoadData: false });
    const loading = channels.loadDataAndForceSendToView();
    // Queued in the store behind the list's first read, before whatever it reads next.
    const stored = databaseLocal.handle!.insert(
      'table_channel',
      rowValues(channel(3).toMap({ database: true })),
    );
    await Promise.all([loading, stored]);
    const state = channels.currentState as BlocStateLoadedChats<unknown>;
    expect([ids(state), state.unreadCount]).toEqual([[3], 1]);
  });

  /** Channels 1..count, each with messages whose ids order the list: the highest channel id first. */
  async function storeChannels(count: number): Promise<number[]> {
    const channelIds = Array.from({ length: count }, (_, index) => index + 1);
    await new DaoChannel().insert(channelIds.map((id) => channel(id)));
    // A read message, then an unread one: each channel counts one.
    await new DaoChatMessage().insertAsync(
      channelIds.flatMap((id) => [
        channelMessage(2 * id, id, { isReaded: true }),
        channelMessage(2 * id + 1, id),
      ]),
    );
    return channelIds.reverse();
  }

  const loadedLists = (states: readonly unknown[]) =>
    states.filter((state) => state instanceof BlocStateLoadedChats).map(ids);

  it.each([
    ['a long list shows its first screen, then every chat', 45, [30, 45]],
    ['a short list is read once', 12, [12]],
    ['a list of exactly one screen is read once more in full', 30, [30, 30]],
  ])('%s', async (_case, count, lengths) => {
    const listed = await storeChannels(count);
    const channels = BlocListChannel.of({ withLoadData: false });
    const recorder = recordStates(channels);
    await channels.loadDataAndForceSendToView();
    const lists = loadedLists(recorder.states);
    expect(lists.map((list) => list.length)).toEqual(lengths);
    for (const list of lists) expect(list).toEqual(listed.slice(0, list.length));
    // The tab label's sum is there from the first screen on.
    expect(
      recorder.states.every(
        (state) => !(state instanceof BlocStateLoadedChats) || state.unreadCount === count,
      ),
    ).toBe(true);
  });

  it.each([
    ['channels', () => BlocListChannel.of({ withLoadData: false }), storeChannels],
    [
      'direct chats',
      () => BlocListDirectChat.of({ withLoadData: false }),
      async (count: number) => {
        const chatIds = Array.from({ length: count }, (_, index) => index + 2);
        await new DaoDirectChat().insertAsync(chatIds.map((id) => new DirectChat(id, `chat ${id}`, false)));
        return chatIds;
      },
    ],
  ] as const)(
    'reloads shown %s in full, never through a shorter list that would lose the scroll',
    async (_kind, make, store) => {
      await store(45);
      const list: { viewStream: Observable<unknown>; loadDataAndForceSendToView(): Promise<void> } = make();
      await list.loadDataAndForceSendToView();
      const states: unknown[] = [];
      list.viewStream.subscribe((state) => states.push(state));
      await list.loadDataAndForceSendToView();
      expect(loadedLists(states).map((chats) => chats.length)).toEqual([45, 45]);
    },
  );

  it('reads every channel only once the first cards have been read', async () => {
    await storeChannels(45);
    const channels = BlocListChannel.of({ withLoadData: false });
    const order: string[] = [];
    let firstShownAt = 0;
    channels.viewStream.subscribe((state) => {
      if (!(state instanceof BlocStateLoadedChats)) return;
      order.push(`list of ${state.data.length}`);
      if (state.data.length !== 30) return;
      firstShownAt = performance.now();
      // What the mounted cards of the first screen do.
      for (const id of ids(state)) {
        const card = BlocListChannelMessage.of(id);
        card.viewStream.subscribe((cardState) => {
          if (cardState instanceof BlocStateListLoadedMessage) order.push('card');
        });
        card.requestChatCard();
      }
    });
    await channels.loadDataAndForceSendToView();
    expect(order).toEqual(['list of 30', ...Array<string>(30).fill('card'), 'list of 45']);
    // It went on when the cards were read, not when its wait for them ran out.
    expect(performance.now() - firstShownAt).toBeLessThan(firstCardsWaitMs);
  });

  it('counts the unread direct messages over all direct chats', async () => {
    await new DaoDirectChat().insertAsync([
      new DirectChat(2, 'two', false),
      new DirectChat(5, 'five', false),
    ]);
    await new DaoChatMessage().insertAsync([
      directMessage(10, ownId, { fromId: 2 }),
      directMessage(11, ownId, { fromId: 5 }),
      directMessage(12, ownId, { fromId: 5, isReaded: true }),
    ]);
    const chats = BlocListDirectChat.of();
    await waitUntil(() => chats.currentState instanceof BlocStateLoadedChats, 'the chats');
    const state = chats.currentState as BlocStateLoadedChats<unknown>;
    expect(state.unreadCount).toBe(2);
    expect(ids(state).sort()).toEqual([2, 5]);
  });
});
