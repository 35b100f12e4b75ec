import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type CampusServer, startCampusServer } from '../../../campus-server/campus_server';
import { closedPort, rejectionOf } from '../../test/http_transport_kit';
import { AxiosHttpTransport } from './axios_http_transport';
import { HttpCancelledError, HttpNetworkError, HttpStatusError, HttpTimeoutError } from './http_errors';
import type { BytesAnswer, HttpAnswer } from './http_transport';

const secretToken = 'Bearer s3cr3t-token-value';
const secretBody = '{"code":"482913","password":"golestan-pass"}';

let server: CampusServer;
const transport = new AxiosHttpTransport();

beforeAll(async () => {
  server = await startCampusServer({ endpoints: [] });
});
afterAll(() => server.close());
afterEach(() => {
  server.clearScripts();
  server.requests.clear();
});

function patterned(length: number): Uint8Array {
  return Uint8Array.from({ length }, (_, index) => (index * 31 + 7) % 256);
}

/** Byte equality without the element-by-element diff that makes large arrays slow to compare. */
function expectSameBytes(actual: Uint8Array | undefined, expected: Uint8Array): void {
  expect(actual).toBeInstanceOf(Uint8Array);
  expect(actual?.byteLength).toBe(expected.byteLength);
  expect(Buffer.from(actual ?? []).equals(Buffer.from(expected))).toBe(true);
}

async function bytesOf(answer: BytesAnswer): Promise<Uint8Array> {
  return new Uint8Array(await answer.body.arrayBuffer());
}

function expectNoSecrets(error: Error): void {
  for (const text of [error.message, String(error.stack), JSON.stringify(error), String(error)]) {
    expect(text).not.toContain('s3cr3t');
    expect(text).not.toContain('482913');
    expect(text).not.toContain('golestan-pass');
  }
}

type PostKind = 'postJson' | 'postMultipart';

/** The same request through either post, with the secrets in a header and in the body. */
function post(kind: PostKind, path: string, timeoutMs = 5_000, signal?: AbortSignal): Promise<HttpAnswer> {
  const url = server.url + path;
  const headers = { Authorization: secretToken };
  if (kind === 'postJson') {
    return transport.postJson({ url, headers, body: secretBody, timeoutMs, signal });
  }
  return transport.postMultipart({
    url,
    headers,
    fields: { body: secretBody },
    files: [],
    timeoutMs,
    signal,
  });
}

describe('postJson', () => {
  it('posts the body unchanged with the headers as given and decodes a JSON answer', async () => {
    const headers = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: secretToken,
    };
    const body = ' {"text":"سلام","version":"1.0.0"} ';
    server.script('/api/v1/echo', { body: { status: 'Success', list: [1] }, headers: { 'x-extra': 'yes' } });

    const answer = await transport.postJson({
      url: `${server.url}/api/v1/echo`,
      headers,
      body,
      timeoutMs: 5_000,
    });

    expect(answer).toMatchObject({ status: 200, data: { status: 'Success', list: [1] } });
    expect(answer.headers['x-extra']).toBe('yes');
    expect(answer.headers['content-type']).toBe('application/json');
    const recorded = server.requests.last('/api/v1/echo');
    expect(recorded?.method).toBe('POST');
    expect(recorded?.text).toBe(body);
    expect(recorded?.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: secretToken,
    });
  });

  it('posts a text body as text, not re-encoded as JSON', async () => {
    await transport.postJson({ url: `${server.url}/plain`, headers: {}, body: 'a=1', timeoutMs: 5_000 });
    expect(server.requests.last('/plain')?.text).toBe('a=1');
  });

  it('returns a redirect as the answer without following it', async () => {
    server.script('/api/v1/moved', { status: 302, headers: { location: '/api/v1/target' }, body: '' });
    const answer = await transport.postJson({
      url: `${server.url}/api/v1/moved`,
      headers: {},
      body: '{}',
      timeoutMs: 5_000,
    });
    expect(answer.status).toBe(302);
    expect(answer.headers['location']).toBe('/api/v1/target');
    expect(server.requests.forPath('/api/v1/target')).toEqual([]);
  });
});

describe.each<PostKind>(['postJson', 'postMultipart'])('%s answers', (kind) => {
  it.each<[string, Parameters<CampusServer['script']>[1] | undefined, number, unknown]>([
    ['a JSON object', { body: { status: 'Success' } }, 200, { status: 'Success' }],
    ['the 404 of an unknown route', undefined, 404, { message: 'RouteNotFound' }],
    [
      'a 401 with JSON',
      { status: 401, body: { message: 'Unauthenticated' } },
      401,
      { message: 'Unauthenticated' },
    ],
    ['a JSON list', { body: [1, 2] }, 200, [1, 2]],
    [
      'a +json type',
      { body: '{"a":1}', contentType: 'application/problem+json; charset=utf-8' },
      200,
      { a: 1 },
    ],
    ['bare text, as text', { body: 'Service ready' }, 200, 'Service ready'],
    [
      'JSON text not declared as JSON, as text',
      { body: '{"a":1}', contentType: 'text/html' },
      200,
      '{"a":1}',
    ],
    [
      'malformed JSON, as its raw text',
      { body: '{"status": ', contentType: 'application/json' },
      200,
      '{"status": ',
    ],
    ['an empty JSON body, as empty text', { status: 204, contentType: 'application/json' }, 204, ''],
    ['status 499, still an answer', { status: 499, body: {} }, 499, {}],
  ])('%s', async (_, script, status, data) => {
    if (script) server.script('/api/v1/answer', script);
    const answer = await post(kind, '/api/v1/answer');
    expect(answer.status).toBe(status);
    expect(answer.data).toEqual(data);
  });

  it.each([500, 502, 503])(
    'rejects status %i as a transport error carrying the status only',
    async (status) => {
      server.script('/api/v1/fail', { status, body: { status: 'Error' } });
      const error = await rejectionOf(post(kind, '/api/v1/fail'));
      expect(error).toBeInstanceOf(HttpStatusError);
      expect(error).toMatchObject({ kind: 'status', status, method: 'POST', path: '/api/v1/fail' });
      expect(error.message).toBe(`POST /api/v1/fail -> status ${status}`);
      expectNoSecrets(error);
    },
  );

  it('rejects a late answer as a time-out, at the time-out, and aborts the exchange', async () => {
    server.script('/api/v1/slow', { delayMs: 3_000, body: { status: 'Success' } });
    const started = Date.now();
    const error = await rejectionOf(post(kind, '/api/v1/slow', 200));
    expect(Date.now() - started).toBeLessThan(1_500);
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect(error).toMatchObject({ kind: 'timeout', timeoutMs: 200 });
    expectNoSecrets(error);
    const recorded = server.requests.last('/api/v1/slow');
    await expect.poll(() => recorded?.aborted, { timeout: 2_000 }).toBe(true);
  });

  it('rejects as cancelled when the signal fires, and at once for a signal already fired', async () => {
    server.script('/api/v1/slow', { delayMs: 3_000, body: {} });
    const controller = new AbortController();
    const pending = rejectionOf(post(kind, '/api/v1/slow', 5_000, controller.signal));
    await server.requests.waitFor('/api/v1/slow');
    controller.abort();
    const error = await pending;
    expect(error).toBeInstanceOf(HttpCancelledError);
    expect(error.kind).toBe('cancelled');

    server.requests.clear();
    const again = await rejectionOf(post(kind, '/api/v1/slow', 5_000, controller.signal));
    expect(again).toBeInstanceOf(HttpCancelledError);
    expect(server.requests.all).toEqual([]);
  });

  it('rejects an unreachable server as a network error without secrets or query in the message', async () => {
    const url = `http://127.0.0.1:${await closedPort()}/api/v1/x?token=s3cr3t`;
    const headers = { Authorization: secretToken };
    const pending =
      kind === 'postJson'
        ? transport.postJson({ url, headers, body: secretBody, timeoutMs: 5_000 })
        : transport.postMultipart({
            url,
            headers,
            fields: { body: secretBody },
            files: [],
            timeoutMs: 5_000,
          });
    const error = await rejectionOf(pending);
    expect(error).toBeInstanceOf(HttpNetworkError);
    expect(error).toMatchObject({ kind: 'network', path: '/api/v1/x' });
    expect(error.message).toMatch(/^POST \/api\/v1\/x -> network error: .*ECONNREFUSED/);
    expectNoSecrets(error);
  });
});

describe('postMultipart', () => {
  it('sends text fields and file parts byte for byte, reporting upload progress up to the total', async () => {
    const photo = patterned(300_000);
    const note = new Blob(['یادداشت'], { type: 'text/plain' });
    server.script('/api/v1/send_message', { body: { status: 'Success' } });
    const progress: [number, number][] = [];

    const answer = await transport.postMultipart({
      url: `${server.url}/api/v1/send_message`,
      headers: { Authorization: secretToken, 'Content-Type': 'application/json' },
      fields: { channel_id: '12', text: 'پیام', filetype: 'image' },
      files: [
        { field: 'file', fileName: 'photo.jpg', content: photo, contentType: 'image/jpeg' },
        { field: 'note', fileName: 'note.txt', content: note, contentType: 'text/plain' },
      ],
      timeoutMs: 5_000,
      onUploadProgress: (sent, total) => progress.push([sent, total]),
    });

    expect(answer).toMatchObject({ status: 200, data: { status: 'Success' } });
    const recorded = server.requests.last('/api/v1/send_message');
    expect(recorded?.headers['authorization']).toBe(secretToken);
    expect(recorded?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(recorded?.fields).toEqual({ channel_id: '12', text: 'پیام', filetype: 'image' });
    expect(recorded?.files.map(({ field, fileName, contentType }) => [field, fileName, contentType])).toEqual(
      [
        ['file', 'photo.jpg', 'image/jpeg'],
        ['note', 'note.txt', 'text/plain'],
      ],
    );
    expectSameBytes(recorded?.files[0]?.bytes, photo);
    expect(new TextDecoder().decode(recorded?.files[1]?.bytes)).toBe('یادداشت');

    const total = Number(recorded?.headers['content-length']);
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every(([, announced]) => announced === total)).toBe(true);
    const sent = progress.map(([done]) => done);
    expect(sent).toEqual([...sent].sort((a, b) => a - b));
    expect(sent.at(-1)).toBe(total);
  });

  it('cancels an upload under way; no progress is reported after the cancel', async () => {
    server.script('/api/v1/send_message', { delayMs: 3_000, body: { status: 'Success' } });
    const controller = new AbortController();
    let eventsAfterCancel = 0;

    const error = await rejectionOf(
      transport.postMultipart({
        url: `${server.url}/api/v1/send_message`,
        headers: {},
        fields: {},
        files: [
          {
            field: 'file',
            fileName: 'big.bin',
            content: patterned(4_000_000),
            contentType: 'application/octet-stream',
          },
        ],
        timeoutMs: 5_000,
        signal: controller.signal,
        onUploadProgress: () => {
          if (controller.signal.aborted) eventsAfterCancel += 1;
          controller.abort();
        },
      }),
    );

    expect(error).toBeInstanceOf(HttpCancelledError);
    expect(eventsAfterCancel).toBe(0);
  });
});

describe('getBytes', () => {
  it('downloads the bytes at a link with progress up to the announced total', async () => {
    const bytes = patterned(500_000);
    server.putFile('storage/files/big.bin', bytes);
    const progress: [number, number | undefined][] = [];

    const answer = await transport.getBytes({
      url: `${server.url}/storage/files/big.bin`,
      onDownloadProgress: (received, total) => progress.push([received, total]),
    });

    expect(answer.status).toBe(200);
    expect(answer.headers['content-length']).toBe('500000');
    expectSameBytes(await bytesOf(answer), bytes);
    const received = progress.map(([done]) => done);
    expect(received).toEqual([...received].sort((a, b) => a - b));
    expect(progress.at(-1)).toEqual([500_000, 500_000]);
  });

  it('reports an unannounced total as undefined', async () => {
    server.script('/storage/files/chunked', { body: 'abc', headers: { 'transfer-encoding': 'chunked' } });
    const totals: (number | undefined)[] = [];
    const answer = await transport.getBytes({
      url: `${server.url}/storage/files/chunked`,
      onDownloadProgress: (_, total) => totals.push(total),
    });
    expect(await answer.body.text()).toBe('abc');
    expect(totals.length).toBeGreaterThan(0);
    expect(totals.every((total) => total === undefined)).toBe(true);
  });

  it.each<[string, Parameters<CampusServer['script']>[1] | undefined, number]>([
    ['a missing file', undefined, 404],
    [
      'a redirect, which is not followed',
      { status: 302, headers: { location: '/storage/files/big.bin' } },
      302,
    ],
    ['a server error', { status: 500 }, 500],
    ['a 2xx-less 304', { status: 304 }, 304],
  ])('rejects %s as a status error', async (_, script, status) => {
    if (script) server.script('/storage/files/none.bin', script);
    const error = await rejectionOf(transport.getBytes({ url: `${server.url}/storage/files/none.bin` }));
    expect(error).toBeInstanceOf(HttpStatusError);
    expect(error).toMatchObject({ status, method: 'GET', path: '/storage/files/none.bin' });
    expect(server.requests.forPath('/storage/files/big.bin')).toEqual([]);
  });

  it('cancels a download under way', async () => {
    server.putFile('storage/files/slow.bin', patterned(10));
    server.script('/storage/files/slow.bin', { delayMs: 3_000 });
    const controller = new AbortController();
    const pending = rejectionOf(
      transport.getBytes({ url: `${server.url}/storage/files/slow.bin`, signal: controller.signal }),
    );
    await server.requests.waitFor('/storage/files/slow.bin');
    controller.abort();
    expect(await pending).toBeInstanceOf(HttpCancelledError);
  });

  it('times out only when given a time-out', async () => {
    server.putFile('storage/files/slow.bin', patterned(10));
    server.script('/storage/files/slow.bin', { delayMs: 400, times: 2 });
    const error = await rejectionOf(
      transport.getBytes({ url: `${server.url}/storage/files/slow.bin`, timeoutMs: 100 }),
    );
    expect(error).toBeInstanceOf(HttpTimeoutError);
    const answer = await transport.getBytes({ url: `${server.url}/storage/files/slow.bin` });
    expect(await bytesOf(answer)).toEqual(patterned(10));
  });
});
