import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CampusServer, startCampusServer } from '../../../../campus-server/campus_server';
import { PermanentDataServerAddress } from '../../../data/permanent_data_server_address';
import { MessageFile } from '../../../model/models/message_file';
import { MessageFileType } from '../../../model/models/message_file_type';
import { configureServerEnvironment, resetServerEnvironment } from '../server_environment';
import { ServerTexts } from '../server_texts';
import { ServerDownloadFile } from './server_download_file';
import { expectLogged } from '../../../test/captured_log';

const link = 'storage/files/3/notes.pdf';
/**
 * The values run from 0 to 255 and start over, so index 256 holds 0 again; lost or swapped bytes
 * then show in the comparison.
 */
const bytes = new Uint8Array(200_000).map((_, index) => index % 256);

let server: CampusServer;
let notices: string[];
let online: boolean;
let calls: string[];

/**
 * Records the kind of callback before passing progress on, so `calls` keeps the order across all
 * three kinds.
 */
function download(file: MessageFile, onProgress?: (received: number, total: number) => void) {
  return new ServerDownloadFile(file, {
    onReceiveProgress: (received, total) => {
      calls.push('progress');
      onProgress?.(received, total);
    },
    onCancel: () => calls.push('cancel'),
    onError: () => calls.push('error'),
  });
}

/**
 * The size is what the message claims, not what the server holds; passing another number makes the
 * two differ.
 */
function messageFile(fileLink = link, size = bytes.length): MessageFile {
  return new MessageFile(MessageFileType.doc, 'notes.pdf', fileLink, size);
}

beforeAll(async () => {
  server = await startCampusServer();
  server.putFile(link, bytes, 'application/pdf');
});

afterAll(() => server.close());

// The file put in `beforeAll` is not stored again here, so the clearing must leave it in place.
beforeEach(() => {
  server.requests.clear();
  server.clearScripts();
  PermanentDataServerAddress.serverRoot = server.url;
  notices = [];
  online = true;
  calls = [];
  resetServerEnvironment();
  // The callbacks read `online` and `notices` when called, so a test can go offline after this
  // set-up.
  configureServerEnvironment({
    network: { hasConnectionToNetwork: () => online },
    notices: {
      showSnackBar: (text) => notices.push(text),
      showDialog: () => undefined,
      showDownloadNewVersion: () => undefined,
    },
  });
});

describe('downloading a message file', () => {
  it('gives the bytes with progress up to the stored size', async () => {
    const progress: [number, number][] = [];
    const request = download(messageFile(), (received, total) => progress.push([received, total]));
    const answer = await request.sendRequest();
    expect(new Uint8Array(await answer!.body.arrayBuffer())).toEqual(bytes);
    expect(progress.at(-1)).toEqual([bytes.length, bytes.length]);
    expect(calls).not.toContain('error');
    expect(request.cancelToken).toBeNull();
  });

  it.each([
    ['the stored token', 'Bearer download-token', 'Bearer download-token'],
    ['no header without a token', '', undefined],
  ])('signs in with %s', async (_name, token, sent) => {
    configureServerEnvironment({ session: { token, isNotSignedIn: token === '' } });
    await download(messageFile()).sendRequest();
    expect(server.requests.last()?.headers['authorization']).toBe(sent);
  });

  it("fetches a chat's file for its member, and fails without a sign-in", async () => {
    const chatLink = 'storage/files/direct/plan.pdf';
    server.putFile(chatLink, bytes, 'application/pdf');
    server.state.users.push({ id: 1, name: 'a', phone: '', role: 'student' });
    server.state.users.push({ id: 2, name: 'b', phone: '', role: 'student' });
    server.state.messages.push({
      id: 1,
      fromId: 1,
      toId: 2,
      text: '',
      createdAt: '2024-01-01T00:00:00.000Z',
      updatedAt: '2024-01-01T00:00:00.000Z',
      file: { link: chatLink, name: 'plan.pdf', size: bytes.length, type: 'doc' },
      seenBy: [],
    });
    server.state.runtime.tokens.set('member-token', 2);
    expect(await download(messageFile(chatLink)).sendRequest()).toBeNull();
    expect(calls.at(-1)).toBe('error');
    expectLogged(`ServerDownloadFile sendRequest -> error : HttpStatusError: GET /${chatLink}`);
    configureServerEnvironment({ session: { token: 'Bearer member-token', isNotSignedIn: false } });
    const answer = await download(messageFile(chatLink)).sendRequest();
    expect(new Uint8Array(await answer!.body.arrayBuffer())).toEqual(bytes);
  });

  it('reports a differing announced size once, before the progress, and still gives the bytes', async () => {
    const answer = await download(messageFile(link, 123)).sendRequest();
    expect(answer?.body.size).toBe(bytes.length);
    expect(calls[0]).toBe('error');
    expect(calls.filter((call) => call === 'error')).toHaveLength(1);
    expect(calls.filter((call) => call === 'progress').length).toBeGreaterThan(0);
  });

  it('passes an unannounced length on as -1 without reporting an error', () => {
    const seen: number[] = [];
    const request = download(messageFile(), (_received, total) => seen.push(total));
    // Called directly, without sending anything, to pass in a total that is undefined.
    request.onReceiveProgress(10, undefined);
    expect([calls, seen]).toEqual([['progress'], [-1]]);
  });

  it('gives nothing and reports an error for a missing file', async () => {
    const answer = await download(messageFile('storage/files/404/none.pdf')).sendRequest();
    expect(answer).toBeNull();
    // The error page's own length may be reported first; the failure itself always is.
    expect(calls.at(-1)).toBe('error');
    expectLogged(
      'ServerDownloadFile sendRequest -> error : HttpStatusError: GET /storage/files/404/none.pdf',
    );
  });

  it('gives nothing without network, with the notice', async () => {
    online = false;
    expect(await download(messageFile()).sendRequest()).toBeNull();
    expect(notices).toEqual([ServerTexts.noInternet]);
    // The refusal comes before any request leaves, so the server has recorded none.
    expect(server.requests.all).toHaveLength(0);
  });

  it('cancels a running download: the cancel is reported, not an error, and nothing is given', async () => {
    // Holds the answer back long enough for the cancel to meet a running download.
    server.script(`/${link}`, { delayMs: 2_000 });
    const request = download(messageFile());
    const sending = request.sendRequest();
    // Cancelling before the request is under way could turn this into the case of the next test,
    // where nothing is reported.
    await server.requests.waitFor(`/${link}`);
    request.cancelRequest();
    expect(await sending).toBeNull();
    // The exact list also rules out progress and a second report of the cancel.
    expect(calls).toEqual(['cancel']);
  });

  it('does nothing when cancelled with no download running', () => {
    download(messageFile()).cancelRequest();
    expect(calls).toEqual([]);
  });
});
