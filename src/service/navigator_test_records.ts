import { Channel } from '../model/models/channel';
import { DirectChat } from '../model/models/direct_chat';

/** Small chat records for navigation tests. */
export function testChannel(id: number, name = 'کانال ریاضی'): Channel {
  return Channel.fromMap({
    id,
    name,
    type: 'channel',
    description: '',
    user_role: 'member',
    access: 'public',
    active: 1,
    members_count: 3,
    created_at: '2024-03-01T09:05:07.000000Z',
    updated_at: '2024-03-02T09:05:07.000000Z',
  });
}

export function testDirectChat(id: number, name = 'علی رضایی'): DirectChat {
  return new DirectChat(id, name, false);
}
