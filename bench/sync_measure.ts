import { DaoChatMessage } from '../src/data/dao/daos/dao_chat_message';
import { rowValues } from '../src/data/dao/row_values';
import { closeTestDatabases } from '../src/data/database/test_database';
import { databaseLocal } from '../src/data/database/database';
import { ChatMessage } from '../src/model/models/chat_message';
import { AxiosHttpTransport } from '../src/platform/http';
import type { RowValues } from '../src/platform/sqlite';
import { ServerGetAllMessages } from '../src/service/server/api/message_sync_requests';
import {
  ServiceSharedPreferences,
  ServiceSharedPreferencesUser,
} from '../src/service/service_shared_preferences';
import {
  ali,
  general,
  me,
  openSyncStore,
  putMessage,
  sara,
  settle,
  startSyncCampus,
} from '../src/test/message_sync_kit';
import { medianMs, report } from './timing';

// A first download of 10,000 new messages from the stand-in, merged into the store through the message
// synchronisation, against the same answer fetched alone plus a raw driver insert of the same rows.
// Target: the synchronisation at most 1.5 times the fetch plus the raw insert. Loaded through Vite by
// sync_bench.ts, since the application reads its build settings from import.meta.env.

const messageCount = 10_000;

export async function measureSync(): Promise<void> {
  const server = await startSyncCampus();
  for (let id = 1; id <= messageCount; id++) {
    const at = new Date(Date.UTC(2024, 2, 1, 9, 0, 0, id)).toISOString();
    const message =
      id % 3 === 0
        ? { id, fromId: id % 2 === 0 ? ali : me, toId: id % 2 === 0 ? me : sara, text: `direct ${id}` }
        : { id, fromId: id % 2 === 0 ? ali : sara, channelId: general, text: `channel message ${id}` };
    putMessage(server, message, { at });
  }
  await openSyncStore(server);
  const log = console.debug;
  console.debug = process.env['BENCH_LOG'] ? log : () => undefined;
  const token = ServiceSharedPreferencesUser.token;

  const transport = new AxiosHttpTransport();
  let rows: RowValues[] = [];
  const fetchOnly = await medianMs(5, async () => {
    const answer = await transport.postJson({
      url: `${server.url}/api/v1/get_all_messages`,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: token },
      body: JSON.stringify({ version: '1.0.0' }),
      timeoutMs: 60_000,
    });
    const data = answer.data as { new_messages: Record<string, unknown>[] };
    rows = ChatMessage.fromMapList(data.new_messages).flatMap((message) =>
      message ? [rowValues(message.toMap({ database: true }))] : [],
    );
  });

  // Every round is a first download: no refresh time, so the whole history comes and nothing notifies.
  const clear = async () => {
    await ServiceSharedPreferences.instance.remove('get_all_messages_last_refresh_time');
    await new DaoChatMessage().clear();
  };
  const rawInsert = await medianMs(5, async () => {
    await clear();
    const handle = databaseLocal.handle;
    if (!handle) throw new Error('The database is not open');
    const batch = handle.batch();
    for (const row of rows) batch.insert('table_chat_message', row, { conflictAlgorithm: 'replace' });
    await batch.commit({ noResult: true, continueOnError: true });
  });

  const synchronisation = await medianMs(5, async () => {
    await clear();
    const status = await new ServerGetAllMessages().sendRequest();
    if (!status.isSuccess) throw new Error(`get_all_messages failed: ${status.status}`);
    await settle();
  });
  console.debug = log;

  const stored = (await new DaoChatMessage().elementList()).length;
  report(`answer of ${messageCount} messages fetched (HTTP)`, fetchOnly);
  report(`raw driver insert of ${rows.length} rows`, rawInsert);
  report(`fetch and merge through the synchronisation`, synchronisation);
  const ratio = synchronisation / (fetchOnly + rawInsert);
  console.log(`ratio over fetch + raw insert: ${ratio.toFixed(2)} (target at most 1.5; ${stored} stored)`);
  await closeTestDatabases();
  await server.close();
}
