import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { CampusServer } from '../../../campus-server/campus_server';
import { DaoChatMessage } from '../../data/dao/daos/dao_chat_message';
import { closeTestDatabases } from '../../data/database/test_database';
import { DateTime } from '../../model/date_time';
import { AxiosHttpTransport } from '../../platform/http';
import { expectLogged } from '../../test/captured_log';
import {
  accessToken,
  ali,
  general,
  me,
  openSyncStore,
  putHistory,
  putMessage,
  settle,
  startSyncCampus,
  syncMessages,
} from '../../test/message_sync_kit';
import { ServerGetAllMessages } from '../server/api/message_sync_requests';
import { resetServerEnvironment } from '../server/server_environment';
import { ServiceSharedPreferencesRefreshing } from '../service_shared_preferences';

// One record of the all-messages answer that cannot be read, among good ones, served by the stand-in: the
// good ones are stored and the refresh time moves on, on a first download as on a later one; the record is
// left out and logged by its id.

const path = '/api/v1/get_all_messages';
const badId = 77;

type Answer = Record<string, unknown> & { new_messages: Record<string, unknown>[]; dateTime: string };

let server: CampusServer;

beforeAll(async () => {
  server = await startSyncCampus();
});

afterEach(() => {
  server.clearScripts();
  resetServerEnvironment();
});

afterAll(async () => {
  await closeTestDatabases();
  await server.close();
});

/** What the stand-in itself answers the user now, for `lastVisit` (a first download without it). */
async function standInAnswer(lastVisit?: string): Promise<Answer> {
  const answer = await new AxiosHttpTransport().postJson({
    url: `${server.url}${path}`,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({ version: '1.0.0', ...(lastVisit ? { last_visit: lastVisit } : {}) }),
    timeoutMs: 10_000,
  });
  return answer.data as Answer;
}

/** The next answer: the stand-in's own, with the malformed record put among its new messages. */
async function scriptWithBadRecord(
  spoil: (record: Record<string, unknown>) => Record<string, unknown>,
  lastVisit?: string,
): Promise<Answer> {
  const answer = await standInAnswer(lastVisit);
  const good = answer.new_messages;
  const bad = spoil({ ...good[0]!, id: badId });
  const body: Answer = { ...answer, new_messages: [...good.slice(0, 1), bad, ...good.slice(1)] };
  server.script(path, { body, times: 1 });
  return body;
}

async function storedIds(): Promise<number[]> {
  return (await new DaoChatMessage().elementList({ orderBy: 'id' })).map((message) => message.id);
}

function refreshTime(): string | undefined {
  return ServiceSharedPreferencesRefreshing.getAllMessagesLastRefreshTime()?.toIso8601String();
}

const malformed: ReadonlyArray<
  [string, (record: Record<string, unknown>) => Record<string, unknown>, 'left out' | 'kept', RegExp]
> = [
  ['a string id', (record) => ({ ...record, id: String(badId) }), 'left out', /message "77" left out/],
  [
    'an unreadable created_at',
    (record) => ({ ...record, created_at: 'yesterday' }),
    'left out',
    /message 77 left out: Map key "created_at"/,
  ],
  [
    'a null sender_name',
    (record) => ({ ...record, sender_name: null }),
    'left out',
    /message 77 left out: no value for sender_name/,
  ],
  [
    'a filesize of 1e308',
    (record) => ({ ...record, filelink: 'files/a.pdf', filename: 'a.pdf', filetype: 'pdf', filesize: 1e308 }),
    'left out',
    /message 77 left out: Map key "filesize"/,
  ],
  [
    'neither a channel_id nor a to_id',
    (record) => {
      const { channel_id: _channel, to_id: _receiver, ...rest } = record;
      return rest;
    },
    'left out',
    /message 77 left out: it names neither a channel nor a receiver/,
  ],
  [
    'a reply_msg without from',
    (record) => ({
      ...record,
      reply_id: 2,
      reply_msg: { id: 2, text: 'hi', created_at: record['created_at'] },
    }),
    'kept',
    /message 77 kept without its replied or forwarded message/,
  ],
];

describe.each(malformed)('an answer with %s among good records', (_case, spoil, fate, logged) => {
  it('stores the good records of a first download and moves the refresh time on', async () => {
    server.state.messages.length = 0;
    putHistory(server);
    await openSyncStore(server);
    const answer = await scriptWithBadRecord(spoil);

    const status = await new ServerGetAllMessages().sendRequest();
    await settle();

    expect(status.isSuccess).toBe(true);
    expect(await storedIds()).toEqual(fate === 'kept' ? [1, 2, 3, badId] : [1, 2, 3]);
    expect(refreshTime()).toBe(DateTime.parse(answer.dateTime).toIso8601String());
    expectLogged(logged);
  });

  it('lets a new message in on a later download', async () => {
    server.state.messages.length = 0;
    putHistory(server);
    await openSyncStore(server);
    await syncMessages();
    const before = ServiceSharedPreferencesRefreshing.getAllMessagesLastRefreshTime()!;
    putMessage(server, { id: 10, fromId: ali, toId: me, text: 'new' });
    putMessage(server, { id: 11, fromId: ali, channelId: general, text: 'also new' });
    const answer = await scriptWithBadRecord(spoil, before.toString());

    await syncMessages();

    expect(await storedIds()).toEqual(fate === 'kept' ? [1, 2, 3, 10, 11, badId] : [1, 2, 3, 10, 11]);
    expect(refreshTime()).toBe(DateTime.parse(answer.dateTime).toIso8601String());
    expectLogged(logged);
  });
});
