import { afterEach, beforeEach, expect, it } from 'vitest';
import { DaoDirectChat } from '../../data/dao/daos/dao_direct_chat';
import { user } from '../../data/dao/daos/test_records';
import { closeTestDatabases, openTestDatabases } from '../../data/database/test_database';
import { DirectChat } from '../../model/models/direct_chat';
import { directChatWith } from './stored_chats';

beforeEach(async () => {
  await openTestDatabases({ preferences: { user_id: 1 } });
  await new DaoDirectChat().insertAsync([new DirectChat(2, 'علی', true), new DirectChat(3, 'سارا', false)]);
});

afterEach(() => closeTestDatabases());

it.each([
  ['a muted chat stays muted', 2, true],
  ['an unmuted chat stays unmuted', 3, false],
  ['a chat not stored yet opens unmuted', 4, false],
])('opening the chat with a contact: %s', async (_case, id, isMuted) => {
  const chat = await directChatWith(user(id));
  expect([chat.id, chat.name, chat.isMuted]).toEqual([id, user(id).name, isMuted]);
});
