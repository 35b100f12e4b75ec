import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DaoChannel } from '../../data/dao/daos/dao_channel';
import { DaoDirectChat } from '../../data/dao/daos/dao_direct_chat';
import { channel } from '../../data/dao/daos/test_records';
import { closeTestDatabases, openTestDatabases } from '../../data/database/test_database';
import type { Chat } from '../../model/models/chat';
import { DirectChat } from '../../model/models/direct_chat';
import { expectLogged } from '../../test/captured_log';
import { writeChatMute } from './chat_mute';

beforeEach(async () => {
  await openTestDatabases({ preferences: { user_id: 1 } });
  await new DaoChannel().insert([channel(9, { isMuted: false })]);
  await new DaoDirectChat().insertAsync([new DirectChat(2, 'علی', false)]);
});

afterEach(() => closeTestDatabases());

async function storedMute(chat: Chat): Promise<boolean | null | undefined> {
  const stored = chat instanceof DirectChat ? new DaoDirectChat() : new DaoChannel();
  return (await stored.elementById(chat.id))?.isMuted;
}

describe('writing the mute value', () => {
  it.each([
    ['a stored channel', channel(9, { isMuted: false })],
    ['a stored direct chat', new DirectChat(2, 'علی', false)],
  ])('stores it and then sets it on the record for %s', async (_case, chat) => {
    expect(await writeChatMute(chat, true)).toBe(true);
    expect(chat.isMuted).toBe(true);
    expect(await storedMute(chat)).toBe(true);
  });

  it.each([
    ['a channel', channel(10, { isMuted: false })],
    ['a direct chat', new DirectChat(3, 'سارا', false)],
  ])('leaves the record as it was when the store does not hold %s', async (_case, chat) => {
    expect(await writeChatMute(chat, true)).toBe(false);
    expect(chat.isMuted).toBe(false);
  });

  it('leaves the record as it was when the store fails', async () => {
    const chat = channel(9, { isMuted: false });
    await closeTestDatabases();
    expect(await writeChatMute(chat, true)).toBe(false);
    expect(chat.isMuted).toBe(false);
    expectLogged(/DesignModelMute setMuteValue -> error : .*is not open/);
  });
});
