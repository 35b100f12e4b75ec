import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DaoDirectChat } from '../../data/dao/daos/dao_direct_chat';
import { closeTestDatabases, openTestDatabases } from '../../data/database/test_database';
import { DirectChat } from '../../model/models/direct_chat';
import { directChatWith } from './chat_opening';

beforeEach(async () => {
  await openTestDatabases({ preferences: { user_id: 1 } });
  await new DaoDirectChat().insertAsync([new DirectChat(2, 'علی', true), new DirectChat(3, 'سارا', false)]);
});

afterEach(() => closeTestDatabases());

describe('the direct chat opened from a member or contact row', () => {
  it.each([
    ['a muted stored chat stays muted', 2, true],
    ['an unmuted stored chat stays unmuted', 3, false],
    ['a chat not stored yet starts unmuted', 4, false],
  ])('%s', async (_case, id, muted) => {
    const chat = await directChatWith({ id, name: `member ${id}` });
    expect(chat).toMatchObject({ id, isMuted: muted });
  });
});
