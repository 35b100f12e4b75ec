import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CampusServer } from '../../../campus-server/campus_server';
import { DaoChatMessage } from '../../data/dao/daos/dao_chat_message';
import { DaoDirectChat } from '../../data/dao/daos/dao_direct_chat';
import { closeTestDatabases } from '../../data/database/test_database';
import {
  type BatchFault,
  type BatchMatcher,
  FaultyDisk,
  runsSql,
  writesText,
} from '../../test/faulty_disk_kit';
import {
  ali,
  general,
  later,
  me,
  news,
  nima,
  openSyncStore,
  putHistory,
  putMessage,
  sara,
  settle,
  startSyncCampus,
  syncMessages,
} from '../../test/message_sync_kit';
import { ServerGetAllMessages } from '../server/api/message_sync_requests';
import { resetServerEnvironment } from '../server/server_environment';
import { ServiceSharedPreferencesRefreshing } from '../service_shared_preferences';

// What a message synchronisation leaves on the device when the process dies between two of its durable
// writes, or when the store fails some of them: the next synchronisation must bring the store to exactly
// what the campus now shows, so nothing is lost for good and nothing stays stale.

let server: CampusServer;
const folders: string[] = [];

beforeAll(async () => {
  server = await startSyncCampus();
});

afterAll(async () => {
  await server.close();
});

/** The campus history: the kit's, and the only message of the chat with Nima (deleting it removes the chat). */
function resetCampus(): void {
  server.state.messages.length = 0;
  putHistory(server);
  putMessage(
    server,
    { id: 5, fromId: nima, toId: me, text: 'only message' },
    { at: '2024-03-01T10:00:00.000Z' },
  );
}

beforeEach(() => {
  resetCampus();
  // The failures are expected here; their log lines are the store's own.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  await closeTestDatabases();
  resetServerEnvironment();
  vi.restoreAllMocks();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A device signed in as user 1 with nothing stored yet. */
async function newDevice(): Promise<FaultyDisk> {
  const folder = mkdtempSync(join(tmpdir(), 'sync-durability-'));
  folders.push(folder);
  const disk = new FaultyDisk(folder, { user_id: me });
  await openSyncStore(server, { disk });
  return disk;
}

/** The same device after its process died: the database and the preferences as they are on storage. */
async function restarted(disk: FaultyDisk): Promise<void> {
  await settle();
  disk.restart();
  await openSyncStore(server, { disk });
}

/** What the campus now shows user 1 (every message here is theirs to see): the text of each live message. */
function campusView(): Record<number, string> {
  const live = server.state.messages.filter((message) => message.deletedAt === undefined);
  return Object.fromEntries(live.map((message) => [message.id, message.text]));
}

async function storedTexts(): Promise<Record<number, string>> {
  const messages = await new DaoChatMessage().elementList();
  return Object.fromEntries(messages.map((message) => [message.id, message.text]));
}

async function storedChats(): Promise<number[]> {
  return (await new DaoDirectChat().elementList()).map((chat) => chat.id).sort((a, b) => a - b);
}

function edit(id: number, text: string): void {
  const message = server.state.messages.find((candidate) => candidate.id === id);
  if (!message) throw new Error(`no message ${id} on the campus`);
  Object.assign(message, { text, updatedAt: later() });
}

function remove(id: number): void {
  const message = server.state.messages.find((candidate) => candidate.id === id);
  if (!message) throw new Error(`no message ${id} on the campus`);
  message.deletedAt = later();
}

/** New messages of both kinds, in channels and in direct chats, one of them from a new partner. */
function putNewMessages(): void {
  putMessage(server, { id: 10, fromId: ali, channelId: general, text: 'exam moved' });
  putMessage(server, { id: 11, fromId: sara, channelId: news, text: 'library closed' });
  putMessage(server, { id: 12, fromId: ali, toId: me, text: 'are you there?' });
  putMessage(server, { id: 13, fromId: sara, toId: me, text: 'I am your new teacher' });
}

interface Scenario {
  /** Brings the device and the campus to the moment the synchronisation under test starts. */
  prepare(): Promise<void>;
  /** The direct chats stored once that synchronisation is complete; null where it derives none. */
  chats: number[] | null;
}

/** After a first download: new messages, edits (one of a message never fetched) and deletions. */
const laterSync: Scenario = {
  async prepare() {
    await syncMessages();
    // As the initial-data page does once the first download is in.
    await new DaoDirectChat().initialDirectChats();
    await settle();
    putNewMessages();
    edit(1, 'welcome, edited');
    const at = later();
    putMessage(
      server,
      { id: 20, fromId: ali, toId: me, text: 'edited before you saw it', updatedAt: at },
      { at: '2024-03-01T11:00:00.000Z' },
    ).updatedAt = at;
    remove(5);
    remove(2);
  },
  // The saved-messages chat stays; Nima's goes with its last message; Sara's comes with her first.
  chats: [me, ali, sara],
};

const scenarios: [string, Scenario][] = [
  // The first download creates no chats: the initial-data page derives them afterwards.
  ['the first download', { prepare: async () => putNewMessages(), chats: null }],
  ['a later synchronisation of new, changed and deleted messages', laterSync],
];

describe('a synchronisation cut by the death of the process', () => {
  /** Runs the synchronisation, dying after `cut` durable writes (never with null); gives the writes made. */
  async function cutAfter(scenario: Scenario, cut: number | null): Promise<number> {
    const disk = await newDevice();
    await scenario.prepare();
    const start = disk.durableWrites;
    if (cut !== null) disk.crashAfter(cut);
    await new ServerGetAllMessages().sendRequest();
    await settle();
    const writes = disk.durableWrites - start;

    await restarted(disk);
    await syncMessages();
    expect(await storedTexts(), `cut after ${cut} writes`).toEqual(campusView());
    if (scenario.chats) expect(await storedChats(), `cut after ${cut} writes`).toEqual(scenario.chats);
    await closeTestDatabases();
    return writes;
  }

  it.each(scenarios)(
    'after any of the durable writes of %s loses nothing and leaves nothing stale',
    async (_name, scenario) => {
      const writes = await cutAfter(scenario, null);
      expect(writes).toBeGreaterThan(2);
      for (let cut = 0; cut < writes; cut++) {
        resetCampus();
        await cutAfter(scenario, cut);
      }
    },
  );
});

describe('a synchronisation whose writes the store fails', () => {
  const faults: [string, BatchMatcher, BatchFault][] = [
    ['refuses the new channel messages', writesText('exam moved'), { refuse: true }],
    ['fails the new channel messages from their second row on', writesText('exam moved'), { failFromRow: 1 }],
    ['refuses the new direct messages', writesText('are you there?'), { refuse: true }],
    [
      'fails the new direct messages from their second row on',
      writesText('are you there?'),
      { failFromRow: 1 },
    ],
    [
      'refuses the batch that opens a chat for a new partner',
      runsSql('INSERT OR IGNORE INTO "table_direct_chat"'),
      { refuse: true },
    ],
    ['refuses the changed messages', runsSql('UPDATE "table_chat_message"'), { refuse: true }],
    [
      'fails the changed messages from their second row on',
      runsSql('UPDATE "table_chat_message"'),
      { failFromRow: 1 },
    ],
    ['refuses the deletions', runsSql('DELETE FROM "table_chat_message"'), { refuse: true }],
    [
      'refuses the batch that removes a chat left empty',
      runsSql('DELETE FROM table_direct_chat'),
      { refuse: true },
    ],
  ];

  it.each(faults)(
    'reports a failure when the store %s, keeps the refresh time, and the next one recovers',
    async (_name, matches, fault) => {
      const disk = await newDevice();
      await laterSync.prepare();
      const before = ServiceSharedPreferencesRefreshing.getAllMessagesLastRefreshTime();
      expect(before).not.toBeNull();
      disk.failBatches(matches, fault);

      const status = await new ServerGetAllMessages().sendRequest();
      await settle();

      expect(status.isSuccess).toBe(false);
      expect(ServiceSharedPreferencesRefreshing.getAllMessagesLastRefreshTime()?.equals(before!)).toBe(true);
      await restarted(disk);
      await syncMessages();
      expect(await storedTexts()).toEqual(campusView());
      expect(await storedChats()).toEqual(laterSync.chats);
    },
  );
});
