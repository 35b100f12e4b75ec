import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DirectChat } from '../../../model/models/direct_chat';
import { databaseLocal } from '../../database/database';
import { closeTestDatabases, openTestDatabases, settleTestDatabases } from '../../database/test_database';
import { DaoChatMessage } from './dao_chat_message';
import { DaoDirectChat, savedMessagesChatName } from './dao_direct_chat';
import { DaoDirectMessage } from './dao_direct_message';
import { setDirectChatListReload } from './direct_chat_list_reload_hook';
import { channelMessage, directMessage } from './test_records';

const ownId = 1;

async function storedChats(): Promise<Array<[unknown, unknown, unknown]>> {
  const rows = await databaseLocal.handle!.query('table_direct_chat', { orderBy: 'id' });
  return rows.map((row) => [row['id'], row['name'], row['isMuted']]);
}

beforeEach(async () => {
  await openTestDatabases({ preferences: { user_id: ownId } });
});

afterEach(async () => {
  setDirectChatListReload(null);
  await closeTestDatabases();
});

describe('the direct-chat list', () => {
  it('shows the saved-messages chat first, then by newest message, chats without messages last', async () => {
    const dao = new DaoDirectChat();
    await dao.insertAsync([1, 5, 6, 7, 8].map((id) => new DirectChat(id, `chat ${id}`, false)));
    await new DaoChatMessage().insertAsync([
      directMessage(10, ownId, { fromId: ownId }),
      directMessage(20, ownId, { fromId: 5 }),
      directMessage(30, 6, { fromId: ownId }),
      // A copy does not make its chat newer.
      directMessage(90, ownId, { fromId: 5, copyOf: 20 }),
      channelMessage(95, 8),
    ]);
    expect((await dao.elementList()).map((chat) => chat.id)).toEqual([1, 6, 5, 7, 8]);
    expect((await dao.elementList({ orderBy: 'id DESC' })).map((chat) => chat.id)).toEqual([1, 8, 7, 6, 5]);
  });

  it('leaves the saved-messages chat out when it is not stored', async () => {
    const dao = new DaoDirectChat();
    await dao.insertAsync([new DirectChat(5, 'five', false)]);
    expect((await dao.elementList()).map((chat) => chat.id)).toEqual([5]);
  });

  it('stores the own chat under the saved-messages name', async () => {
    await new DaoDirectChat().insertAsync([
      new DirectChat(ownId, 'me', false),
      new DirectChat(5, 'five', true),
    ]);
    expect(await storedChats()).toEqual([
      [ownId, savedMessagesChatName, 0],
      [5, 'five', 1],
    ]);
  });
});

describe('chats derived from the messages', () => {
  beforeEach(async () => {
    await new DaoChatMessage().insertAsync([
      directMessage(1, ownId, { fromId: 5, senderName: 'Sara' }),
      directMessage(2, 6, { fromId: ownId, senderName: 'Me', receiverName: 'Reza' }),
      directMessage(3, ownId, { fromId: ownId, senderName: 'Me', receiverName: 'Me' }),
      channelMessage(4, 50, { fromId: 9 }),
    ]);
  });

  it('gives the senders, then the receivers not among them, leaving the saved messages out', async () => {
    const chats = await new DaoDirectChat().directChatsExtractedFromChatMessageTable();
    expect(chats.map((chat) => [chat.id, chat.name])).toEqual([
      [ownId, savedMessagesChatName],
      [5, 'Sara'],
      [6, 'Reza'],
    ]);
  });

  it('names a partner whose messages carry no name by the partner id', async () => {
    // A sender the server no longer knows comes with an empty name; a receiver may come with none.
    await new DaoChatMessage().insertAsync([
      directMessage(5, ownId, { fromId: 8, senderName: '' }),
      directMessage(6, 9, { fromId: ownId, senderName: 'Me', receiverName: null }),
    ]);
    const chats = await new DaoDirectChat().directChatsExtractedFromChatMessageTable();
    expect(chats.filter((chat) => chat.id > 6).map((chat) => [chat.id, chat.name])).toEqual([
      [8, '8'],
      [9, '9'],
    ]);
  });

  it('stores them over the old rows, mute values included', async () => {
    const dao = new DaoDirectChat();
    await dao.insertAsync([new DirectChat(5, 'old name', true)]);
    await dao.initialDirectChats();
    await settleTestDatabases();
    expect(await storedChats()).toEqual([
      [ownId, savedMessagesChatName, 0],
      [5, 'Sara', 0],
      [6, 'Reza', 0],
    ]);
  });
});

describe('chats opened by new messages', () => {
  it('creates one chat per new partner and reloads the direct-chat list once', async () => {
    const reload = vi.fn();
    setDirectChatListReload(reload);
    await new DaoDirectChat().insertAsync([new DirectChat(5, 'five', true)]);
    await new DaoDirectMessage().insertAsync(
      [
        directMessage(1, ownId, { fromId: 5 }),
        directMessage(2, ownId, { fromId: 6, senderName: 'Sara' }),
        directMessage(3, ownId, { fromId: 6, senderName: 'Sara' }),
        directMessage(4, 7, { fromId: ownId, receiverName: 'Reza' }),
      ],
      { checkForNewChat: true },
    );
    // The messages are handed over before insertAsync returns.
    expect(await new DaoChatMessage().countOfMessageByChat(directMessage(2, ownId, { fromId: 6 }))).toBe(2);
    await settleTestDatabases();
    expect(await storedChats()).toEqual([
      [5, 'five', 1],
      [6, 'Sara', 0],
      [7, 'Reza', 0],
    ]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('names a chat by the partner id when the message lacks the partner name', async () => {
    await new DaoDirectMessage().insertAsync([directMessage(1, 7, { fromId: ownId, receiverName: null })], {
      checkForNewChat: true,
    });
    await settleTestDatabases();
    expect(await storedChats()).toEqual([[7, '7', 0]]);
  });

  it('creates nothing and reloads nothing when every chat is stored', async () => {
    const reload = vi.fn();
    setDirectChatListReload(reload);
    await new DaoDirectChat().insertAsync([new DirectChat(5, 'five', false)]);
    await new DaoDirectMessage().insertAsync([directMessage(1, ownId, { fromId: 5 })], {
      checkForNewChat: true,
    });
    await settleTestDatabases();
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('chats emptied by deleted messages', () => {
  beforeEach(async () => {
    await new DaoDirectChat().insertAsync([
      new DirectChat(ownId, 'me', false),
      new DirectChat(5, 'five', false),
    ]);
    await new DaoChatMessage().insertAsync([
      directMessage(1, ownId, { fromId: 5 }),
      directMessage(2, 5, { fromId: ownId }),
      directMessage(3, ownId, { fromId: ownId }),
    ]);
  });

  it('removes a chat with its last message and keeps one with a message left', async () => {
    const dao = new DaoDirectMessage();
    await dao.deleteAsync([directMessage(1, ownId, { fromId: 5 })]);
    await settleTestDatabases();
    expect((await storedChats()).map(([id]) => id)).toEqual([ownId, 5]);

    await dao.deleteAsync([directMessage(2, 5, { fromId: ownId })]);
    await settleTestDatabases();
    expect((await storedChats()).map(([id]) => id)).toEqual([ownId]);
  });

  it('keeps the saved-messages chat when its last message goes', async () => {
    await new DaoDirectMessage().deleteAsync([directMessage(3, ownId, { fromId: ownId })]);
    await settleTestDatabases();
    expect((await storedChats()).map(([id]) => id)).toEqual([ownId, 5]);
    expect(await databaseLocal.handle!.rawQuery('SELECT id FROM table_chat_message ORDER BY id')).toEqual([
      { id: 1 },
      { id: 2 },
    ]);
  });
});

describe('mute values', () => {
  it.each([
    ['a stored chat', 5, true],
    ['a chat that is not stored', 6, false],
  ])('setMuteValueOfDirectChat on %s answers whether a row changed', async (_name, id, changed) => {
    const dao = new DaoDirectChat();
    await dao.insertAsync([new DirectChat(5, 'five', false)]);
    expect(await dao.setMuteValueOfDirectChat(id, true)).toBe(changed);
    expect((await dao.elementById(5))?.isMuted).toBe(changed);
  });
});
