import { get } from 'node:http';
import { toGregorian } from 'jalaali-js';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type CampusServer, startCampusServer } from './campus_server';
import { endpointGroup } from './endpoints';
import type { ScriptedAnswer } from './scripted_answers';
import { seedNamed } from './seeds/seed_catalog';
import { expectLogged } from '../src/test/captured_log';

const pingPath = '/api/v1/ping';

const testEndpoints = endpointGroup(
  { path: pingPath, handle: () => ({ body: { status: 'Success', from: 'endpoint' } }) },
  {
    path: '/api/v1/whoami',
    handle: ({ body, authorization, files, state }) => {
      state.users.push({ id: 99, name: String(body['name']), phone: '', role: 'student' });
      return {
        body: { body, authorization: authorization ?? null, files: files.length, users: state.users.length },
      };
    },
  },
  {
    path: '/api/v1/broken',
    handle: () => {
      throw new Error('handler fault');
    },
  },
);

let server: CampusServer;

beforeAll(async () => {
  server = await startCampusServer({ seed: seedNamed('demo'), endpoints: testEndpoints });
});
afterAll(() => server.close());
afterEach(() => {
  server.clearScripts();
  server.requests.clear();
});

function postJson(
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
  signal?: AbortSignal,
): Promise<Response> {
  return fetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
    redirect: 'manual',
    signal,
  });
}

describe('request log', () => {
  it('records a JSON request with its path, query, headers and parsed body', async () => {
    await postJson('/api/v1/ping?page=2', { channel_id: 7, text: 'سلام' }, { Authorization: 'Bearer t-1' });

    const recorded = server.requests.last(pingPath);
    expect(recorded).toMatchObject({
      method: 'POST',
      path: pingPath,
      query: { page: '2' },
      json: { channel_id: 7, text: 'سلام' },
      text: '{"channel_id":7,"text":"سلام"}',
      aborted: false,
    });
    expect(recorded?.headers['authorization']).toBe('Bearer t-1');
    expect(recorded?.headers['content-type']).toBe('application/json');
  });

  it('keeps a malformed JSON body as text', async () => {
    await postJson(pingPath, '{"status": ');
    expect(server.requests.last()).toMatchObject({ text: '{"status": ', json: undefined });
  });

  it('records multipart text fields and file parts with their bytes', async () => {
    const bytes = Uint8Array.from({ length: 70_000 }, (_, index) => index % 251);
    const form = new FormData();
    form.append('text', 'پیام');
    form.append('filetype', 'image');
    form.append('file', new Blob([bytes], { type: 'image/png' }), 'عکس 1.png');

    await fetch(server.url + '/api/v1/send_message', { method: 'POST', body: form });

    const recorded = server.requests.last('/api/v1/send_message');
    expect(recorded?.fields).toEqual({ text: 'پیام', filetype: 'image' });
    expect(recorded?.files).toHaveLength(1);
    expect(recorded?.files[0]).toMatchObject({
      field: 'file',
      fileName: 'عکس 1.png',
      contentType: 'image/png',
    });
    expect(recorded?.files[0]?.bytes).toEqual(bytes);
  });

  it('lists, clears and waits for requests', async () => {
    await postJson(pingPath, {});
    await postJson('/api/v1/other', {});
    expect(server.requests.all.map((entry) => entry.path)).toEqual([pingPath, '/api/v1/other']);
    expect(server.requests.forPath(pingPath)).toHaveLength(1);

    server.requests.clear();
    expect(server.requests.all).toEqual([]);

    const waiting = server.requests.waitFor('/api/v1/later');
    await postJson('/api/v1/later', { n: 1 });
    await expect(waiting).resolves.toMatchObject({ json: { n: 1 } });
    await expect(server.requests.waitFor('/api/v1/never', 50)).rejects.toThrow('/api/v1/never');
  });
});

describe('endpoints', () => {
  it('hand the handler the JSON body, the Authorization header and the state it may change', async () => {
    const usersBefore = server.state.users.length;
    const answer = await postJson('/api/v1/whoami', { name: 'نیما' }, { Authorization: 'Bearer abc' });

    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({
      body: { name: 'نیما' },
      authorization: 'Bearer abc',
      files: 0,
      users: usersBefore + 1,
    });
    expect(server.state.users.at(-1)?.name).toBe('نیما');
  });

  it('hand multipart text parts over as the body and file parts as files', async () => {
    const form = new FormData();
    form.append('name', 'فایل');
    form.append('file', new Blob([new Uint8Array([1, 2, 3])]), 'a.bin');
    const answer = await fetch(server.url + '/api/v1/whoami', { method: 'POST', body: form });
    expect(await answer.json()).toMatchObject({ body: { name: 'فایل' }, files: 1 });
  });

  it('answer 500 with a JSON error when a handler throws', async () => {
    const answer = await postJson('/api/v1/broken', {});
    expect(answer.status).toBe(500);
    expect(await answer.json()).toEqual({ status: 'Error' });
    expectLogged('campus-server POST /api/v1/broken -> error : handler fault');
  });

  it.each([
    ['POST', '/api/v1/no_such_endpoint'],
    ['GET', '/api/v1/no_such_endpoint'],
    ['GET', '/storage/files/missing.jpg'],
    ['GET', pingPath],
  ])('%s %s is an unknown route: 404 {"message": "RouteNotFound"}', async (method, path) => {
    const answer = await fetch(server.url + path, { method });
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await answer.json()).toEqual({ message: 'RouteNotFound' });
  });
});

describe('scripted answers', () => {
  it.each<[string, ScriptedAnswer, number, string, string]>([
    [
      'a JSON object with a status',
      { status: 201, body: { status: 'Success' } },
      201,
      'application/json',
      '{"status":"Success"}',
    ],
    ['a JSON list', { body: [1, 2] }, 200, 'application/json', '[1,2]'],
    ['bare text', { body: 'not json' }, 200, 'text/plain; charset=utf-8', 'not json'],
    [
      'invalid JSON declared as JSON',
      { body: '{"status": ', contentType: 'application/json' },
      200,
      'application/json',
      '{"status": ',
    ],
    ['an empty server error', { status: 500 }, 500, 'application/json', ''],
    ['no content', { status: 204, body: 'dropped' }, 204, 'text/plain; charset=utf-8', ''],
    ['a redirect', { status: 302, headers: { location: '/elsewhere' } }, 302, 'application/json', ''],
  ])('answers with %s', async (_, answer, status, contentType, text) => {
    server.script(pingPath, answer);
    const response = await postJson(pingPath, {});
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(contentType);
    expect(await response.text()).toBe(text);
    expect(server.requests.forPath(pingPath)).toHaveLength(1);
  });

  it('applies a script `times` times, then the endpoint answers again', async () => {
    server.script(pingPath, { status: 503, body: 'busy', times: 2 });
    const statuses: number[] = [];
    for (let index = 0; index < 3; index += 1) statuses.push((await postJson(pingPath, {})).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('uses scripts for one path in the order given and leaves other paths alone', async () => {
    server.script(pingPath, { body: { n: 1 }, times: 1 });
    server.script(pingPath, { body: { n: 2 } });
    const bodies = [];
    for (let index = 0; index < 3; index += 1) bodies.push(await (await postJson(pingPath, {})).json());
    expect(bodies).toEqual([{ n: 1 }, { n: 2 }, { n: 2 }]);
    expect((await postJson('/api/v1/whoami', { name: 'x' })).status).toBe(200);

    server.clearScripts();
    expect(await (await postJson(pingPath, {})).json()).toMatchObject({ from: 'endpoint' });
  });

  it('delays a scripted answer; a delay-only script lets the endpoint answer', async () => {
    server.script(pingPath, { delayMs: 300, times: 1 });
    const started = Date.now();
    const response = await postJson(pingPath, {});
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(await response.json()).toMatchObject({ from: 'endpoint' });
  });

  it('holds back the answer of a late script after the endpoint has handled the request', async () => {
    server.script(pingPath, { answerLateByMs: 300, times: 1 });
    const started = Date.now();
    const response = await postJson(pingPath, {});
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(await response.json()).toMatchObject({ from: 'endpoint' });
  });

  it('holds back the answer of a held script, while other requests are answered, until it is released', async () => {
    let release: () => void = () => undefined;
    server.script(pingPath, {
      answerHeldUntil: new Promise<void>((resolve) => (release = resolve)),
      times: 1,
    });
    let heldAnswered = false;
    const held = postJson(pingPath, {}).then((response) => {
      heldAnswered = true;
      return response.json();
    });
    await server.requests.waitFor(pingPath);
    expect(await (await postJson(pingPath, {})).json()).toMatchObject({ from: 'endpoint' });
    expect(heldAnswered).toBe(false);

    release();
    expect(await held).toMatchObject({ from: 'endpoint' });
  });

  it('marks a request whose client went away before the answer as aborted', async () => {
    server.script(pingPath, { delayMs: 2_000, body: {} });
    const controller = new AbortController();
    const sent = postJson(pingPath, {}, {}, controller.signal).catch(() => 'aborted');
    const recorded = await server.requests.waitFor(pingPath);
    controller.abort();
    expect(await sent).toBe('aborted');
    await expect.poll(() => recorded.aborted).toBe(true);
  });

  it.each([0, -1, 1.5])('refuses times = %s', (times) => {
    expect(() => server.script(pingPath, { times, body: {} })).toThrow('times');
  });
});

describe('CORS', () => {
  it.each([
    'http://localhost:5173',
    'http://127.0.0.1:4173',
    'http://[::1]:8081',
    'https://localhost',
    'capacitor://localhost',
  ])('lets %s send Authorization after a preflight', async (origin) => {
    const preflight = await fetch(server.url + pingPath, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');

    const answer = await postJson(pingPath, {}, { Origin: origin });
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it.each(['http://campus.example', 'http://localhost.campus.example', 'http://10.0.0.5:5173', 'null'])(
    'does not allow %s',
    async (origin) => {
      const preflight = await fetch(server.url + pingPath, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});

describe('downloadable files', () => {
  it.each([
    ['storage/files/report.pdf', '/storage/files/report.pdf'],
    ['/uploads/a.bin', '/uploads/a.bin'],
    ['storage/فایل من.txt', '/storage/' + encodeURIComponent('فایل من.txt')],
  ])('serves a file put at %s', async (link, requestPath) => {
    const bytes = Uint8Array.from({ length: 1_000 }, (_, index) => (index * 7) % 256);
    server.putFile(link, bytes, 'application/pdf');

    const answer = await fetch(server.url + requestPath);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/pdf');
    expect(answer.headers.get('content-length')).toBe('1000');
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(bytes);
  });

  it('serves the files of the seed to a reader of their message, and asks anyone else to sign in', async () => {
    server.state.runtime.tokens.set('seed-reader', 3);
    const withToken = await fetch(server.url + '/storage/files/welcome.txt', {
      headers: { Authorization: 'Bearer seed-reader' },
    });
    expect(await withToken.text()).toBe('خوش آمدید\n');
    const without = await fetch(server.url + '/storage/files/welcome.txt');
    expect([without.status, await without.json()]).toEqual([401, { message: 'Unauthenticated' }]);
  });

  it('can script a file link like any other path', async () => {
    server.putFile('storage/x.bin', new Uint8Array([1]));
    server.script('/storage/x.bin', { status: 404, body: 'gone', times: 1 });
    expect((await fetch(server.url + '/storage/x.bin')).status).toBe(404);
    expect((await fetch(server.url + '/storage/x.bin')).status).toBe(200);
  });

  it('refuses an empty link', () => {
    expect(() => server.putFile('/', new Uint8Array())).toThrow('empty');
  });

  /** What a plain client received: the announced length, the bytes, and whether the body ended whole. */
  function receive(path: string): Promise<{ announced: string | null; received: number; whole: boolean }> {
    return new Promise((resolve, reject) => {
      get(server.url + path, (answer) => {
        let received = 0;
        answer.on('data', (chunk: Buffer) => (received += chunk.length));
        const settle = (whole: boolean) =>
          resolve({ announced: answer.headers['content-length'] ?? null, received, whole });
        answer.on('end', () => settle(answer.complete));
        answer.on('error', () => settle(false));
      }).on('error', reject);
    });
  }

  it.each<[string, ScriptedAnswer, { announced: string | null; received: number; whole: boolean }]>([
    ['a file, halfway', { cutAfterBytes: 300_000 }, { announced: '600000', received: 300_000, whole: false }],
    [
      'a file, before its first byte',
      { cutAfterBytes: 0 },
      { announced: '600000', received: 0, whole: false },
    ],
    [
      'a file, past its end',
      { cutAfterBytes: 700_000 },
      { announced: '600000', received: 600_000, whole: true },
    ],
    [
      'a scripted answer without a length',
      { body: 'x'.repeat(5_000), cutAfterBytes: 1_000 },
      { announced: null, received: 1_000, whole: false },
    ],
  ])('cuts %s short and drops the connection', async (_case, answer, expected) => {
    server.putFile('storage/big.bin', new Uint8Array(600_000).fill(7));
    server.script('/storage/big.bin', { ...answer, times: 1 });
    expect(await receive('/storage/big.bin')).toEqual(expected);
    // The next request is answered whole again.
    expect(await receive('/storage/big.bin')).toEqual({
      announced: '600000',
      received: 600_000,
      whole: true,
    });
  });

  it.each([-1, 2.5])('refuses cutAfterBytes = %s', (cutAfterBytes) => {
    expect(() => server.script(pingPath, { cutAfterBytes })).toThrow('cutAfterBytes');
  });
});

describe('life cycle and seeds', () => {
  it('starts on a free port and closes at once even with an answer still delayed', async () => {
    const other = await startCampusServer({ endpoints: testEndpoints });
    expect(other.url).toBe(`http://127.0.0.1:${other.port}`);
    expect(other.port).not.toBe(server.port);
    expect(other.state.users).toEqual([]);

    other.script(pingPath, { delayMs: 10_000, body: {} });
    const pending = fetch(other.url + pingPath, { method: 'POST' }).catch((error: unknown) => error);
    await other.requests.waitFor(pingPath);
    const started = Date.now();
    await other.close();
    await pending;
    expect(Date.now() - started).toBeLessThan(2_000);
  });

  it('reports a port in use', async () => {
    await expect(startCampusServer({ port: server.port })).rejects.toThrow(/EADDRINUSE/);
  });

  it('gives each server its own copy of a seed', async () => {
    const seed = seedNamed('demo');
    const other = await startCampusServer({ seed, endpoints: testEndpoints });
    other.state.users.length = 0;
    expect(seed.users.length).toBeGreaterThan(0);
    await other.close();
  });

  describe('in a zone whose clock changes', () => {
    const savedZone = process.env.TZ;
    afterEach(() => {
      process.env.TZ = savedZone;
    });
    /** The sessions' Gregorian days (days since 1970) of each course and week day, in order. */
    const sessionDays = (checklists: readonly { ctlId: number; dayOfWeek: string; date: string }[]) => {
      const groups = new Map<string, number[]>();
      for (const { ctlId, dayOfWeek, date } of checklists) {
        const [jy, jm, jd] = date.split('-').map(Number);
        const { gy, gm, gd } = toGregorian(jy!, jm!, jd!);
        const key = `${ctlId} ${dayOfWeek}`;
        groups.set(key, [...(groups.get(key) ?? []), Date.UTC(gy, gm - 1, gd) / 86_400_000]);
      }
      return [...groups.values()].map((days) => days.sort((a, b) => a - b));
    };

    it.each([
      ['the days before the clock went forward', [2027, 2, 30]],
      ['the days after the clock goes back', [2027, 9, 30]],
    ] as const)('lays a session of each class on every week of %s', (_case, [year, month, day]) => {
      process.env.TZ = 'Europe/Berlin';
      const { checklists } = seedNamed('demo', new Date(year, month, day, 10, 30));
      const gaps = sessionDays(checklists).map((days) =>
        days.slice(1).map((value, index) => value - days[index]!),
      );
      expect(new Set(gaps.flat())).toEqual(new Set([7]));
    });
  });

  it.each(['nope', '__proto__', '../demo', 'constructor'])('refuses the unknown seed name %s', (name) => {
    expect(() => seedNamed(name)).toThrow('Unknown seed');
  });
});
