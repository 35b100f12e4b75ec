import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DaoChannel } from '../../../data/dao/daos/dao_channel';
import { DaoChannelMessage } from '../../../data/dao/daos/dao_channel_message';
import { DaoChatMessage } from '../../../data/dao/daos/dao_chat_message';
import { DaoDirectChat } from '../../../data/dao/daos/dao_direct_chat';
import { DaoDirectMessage } from '../../../data/dao/daos/dao_direct_message';
import { channel, channelMessage, directMessage } from '../../../data/dao/daos/test_records';
import { databaseLocal } from '../../../data/database/database';
import {
  closeTestDatabases,
  openTestDatabases,
  settleTestDatabases,
} from '../../../data/database/test_database';
import type { ChatMessage } from '../../../model/models/chat_message';
import { DirectChat } from '../../../model/models/direct_chat';
import { BlocStateListLoadedMessage } from '../bloc_state';
import { disposeEveryBloc, waitUntil } from '../test_blocs';
import { BlocListChannelMessage } from './bloc_list_channel_message';
import { BlocListDirectMessage } from './bloc_list_direct_message';

const ownId = 1;
/** Enough chats that reading them one at a time shows in the count of reads. */
const chatIds = Array.from({ length: 30 }, (_, index) => index + 2);

/** What a chat's card shows: the ids of its messages and its unread count, or null before it loads. */
interface Card {
  ids: number[];
  unread: number;
}

function cardOf(state: unknown): Card | null {
  if (!(state instanceof BlocStateListLoadedMessage)) return null;
  const loaded = state as BlocStateListLoadedMessage<ChatMessage>;
  return { ids: loaded.data.map((message) => message.id), unread: loaded.unreadCount };
}

/** Every third chat has no message; the others one read and one unread message, then a read one. */
function messagesOf(id: number, make: (messageId: number, isReaded: boolean) => ChatMessage): ChatMessage[] {
  if (id % 3 === 0) return [];
  return [
    make(id * 10 + 1, true),
    make(id * 10 + 2, false),
    ...(id % 3 === 1 ? [make(id * 10 + 3, true)] : []),
  ];
}

const chatKinds = [
  {
    kind: 'channels',
    store: async () => {
      await new DaoChannel().insert(chatIds.map((id) => channel(id)));
      await new DaoChatMessage().insertAsync(
        chatIds.flatMap((id) =>
          messagesOf(id, (messageId, isReaded) => channelMessage(messageId, id, { isReaded })),
        ),
      );
    },
    bloc: (id: number) => BlocListChannelMessage.of(id),
    alone: async (id: number): Promise<Card> => {
      const dao = new DaoChannelMessage();
      const last = await dao.getLastMessage(id);
      return { ids: last ? [last.id] : [], unread: await dao.getUnReadMessageCountOfChat(id) };
    },
  },
  {
    kind: 'direct chats',
    store: async () => {
      await new DaoDirectChat().insertAsync(chatIds.map((id) => new DirectChat(id, `chat ${id}`, false)));
      await new DaoChatMessage().insertAsync(
        chatIds.flatMap((id) =>
          messagesOf(id, (messageId, isReaded) => directMessage(messageId, ownId, { fromId: id, isReaded })),
        ),
      );
    },
    bloc: (id: number) => BlocListDirectMessage.of(id),
    alone: async (id: number): Promise<Card> => {
      const dao = new DaoDirectMessage();
      const last = await dao.getLastMessage(id);
      return { ids: last ? [last.id] : [], unread: await dao.getUnReadMessageCountOfChat(id) };
    },
  },
];

/** Each kind of chat, its cards asked for by the rows as they mount. */
const kinds = chatKinds.map((chatKind) => ({
  ...chatKind,
  prepare: async () => {
    for (const id of chatIds) chatKind.bloc(id).requestChatCard();
    await waitUntil(() => chatIds.every((id) => cardOf(chatKind.bloc(id).currentState)), 'the cards');
  },
}));

describe('the chat cards the rows ask for as they mount', () => {
  beforeEach(async () => {
    await openTestDatabases({ preferences: { user_id: ownId } });
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    disposeEveryBloc();
    BlocListDirectMessage.clearForTests();
    await closeTestDatabases();
  });

  it.each(kinds)(
    'give every one of the $kind the card its own read gives, in a few reads for all',
    async ({ store, prepare, bloc, alone }) => {
      await store();
      await settleTestDatabases();
      const handle = databaseLocal.handle!;
      const reads = [vi.spyOn(handle, 'rawQuery'), vi.spyOn(handle, 'query')];
      await prepare();
      expect(reads.reduce((sum, read) => sum + read.mock.calls.length, 0)).toBeLessThanOrEqual(4);
      vi.restoreAllMocks();
      for (const id of chatIds) {
        expect({ id, card: cardOf(bloc(id).currentState) }).toEqual({ id, card: await alone(id) });
      }
    },
  );

  it.each(kinds)(
    'leave the full list of an opened one of the $kind as it is',
    async ({ store, prepare, bloc }) => {
      await store();
      await settleTestDatabases();
      const opened = bloc(chatIds[0]!);
      await opened.loadDataAndForceSendToView();
      const full = cardOf(opened.currentState);
      await prepare();
      expect(cardOf(opened.currentState)).toEqual(full);
      expect(full?.ids.length).toBeGreaterThan(1);
    },
  );
});
