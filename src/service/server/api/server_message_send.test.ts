import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CampusServer, startCampusServer } from '../../../../campus-server/campus_server';
import { DaoChatMessage } from '../../../data/dao/daos/dao_chat_message';
import { channelMessageMap, directMessageMap } from '../../../data/dao/daos/test_records';
import {
  closeTestDatabases,
  openTestDatabases,
  settleTestDatabases,
} from '../../../data/database/test_database';
import { PermanentDataServerAddress } from '../../../data/permanent_data_server_address';
import type { LocalFile } from '../../../model/local_file';
import { ChannelMessage, DirectMessage } from '../../../model/models/chat_message';
import { createNodeFileSystem } from '../../../platform/files/node_file_system';
import { ServiceFileManipulations } from '../../service_file_manipulations';
import { ServiceSharedPreferencesUser } from '../../service_shared_preferences';
import { expectLogged } from '../../../test/captured_log';
import { HeldClock } from '../../../test/held_clock';
import { setServerClock, systemClock } from '../server_clock';
import { configureServerEnvironment, resetServerEnvironment } from '../server_environment';
import { ServerTexts } from '../server_texts';
import { ServerMessageSend } from './server_message_send';

const path = '/api/v1/send_message';
const token = 'Bearer send-test-token';

let server: CampusServer;
let root: string;
let notices: string[];
let online: boolean;

async function attachment(name: string, size: number): Promise<LocalFile> {
  const bytes = new Uint8Array(size).map((_, index) => index % 251);
  const filePath = join(root, 'picked', name);
  await ServiceFileManipulations.fileSystem.writeFile(filePath, bytes);
  return { path: filePath, size };
}

function echoAnswer(echo: Record<string, unknown>) {
  return { body: { status: 'Success', message: 'ok', echo } };
}

beforeAll(async () => {
  server = await startCampusServer();
});

afterAll(() => server.close());

beforeEach(async () => {
  server.requests.clear();
  server.clearScripts();
  PermanentDataServerAddress.serverRoot = server.url;
  await openTestDatabases({ preferences: { user_id: 1 } });
  ServiceSharedPreferencesUser.token = token;
  root = await mkdtemp(join(tmpdir(), 'message-send-'));
  await ServiceFileManipulations.initialize(createNodeFileSystem(root));
  notices = [];
  online = true;
  resetServerEnvironment();
  configureServerEnvironment({
    network: { hasConnectionToNetwork: () => online },
    notices: {
      showSnackBar: (text) => notices.push(text),
      showDialog: (notice) => notices.push(notice.title),
      showDownloadNewVersion: (notice) => notices.push(notice.title),
    },
  });
});

afterEach(async () => {
  setServerClock(systemClock);
  await closeTestDatabases();
  await rm(root, { recursive: true, force: true });
});

describe('the form sent', () => {
  it('sends a text message as form fields without a file part and only the token header', async () => {
    server.script(path, echoAnswer(channelMessageMap(70, 9, { fromId: 1, text: 'hello' })));
    const status = await new ServerMessageSend(null, 12, 'hello', { channelId: 9 }).sendRequest();
    const request = server.requests.last(path)!;
    expect(request.fields).toEqual({
      channel_id: '9',
      reply_id: '12',
      text: 'hello',
      filetype: 'message',
      version: '1.0.0',
    });
    expect(Object.keys(request.fields).at(-1)).toBe('version');
    expect(request.files).toEqual([]);
    expect(request.headers['authorization']).toBe(token);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers['accept']).not.toBe('application/json');
    expect(status.isSuccess).toBe(true);
    expect(status.data).toBeInstanceOf(ChannelMessage);
  });

  it('sends the attachment under its base name with its kind, and hands back the echo with the local file', async () => {
    const file = await attachment('Report.PDF', 3000);
    server.script(
      path,
      echoAnswer({
        ...directMessageMap(71, 5, { fromId: 1, text: '' }),
        filelink: 'storage/files/71/Report.PDF',
        filename: 'Report.PDF',
        filesize: 3000,
        filetype: 'doc',
      }),
    );
    const status = await new ServerMessageSend(file, null, '', { toId: 5 }).sendRequest();
    const request = server.requests.last(path)!;
    expect(request.fields).toMatchObject({ to_id: '5', text: '', filetype: 'doc' });
    expect(request.fields['channel_id']).toBeUndefined();
    expect(request.files.map((part) => [part.field, part.fileName, part.bytes.length])).toEqual([
      ['file', 'Report.PDF', 3000],
    ]);
    const echo = status.data as DirectMessage;
    expect(echo).toBeInstanceOf(DirectMessage);
    expect(echo.file?.bloc.localFile).toBe(file);

    // The chat's message list stores the echo in its placeholder's place; the request itself does not.
    await settleTestDatabases();
    expect(await new DaoChatMessage().elementById(71)).toBeUndefined();
  });

  it('hands back the echo without touching the store, even a closed one', async () => {
    server.script(path, echoAnswer(channelMessageMap(75, 9, { fromId: 1, text: 'kept' })));
    await closeTestDatabases();
    const status = await new ServerMessageSend(null, null, 'kept', { channelId: 9 }).sendRequest();
    expect([status.isSuccess, (status.data as ChannelMessage).text]).toEqual([true, 'kept']);
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

  it('shows the text of a refusal the server names', async () => {
    server.script(path, { body: { status: 'FileSizeError' } });
    const status = await new ServerMessageSend(null, null, 'x', { channelId: 9 }).sendRequest();
    expect([status.isSuccess, status.status]).toEqual([false, 'FileSizeError']);
    expect(notices).toEqual(['حجم فایل ارسالی بیش از حد مجاز است']);
  });
});

describe('refusals', () => {
  it('shows the no-network notice although the caller asked for none, and sends nothing', async () => {
    online = false;
    const status = await new ServerMessageSend(null, null, 'x', { channelId: 9 }).sendRequest({
      showErrorMessage: false,
    });
    expect(status.status).toBe('connection_error');
    expect(notices).toEqual([ServerTexts.noInternet]);
    expect(server.requests.all).toHaveLength(0);
  });

  it('is sent while the installed version is deprecated, unlike other requests', async () => {
    configureServerEnvironment({ version: { appVersion: '1.0.0+1', isDeprecatedVersion: true } });
    server.script(path, echoAnswer(channelMessageMap(71, 9, { fromId: 1, text: 'x' })));
    const status = await new ServerMessageSend(null, null, 'x', { channelId: 9 }).sendRequest();
    expect(status.isSuccess).toBe(true);
    expect(server.requests.all).toHaveLength(1);
  });

  it('asks to sign in again without a token', async () => {
    ServiceSharedPreferencesUser.token = null;
    const status = await new ServerMessageSend(null, null, 'x', { channelId: 9 }).sendRequest();
    expect(status.status).toBe('youAreSignedOut');
    expect(notices).toEqual([ServerTexts.signedOut]);
  });
});

describe('time-outs', () => {
  it.each([
    ['no file', null, 10_000],
    ['51,199 bytes', 51_199, 10_000],
    ['51,200 bytes', 51_200, 11_000],
    ['102,400 bytes', 102_400, 12_000],
    ['5,120,000 bytes', 5_120_000, 110_000],
  ])('%s: %i ms', (_name, size, expected) => {
    const file = size === null ? null : { path: '/picked/a.bin', size };
    expect(new ServerMessageSend(file, null, '', { channelId: 1 }).timeoutDuration).toBe(expected);
  });

  it('aborts an upload that times out and tells the user', async () => {
    const clock = new HeldClock();
    setServerClock(clock);
    server.script(path, { delayMs: 5_000, body: { status: 'Success' } });
    const file = await attachment('big.bin', 102_400);
    const sending = new ServerMessageSend(file, null, '', { channelId: 9 }).sendRequest();
    await server.requests.waitFor(path);
    expect(clock.scheduled.map((entry) => entry.ms)).toEqual([12_000]);
    clock.scheduled[0]!.action();
    const status = await sending;
    expect(status.isSuccess).toBe(false);
    expect(notices[0]).toBe(ServerTexts.serverConnectionError);
    await expect.poll(() => server.requests.last(path)?.aborted).toBe(true);
  });
});

describe('what the outcome says of the message', () => {
  type Setup = (clock: HeldClock) => Promise<void> | void;
  const timeOut: Setup = async (clock) => {
    await server.requests.waitFor(path);
    clock.fire(10_000);
  };

  it.each<[string, string, () => void, Setup | null]>([
    ['the echo came back', 'sent', () => server.script(path, echoAnswer(channelMessageMap(5, 9))), null],
    [
      'the echo of a message in another channel',
      'unknown',
      () => server.script(path, echoAnswer(channelMessageMap(5, 8))),
      null,
    ],
    [
      'the echo of a direct message',
      'unknown',
      () => server.script(path, echoAnswer(directMessageMap(5, 4))),
      null,
    ],
    [
      'a success without the echo',
      'unknown',
      () => server.script(path, { body: { status: 'Success' } }),
      null,
    ],
    [
      'the server refused it',
      'refused',
      () => server.script(path, { body: { status: 'InvalidMessage' } }),
      null,
    ],
    ['no network: nothing went out', 'refused', () => (online = false), null],
    ['the answer timed out', 'unknown', () => server.script(path, { delayMs: 5_000, body: {} }), timeOut],
    ['the server failed with 500', 'unknown', () => server.script(path, { status: 500, body: 'oops' }), null],
    ['an answer that cannot be read', 'unknown', () => server.script(path, { body: '<html>' }), null],
  ])('%s: %s', async (name, delivery, arrange, during) => {
    const clock = new HeldClock();
    setServerClock(clock);
    arrange();
    const request = new ServerMessageSend(null, null, 'x', { channelId: 9 });
    const sending = request.sendRequest();
    await during?.(clock);
    expect(request.deliveryOf(await sending)).toBe(delivery);
    if (name.startsWith('the echo of a ')) expectLogged(/echo of message 5 is of another chat/);
  });
});

describe('progress and cancel', () => {
  it('reports the upload progress up to the whole body', async () => {
    server.script(path, { body: { status: 'Success' } });
    const file = await attachment('photo.jpg', 3 * 1024 * 1024);
    const progress: [number, number][] = [];
    const status = await new ServerMessageSend(file, null, '', { channelId: 9 }).sendRequest({
      onSendProgress: (sent, total) => progress.push([sent, total]),
    });
    expect(status.isSuccess).toBe(true);
    expect(progress.length).toBeGreaterThan(1);
    const [lastSent, total] = progress.at(-1)!;
    expect(lastSent).toBe(total);
    expect(total).toBeGreaterThan(3 * 1024 * 1024);
  });

  it('ends a cancelled upload as a failure without the transport-error notice', async () => {
    server.script(path, { delayMs: 3_000, body: { status: 'Success' } });
    const file = await attachment('video.mp4', 3 * 1024 * 1024);
    const cancelToken = new AbortController();
    const status = await new ServerMessageSend(file, null, '', { channelId: 9 }).sendRequest({
      cancelToken,
      onSendProgress: () => cancelToken.abort(),
    });
    expect(status.isSuccess).toBe(false);
    expect(notices).not.toContain(ServerTexts.operationError);
    expect(notices).not.toContain(ServerTexts.serverConnectionError);
  });
});
