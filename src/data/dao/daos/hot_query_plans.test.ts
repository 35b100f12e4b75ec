import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fillYearStore, smallYearShape, yearMessageRows, yearOwner } from '../../../../bench/year_store';
import { DateTime } from '../../../model/date_time';
import { ChatMessage, DirectMessage } from '../../../model/models/chat_message';
import { MemoryNotificationPlatform } from '../../../platform/notifications/memory_notification_platform';
import type { BatchStatement, SqlArgument, SqliteConnection, SqliteEngine } from '../../../platform/sqlite';
import { createNodeSqliteEngine } from '../../../platform/sqlite/node_sqlite_engine';
import { BlocListChannelMessage } from '../../../service/bloc/blocs/bloc_list_channel_message';
import { BlocListDirectMessage } from '../../../service/bloc/blocs/bloc_list_direct_message';
import { directPlaceholder } from '../../../service/bloc/blocs/pending_placeholder';
import { resetMessageListReloads, setMessageListReloads } from '../../../service/parser/message_list_reloads';
import { ParserListMessage } from '../../../service/parser/parser_list_message';
import { PendingSends } from '../../../service/pending_sends';
import { ServiceNotification } from '../../../service/service_notification';
import { databaseLocal } from '../../database/database';
import { unreadCountLookups } from '../../database/tables/unread_counts';
import { closeTestDatabases, openTestDatabases, settleTestDatabases } from '../../database/test_database';
import { DaoChannel } from './dao_channel';
import { DaoChannelMember } from './dao_channel_member';
import { DaoChannelMessage } from './dao_channel_message';
import { DaoChatMessage } from './dao_chat_message';
import { DaoDirectChat } from './dao_direct_chat';
import { DaoDirectMessage } from './dao_direct_message';
import { channelMessageMap, directMessageMap, member } from './test_records';

// The plans of the hot reads and writes of the messenger, over a store shaped like a year of use (a tenth of
// its size: the same chats and mixing, so the same choices for the planner), with and without ANALYZE's
// statistics. Each operation runs as the application runs it; every statement it sends that touches the
// message table is then planned with EXPLAIN QUERY PLAN. None may scan the message table (its unread
// indexes hold only unread rows, and a scan of the id index that stops at a LIMIT reads only the newest
// messages), and none may sort every chat to return a screenful of them.

const shape = smallYearShape;
const longChat = shape.longChat.otherId;
const shortChat = shape.shortChat.otherId;
const busyChannel = 5;

interface Statement {
  sql: string;
  args: SqlArgument[];
}

/** better-sqlite3 in memory, noting every statement the store sends while `recording` is on. */
function recordingEngine(recorded: Statement[], recording: { on: boolean }): SqliteEngine {
  const engine = createNodeSqliteEngine();
  const note = (sql: string, args: SqlArgument[]) => {
    if (recording.on && /table_chat_message|chat_message_unread_|table_channel_member/.test(sql))
      recorded.push({ sql, args });
  };
  return {
    name: 'better-sqlite3 (recording)',
    async open(): Promise<SqliteConnection> {
      const connection = await engine.open(':memory:');
      return {
        run: (sql, args) => {
          note(sql, args);
          return connection.run(sql, args);
        },
        runBatch: (statements: BatchStatement[], continueOnError) => {
          for (const statement of statements) note(statement.sql, statement.args);
          return connection.runBatch(statements, continueOnError);
        },
        close: () => connection.close(),
      };
    },
  };
}

/** Lets queued statements and the unawaited work chained on them run to the end. */
async function settle(): Promise<void> {
  for (let round = 0; round < 6; round += 1) {
    await settleTestDatabases();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** The names the statement gives the message table: its own and its aliases. */
function messageTableNames(sql: string): Set<string> {
  const names = new Set(['table_chat_message']);
  for (const match of sql.matchAll(/table_chat_message\s+AS\s+(\w+)/gi)) names.add(match[1]!);
  return names;
}

/**
 * What is wrong with a statement's plan, if anything: a scan of the message table other than of an unread
 * index or of the newest end of the id index up to a LIMIT, a count of a chat's whole history, or a sort
 * behind a scan of a chat table (every chat sorted to give a few).
 */
function faultsOf(sql: string, plan: readonly string[]): string[] {
  const names = messageTableNames(sql);
  const windowed = /ORDER BY (table_chat_message\.)?id DESC LIMIT/i.test(sql);
  const faults: string[] = [];
  for (const step of plan) {
    const scan = /^SCAN (\w+)/.exec(step);
    if (!scan || !names.has(scan[1]!)) continue;
    if (/USING (COVERING )?INDEX index_chat_message_unread_/.test(step)) continue;
    if (
      windowed &&
      /USING (COVERING )?INDEX (sqlite_autoindex_table_chat_message_1|index_chat_message_newest)\b/.test(step)
    )
      continue;
    faults.push(`scans the message table: ${step} (${sql})`);
  }
  // A condition on unread (or unseen) rows is there to be served by the index of those rows alone; one the
  // planner cannot match to it (another spelling, a bound value) reads the chat's whole history instead.
  for (const [condition, index] of [
    [/is_readed\s*==?\s*0/i, 'index_chat_message_unread_'],
    [/seen\s*==?\s*0/i, 'index_chat_message_unseen_'],
  ] as const) {
    if (condition.test(sql) && !plan.some((step) => step.includes(index))) {
      faults.push(`reads more than the rows ${index}* holds: ${plan.join(' / ')} (${sql})`);
    }
  }
  // A count of a chat's messages that no unread condition (checked above) or id bound narrows reads its
  // whole history.
  if (/count\s*\(/i.test(sql) && !/is_readed|seen\s*==?/i.test(sql)) {
    for (const step of plan) {
      const search =
        /^SEARCH (\w+) USING (?:COVERING )?INDEX index_chat_message_(?:channel|direct_chat) \(\w+=\?\)$/.exec(
          step,
        );
      if (search && names.has(search[1]!)) faults.push(`counts the chat's whole history: ${step} (${sql})`);
    }
  }
  // The kept unread counts are read by their keys, a row each, never all of them; a channel's members are
  // read by the channel, not among the members of every channel.
  for (const step of plan) {
    if (/^SCAN chat_message_unread_/.test(step)) faults.push(`scans the kept counts: ${step} (${sql})`);
    if (/^SCAN table_channel_member\b/.test(step))
      faults.push(`scans every channel's members: ${step} (${sql})`);
  }
  const chatTableScanned = plan.some((step) => /^SCAN (table_channel|table_direct_chat)\b/.test(step));
  if (chatTableScanned && plan.some((step) => step.startsWith('USE TEMP B-TREE FOR ORDER BY'))) {
    faults.push(`sorts every chat: ${plan.join(' / ')} (${sql})`);
  }
  return faults;
}

/** New, changed and deleted messages of several chats, the long one among them, as an answer brings them. */
function syncAnswer(): Record<string, unknown> {
  const at = '2025-12-31T20:00:00.000Z';
  const next = shape.messages + 1;
  const stamped = (map: Record<string, unknown>) => ({ ...map, created_at: at, updated_at: at });
  const newMessages = [
    ...Array.from({ length: 20 }, (_, n) =>
      stamped(directMessageMap(next + n, yearOwner, { fromId: n % 2 === 0 ? longChat : 1000 + n })),
    ),
    ...Array.from({ length: 20 }, (_, n) => stamped(channelMessageMap(next + 20 + n, 1 + (n % 10)))),
  ];
  const stored = yearMessageRows(shape);
  const changed = [stored[shape.messages - 2]!, stored[shape.messages - 4]!].map((row) =>
    ChatMessage.fromMap(row).toMap(),
  );
  return {
    new_messages: newMessages,
    updated_messages: changed.map((map) => ({ ...map, text: 'edited', updated_at: at })),
    deleted_messages: [{ id: shape.messages - 6 }],
  };
}

/** A message of the long chat far up its history (its ids are the even ones). */
const farUpInLongChat = 100;

/** An edit of a message far up the long chat and the deletion of another, as a push's fetch brings them. */
function farUpChangesAnswer(): Record<string, unknown> {
  const at = '2025-12-31T21:00:00.000Z';
  const stored = yearMessageRows(shape)[farUpInLongChat - 1]!;
  return {
    updated_messages: [{ ...ChatMessage.fromMap(stored).toMap(), text: 'edited', updated_at: at }],
    deleted_messages: [{ id: farUpInLongChat + 2 }],
  };
}

/** The user's message to the long chat as the server echoes it back. */
function ownEcho(id: number, text: string): DirectMessage {
  return DirectMessage.fromMap(directMessageMap(id, longChat, { fromId: yearOwner, text, isReaded: true }));
}

/** The kept record of a text send in the long chat, as the composer begins it. */
function beginSendInLongChat(text: string) {
  return PendingSends.begin({
    chatKind: 'direct',
    chatId: longChat,
    text,
    replyId: null,
    filePath: null,
    fileSize: null,
    createdAt: 0,
  });
}

async function newestMessageOf(directChatId: number): Promise<ChatMessage> {
  const newest = await new DaoDirectMessage().getLastMessage(directChatId);
  if (!newest) throw new Error(`chat ${directChatId} has no message`);
  return newest;
}

const operations: ReadonlyArray<[string, () => Promise<unknown>]> = [
  [
    'opening the long direct chat',
    async () => {
      const bloc = BlocListDirectMessage.of(longChat);
      await bloc.initialChatCard();
      await bloc.loadNewestWindow();
    },
  ],
  [
    'the partner’s seen mark of the long chat',
    async () => {
      const own = await new DaoDirectMessage().getLastMessage(longChat, { senderId: yearOwner });
      if (!own) throw new Error('the long chat has no message of the user');
      await new DaoDirectMessage().messageHasBeenSeen(own);
    },
  ],
  ['opening a channel', () => BlocListChannelMessage.of(busyChannel).loadNewestWindow()],
  [
    'the unread count and list of a direct chat',
    async () => {
      const dao = new DaoDirectMessage();
      await dao.getUnReadMessageCountOfChat(longChat);
      await dao.newMessageListForDirectChat(longChat);
    },
  ],
  [
    'the unread count and list of a channel',
    async () => {
      const dao = new DaoChannelMessage();
      await dao.getUnReadMessageCountOfChat(busyChannel);
      await dao.newMessageListForChannel(busyChannel);
    },
  ],
  [
    'the messenger totals',
    async () => {
      await DaoDirectMessage.getUnReadMessageCountOfAllChats();
      await new DaoChannelMessage().unReadMessageCountOfStoredChannels();
      await new DaoChannelMessage().unReadMessageCountsOfChannels();
    },
  ],
  [
    'the messenger first screen and its cards',
    async () => {
      const channels = await new DaoChannel().firstElementList(30);
      const directChats = await new DaoDirectChat().firstElementList(30);
      const channelIds = channels.map((chat) => chat.id);
      const directIds = directChats.map((chat) => chat.id);
      await new DaoChannelMessage().lastMessagesOfChannels(channelIds);
      await new DaoChannelMessage().unReadMessageCountsOfChannelsAmong(channelIds);
      await new DaoDirectMessage().lastMessagesOfDirectChats(directIds);
      await new DaoDirectMessage().unReadMessageCountsOfDirectChats(directIds);
    },
  ],
  [
    'the read marks of the long and the short chat',
    async () => {
      await new DaoChatMessage().readMessages(await newestMessageOf(longChat));
      await new DaoChatMessage().readMessages(await newestMessageOf(shortChat));
    },
  ],
  [
    'scrolling up the long chat page by page, then back to its newest messages',
    async () => {
      const bloc = BlocListDirectMessage.of(longChat);
      await bloc.loadNewestWindow();
      for (let page = 0; page < 4; page += 1) await bloc.loadOlderMessages();
      await bloc.reloadAfterSync();
      await bloc.loadNewestWindow();
    },
  ],
  [
    'jumping to a replied message far up the long chat and back to the newest',
    async () => {
      const bloc = BlocListDirectMessage.of(longChat);
      await bloc.loadNewestWindow();
      if (!(await bloc.loadMessagesBackTo(farUpInLongChat)))
        throw new Error('the replied message is not held');
      await bloc.reloadAfterSync();
      await bloc.loadNewestWindow();
    },
  ],
  [
    'an edit and a deletion far up the long chat, by a fetch, with the chat on screen',
    async () => {
      await BlocListDirectMessage.of(longChat).loadNewestWindow();
      await new ParserListMessage(true).parse(farUpChangesAnswer());
    },
  ],
  [
    'the user’s own edit and deletion of messages far up the long chat',
    async () => {
      const edited = await new DaoChatMessage().elementById(farUpInLongChat + 4);
      if (!edited) throw new Error('the edited message is not stored');
      edited.text = 'edited by the user';
      await new DaoChatMessage().updateAsync([edited]);
      const deleted = await new DaoChatMessage().elementById(farUpInLongChat + 6);
      if (!(deleted instanceof DirectMessage)) throw new Error('the deleted message is not stored');
      await new DaoDirectMessage().deleteAsync([deleted]);
    },
  ],
  [
    'a send in the long chat: its placeholder, its kept record and the echo in its place',
    async () => {
      const bloc = BlocListDirectMessage.of(longChat);
      await bloc.loadNewestWindow();
      const text = 'sent from the long chat';
      const placeholder = directPlaceholder({
        text,
        createdAt: DateTime.fromMillisecondsSinceEpoch(0, { isUtc: true }),
        replyMsg: null,
        replyId: null,
        attachedFile: null,
      });
      await bloc.addToUnSendMessages([placeholder]);
      const record = await beginSendInLongChat(text);
      placeholder.pendingSendId = record.localId;
      const echo = ownEcho(shape.messages + 500, text);
      await bloc.removeFromUnSendMessages([placeholder], { echoMessage: echo });
      await PendingSends.settleOwnAnswer(record.localId, 'sent', echo.id);
      await new DaoDirectChat().checkForNewChatsFromNewMessages([echo]);
    },
  ],
  [
    'a send in the long chat whose answer was lost, decided by the next fetch',
    async () => {
      const text = 'answer lost in the long chat';
      const record = await beginSendInLongChat(text);
      await PendingSends.settleOwnAnswer(record.localId, 'unknown');
      const fetch = PendingSends.beginFetch();
      await new ParserListMessage(true).parse({
        new_messages: [ownEcho(shape.messages + 600, text).toMap()],
      });
      await PendingSends.settleAfterFetch(fetch);
      await BlocListDirectMessage.of(longChat).loadNewestWindow();
    },
  ],
  [
    'a channel’s member list read, its members stored again and one gone, then the channel deleted',
    async () => {
      const members = new DaoChannelMember();
      const listed = await members.elementListWithChannelId(busyChannel);
      await members.insert(listed, { conflictAlgorithm: 'replace' });
      await members.delete([listed[0]!.id], { channelIds: [busyChannel] });
      // Its members go with it, by the key that names their channel.
      const gone = (await new DaoChannel().elementById(shape.channels))!;
      await new DaoChannel().delete([gone.id]);
    },
  ],
  [
    'the merge of a sync that notifies, with the long chat on screen',
    async () => {
      await BlocListDirectMessage.of(longChat).loadNewestWindow();
      await new ParserListMessage(true).parse(syncAnswer());
    },
  ],
];

describe.each([
  ['without statistics', false],
  ['after ANALYZE', true],
] as const)('the plans of the hot queries over a year of messages, %s', (_state, analysed) => {
  const recorded: Statement[] = [];
  const recording = { on: false };

  beforeAll(async () => {
    await openTestDatabases({
      preferences: { user_id: yearOwner },
      engine: recordingEngine(recorded, recording),
    });
    await fillYearStore(databaseLocal.handle!, shape);
    // Every channel has its members, as a year of opening their information pages leaves them.
    await new DaoChannelMember().insert(
      Array.from({ length: shape.channels * 40 }, (_, n) => member(3000 + (n % 40), 1 + Math.floor(n / 40))),
    );
    if (analysed) await databaseLocal.handle!.execute('ANALYZE');
    ServiceNotification.resetForTests();
    await ServiceNotification.initialize(new MemoryNotificationPlatform());
    // The kept sends of the other store are not this one's.
    PendingSends.forgetRun();
    // The message lists the merge brings up to date. The chat lists, once shown, read every chat again after
    // a sync (a cost of the chats, not of the messages), and are left out here.
    setMessageListReloads({
      directMessages: (ids) => BlocListDirectMessage.loadDataAndForceSendToViews(ids),
      channelMessages: (ids) => BlocListChannelMessage.loadDataAndForceSendToViews(ids),
    });
  });

  afterAll(async () => {
    resetMessageListReloads();
    BlocListDirectMessage.clearForTests();
    BlocListChannelMessage.disposeAll();
    await closeTestDatabases();
  });

  it.each(operations)('%s reads no more than it needs', async (_name, operation) => {
    recorded.length = 0;
    recording.on = true;
    try {
      await operation();
      await settle();
    } finally {
      recording.on = false;
    }
    expect(recorded.length).toBeGreaterThan(0);
    const faults: string[] = [];
    for (const statement of recorded) {
      const plan = await databaseLocal.handle!.rawQuery(
        `EXPLAIN QUERY PLAN ${statement.sql}`,
        statement.args,
      );
      faults.push(
        ...faultsOf(
          statement.sql,
          plan.map((step) => String(step['detail'])),
        ),
      );
    }
    expect(faults).toEqual([]);
  });
});

describe('the look-ups of the triggers that keep the unread counts', () => {
  beforeAll(async () => {
    await openTestDatabases({ preferences: { user_id: yearOwner } });
    await fillYearStore(databaseLocal.handle!, shape);
    await databaseLocal.handle!.execute('ANALYZE');
  });
  afterAll(() => closeTestDatabases());

  it.each(unreadCountLookups.map((sql) => [sql]))('%s reads no more than it needs', async (sql) => {
    const args = Array.from(sql.matchAll(/\?/g), () => busyChannel);
    const plan = await databaseLocal.handle!.rawQuery(`EXPLAIN QUERY PLAN ${sql}`, args);
    expect(
      faultsOf(
        sql,
        plan.map((step) => String(step['detail'])),
      ),
    ).toEqual([]);
    expect(plan.map((step) => String(step['detail'])).join(' / ')).toMatch(
      /SEARCH table_chat_message USING (COVERING )?INDEX index_chat_message_(read|unread)_channel/,
    );
  });
});

describe('the plan check itself', () => {
  it.each([
    ['a scan of the table', 'SELECT * FROM table_chat_message', ['SCAN table_chat_message'], 1],
    [
      'a scan of a whole-table index under an alias',
      'SELECT * FROM table_chat_message AS unread',
      ['SCAN unread USING COVERING INDEX index_chat_message_channel'],
      1,
    ],
    [
      'every chat sorted',
      'SELECT * FROM table_channel ORDER BY (SELECT MAX(id) FROM table_chat_message) DESC LIMIT 30',
      ['SCAN table_channel', 'USE TEMP B-TREE FOR ORDER BY'],
      1,
    ],
    [
      'a scan of an unread index',
      'SELECT Count(*) FROM table_chat_message',
      ['SCAN table_chat_message USING COVERING INDEX index_chat_message_unread_direct_chat'],
      0,
    ],
    [
      'an unread count that reads the whole chat',
      'SELECT Count(*) FROM table_chat_message WHERE direct_chat_id = ? AND is_readed = 0',
      ['SEARCH table_chat_message USING INDEX index_chat_message_direct_chat (direct_chat_id=?)'],
      1,
    ],
    [
      'a count of a chat’s whole history',
      'Select Count(*) From table_chat_message Where direct_chat_id = ?',
      ['SEARCH table_chat_message USING COVERING INDEX index_chat_message_direct_chat (direct_chat_id=?)'],
      1,
    ],
    [
      'a count of a chat’s messages after an id',
      'SELECT count(*) FROM table_chat_message WHERE channel_id = ? AND id > ?',
      ['SEARCH table_chat_message USING COVERING INDEX index_chat_message_channel (channel_id=? AND id>?)'],
      0,
    ],
    [
      'a scan of the kept counts',
      'SELECT sum(unread) FROM chat_message_unread_of_channel',
      ['SCAN chat_message_unread_of_channel'],
      1,
    ],
    [
      'the newest end of the id index up to a limit',
      'SELECT id FROM table_chat_message ORDER BY id DESC LIMIT 600',
      ['SCAN table_chat_message USING INDEX sqlite_autoindex_table_chat_message_1'],
      0,
    ],
  ] as const)('finds %s', (_case, sql, plan, faults) => {
    expect(faultsOf(sql, plan)).toHaveLength(faults);
  });
});
