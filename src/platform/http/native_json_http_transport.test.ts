import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type CampusServer, startCampusServer } from '../../../campus-server/campus_server';
import { closedPort, rejectionOf } from '../../test/http_transport_kit';
import { AxiosHttpTransport } from './axios_http_transport';
import { NativeJsonHttpTransport } from './native_json_http_transport';

/**
 * The native HTTP plugin as Android runs it, over real HTTP: it follows redirects unless told not to, and
 * hands an answer that declares JSON over parsed, failing the exchange when it does not parse.
 */
async function nativeClient(options: HttpOptions): Promise<HttpResponse> {
  const response = await fetch(options.url, {
    method: options.method,
    headers: options.headers,
    body: options.data as string,
    redirect: options.disableRedirects === true ? 'manual' : 'follow',
  });
  const text = await response.text();
  let data: unknown = text;
  if ((response.headers.get('content-type') ?? '').includes('application/json')) {
    try {
      data = JSON.parse(text);
    } catch {
      // The plugin rejects with the exception's class name as the code.
      throw Object.assign(new Error(`Value ${text} cannot be converted to JSONObject`), {
        code: 'JSONException',
      });
    }
  }
  return {
    status: response.status,
    headers: Object.fromEntries(response.headers.entries()),
    data,
    url: response.url,
  };
}

let server: CampusServer;
const sent: HttpOptions[] = [];
const transport = new NativeJsonHttpTransport(new AxiosHttpTransport(), (options) => {
  sent.push(options);
  return nativeClient(options);
});

beforeAll(async () => {
  server = await startCampusServer({ endpoints: [] });
});
afterAll(() => server.close());
afterEach(() => {
  server.clearScripts();
  server.requests.clear();
  sent.length = 0;
});

const post = (path: string, timeoutMs = 5_000, signal?: AbortSignal) =>
  transport.postJson({
    url: `${server.url}${path}`,
    headers: { 'content-type': 'application/json', authorization: 'Bearer t' },
    body: '{"version":"1.0.0+1","note":"سلام"}',
    timeoutMs,
    signal,
  });

describe('JSON posts through the native client on Android', () => {
  it('sends the body and headers as given', async () => {
    await post('/api/v1/echo');
    const recorded = server.requests.last('/api/v1/echo');
    expect(recorded?.text).toBe('{"version":"1.0.0+1","note":"سلام"}');
    expect(recorded?.headers).toMatchObject({ authorization: 'Bearer t' });
  });

  it('returns a redirect as the answer without following it', async () => {
    server.script('/api/v1/moved', { status: 302, headers: { location: '/api/v1/target' }, body: '' });
    const answer = await post('/api/v1/moved');
    expect(answer.status).toBe(302);
    expect(answer.headers['location']).toBe('/api/v1/target');
    expect(server.requests.forPath('/api/v1/target')).toEqual([]);
  });

  it.each<[string, Parameters<CampusServer['script']>[1], number, unknown]>([
    ['a JSON object', { body: { status: 'Success' } }, 200, { status: 'Success' }],
    [
      'a 401 with JSON',
      { status: 401, body: { message: 'Unauthenticated' } },
      401,
      { message: 'Unauthenticated' },
    ],
    ['a JSON list', { body: [1, 2] }, 200, [1, 2]],
    [
      'a page that is not JSON',
      { body: '<html>gateway</html>', contentType: 'text/html' },
      200,
      '<html>gateway</html>',
    ],
  ])('answers %s as the browser does', async (_case, script, status, data) => {
    server.script('/api/v1/x', script);
    expect(await post('/api/v1/x')).toMatchObject({ status, data });
  });

  it('gives a JSON answer that does not parse as one no request can read, not as a network failure', async () => {
    server.script('/api/v1/x', { body: 'Notice: x {"status":"Success"}', contentType: 'application/json' });
    const answer = await post('/api/v1/x');
    expect(typeof answer.data).toBe('string');
  });

  it('fails with the status from 500 on', async () => {
    server.script('/api/v1/x', { status: 503, body: { message: 'down' } });
    expect(await rejectionOf(post('/api/v1/x'))).toMatchObject({ kind: 'status', status: 503 });
  });

  it('fails as a time-out at the time-out, and as cancelled when the caller gives up', async () => {
    server.script('/api/v1/slow', { delayMs: 3_000, body: {} });
    expect(await rejectionOf(post('/api/v1/slow', 200))).toMatchObject({ kind: 'timeout', timeoutMs: 200 });
    const controller = new AbortController();
    const cancelled = rejectionOf(post('/api/v1/slow', 5_000, controller.signal));
    controller.abort();
    expect(await cancelled).toMatchObject({ kind: 'cancelled' });
    expect(sent.at(-1)).toMatchObject({ connectTimeout: 5_000, readTimeout: 5_000 });
  });

  it('fails as a network error where nothing answers', async () => {
    const error = await rejectionOf(
      transport.postJson({
        url: `http://127.0.0.1:${await closedPort()}/api/v1/x`,
        headers: {},
        body: '{}',
        timeoutMs: 5_000,
      }),
    );
    expect(error).toMatchObject({ kind: 'network' });
  });
});
