import { DaoChatMessage } from '../src/data/dao/daos/dao_chat_message';
import { closeTestDatabases } from '../src/data/database/test_database';
import { AxiosHttpTransport } from '../src/platform/http';
import type { RowValues } from '../src/platform/sqlite';
import { ServerGetAllMessages } from '../src/service/server/api/message_sync_requests';
import { ServiceSharedPreferencesUser } from '../src/service/service_shared_preferences';
import { openSyncStore, settle } from '../src/test/message_sync_kit';
import { forgetFirstDownload, rawBatchInsert, rowsOfAnswer } from './first_download';
import { messageCount, startBenchCampus } from './sync_campus';
import { benchRounds } from './bench_mode';
import { medianMs, report } from './timing';

// A first download of 10,000 new messages from the stand-in, merged into the store through the message
// synchronisation, against the same answer fetched alone plus a raw driver insert of the same rows.
// Target: the synchronisation at most 1.5 times the fetch plus the raw insert. Loaded through Vite by
// sync_bench.ts, since the application reads its build settings from import.meta.env.

export async function measureSync(): Promise<void> {
  const server = await startBenchCampus();
  await openSyncStore(server);
  const log = console.debug;
  console.debug = process.env['BENCH_LOG'] ? log : () => undefined;
  const token = ServiceSharedPreferencesUser.token;

  const transport = new AxiosHttpTransport();
  let rows: RowValues[] = [];
  const fetchOnly = await medianMs(benchRounds(5), async () => {
    const answer = await transport.postJson({
      url: `${server.url}/api/v1/get_all_messages`,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: token },
      body: JSON.stringify({ version: '1.0.0' }),
      timeoutMs: 60_000,
    });
    rows = rowsOfAnswer(answer.data);
  });

  // Every round is a first download: no refresh time, so the whole history comes and nothing notifies.
  const rawInsert = await medianMs(benchRounds(5), async () => {
    await forgetFirstDownload();
    await rawBatchInsert(rows);
  });

  const synchronisation = await medianMs(benchRounds(5), async () => {
    await forgetFirstDownload();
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
