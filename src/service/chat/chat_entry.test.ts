import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DaoDirectChat } from '../../data/dao/daos/dao_direct_chat';
import { Access } from '../../model/models/access';
import { Channel } from '../../model/models/channel';
import { ChannelType } from '../../model/models/channel_type';
import { ChannelUserRole } from '../../model/models/channel_user_role';
import { DateTime } from '../../model/date_time';
import { DirectChat } from '../../model/models/direct_chat';
import { type EndpointCampus, openEndpointCampus, settle } from '../../test/endpoint_campus_kit';
import { MemoryNotificationPlatform } from '../../platform/notifications/memory_notification_platform';
import { ServiceNotification } from '../service_notification';
import { enterChat } from './chat_entry';

// The entry steps cancel the chat's notifications first: a tray of the test's own takes them.
beforeEach(() => ServiceNotification.initialize(new MemoryNotificationPlatform()));
afterEach(() => ServiceNotification.resetForTests());

let campus: EndpointCampus | undefined;
afterEach(async () => {
  await campus?.close();
  campus = undefined;
});

/** Counts the reloads the entry asks of the message list. */
function countingList() {
  const list = { reloads: 0, loadDataAndForceSendToView: async () => void list.reloads++ };
  return list;
}

const sara = { id: 2, name: 'سارا احمدی' };

describe('entering a direct chat', () => {
  it.each([
    ['a muted chat opened from a contact row', true, 'نام قدیمی'],
    ['an unmuted chat', false, 'نام قدیمی'],
  ])(
    'stores the partner’s new name and keeps the stored mute mark: %s',
    async (_case, storedMute, oldName) => {
      campus = await openEndpointCampus();
      await new DaoDirectChat().insert([new DirectChat(sara.id, oldName, storedMute)]);
      const renamed: DirectChat[] = [];
      // Built the way a contact row builds it: without knowing the mute mark.
      await enterChat(new DirectChat(sara.id, oldName, false), countingList(), {
        onChatRenamed: (chat) => renamed.push(chat),
      });
      const stored = await new DaoDirectChat().elementById(sara.id);
      expect({ name: stored?.name, isMuted: stored?.isMuted }).toEqual({
        name: sara.name,
        isMuted: storedMute,
      });
      expect(renamed.map((chat) => [chat.name, chat.isMuted])).toEqual([[sara.name, storedMute]]);
    },
  );

  it('writes nothing when the name is unchanged, and asks no seen count when the user sent nothing', async () => {
    campus = await openEndpointCampus();
    await new DaoDirectChat().insert([new DirectChat(sara.id, sara.name, true)]);
    const renamed: DirectChat[] = [];
    await enterChat(new DirectChat(sara.id, sara.name, true), countingList(), {
      onChatRenamed: (chat) => renamed.push(chat),
    });
    expect(renamed).toEqual([]);
    expect(campus.server.requests.forPath('/api/v2/get_user_info')).toHaveLength(1);
    expect(campus.server.requests.forPath('/api/v1/get_message_seen')).toHaveLength(0);
  });

  it('keeps the chat as it is when the user information fails', async () => {
    campus = await openEndpointCampus();
    campus.server.script('/api/v2/get_user_info', { status: 500, body: 'down' });
    await new DaoDirectChat().insert([new DirectChat(sara.id, 'نام قدیمی', true)]);
    await enterChat(new DirectChat(sara.id, 'نام قدیمی', true), countingList());
    expect((await new DaoDirectChat().elementById(sara.id))?.name).toBe('نام قدیمی');
    expect(campus.notices).toEqual([]);
  });
});

describe('entering a channel', () => {
  it('asks the seen counts once within the cool-down and reloads the list every time', async () => {
    campus = await openEndpointCampus();
    const now = DateTime.now();
    const channel = new Channel(
      1,
      'اطلاع‌رسانی دانشگاه',
      ChannelType.channel,
      '',
      ChannelUserRole.member,
      Access.public,
      true,
      3,
      now,
      now,
    );
    const list = countingList();
    await enterChat(channel, list);
    await enterChat(channel, list);
    await settle();
    expect(campus.server.requests.forPath('/api/v1/get_channel_seen')).toHaveLength(1);
    expect(list.reloads).toBe(2);
    expect(campus.notices).toEqual([]);
  });
});
