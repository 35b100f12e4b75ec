import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { type IncomingHttpHeaders, get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StaticServer, chosenEncoding, serveStatic } from './static_server';

let folder: string;
let server: StaticServer;
const script = 'export const greeting = "salam";\n'.repeat(200);
const image = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const policies = {
  page: "default-src 'none'; script-src 'self'; frame-ancestors 'none'",
  worker: "default-src 'none'; script-src 'self' 'wasm-unsafe-eval'; frame-ancestors 'none'",
};

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'static-server-'));
  await writeFile(join(folder, 'app.js'), script);
  await writeFile(join(folder, 'icon.png'), image);
  await mkdir(join(folder, 'assets'));
  await writeFile(join(folder, 'assets', 'app-DkGnfEd3.js'), script);
  await writeFile(join(folder, 'assets', 'lazy-Bq3xK9aZ.js'), script);
  await writeFile(join(folder, 'assets', 'chat_background.jpg'), image);
  await writeFile(join(folder, 'assets', 'service_worker-CiF2Z1cB.js'), script);
  await mkdir(join(folder, '.vite'));
  await writeFile(join(folder, '.vite', 'content_security_policy.json'), JSON.stringify(policies));
  server = await serveStatic(folder);
});

afterAll(async () => {
  await server.close();
  await rm(folder, { recursive: true, force: true });
});

/** The raw answer, undecoded (fetch would decode it and hide the encoding). */
function fetchRaw(
  path: string,
  acceptEncoding?: string,
  extraHeaders: Record<string, string> = {},
): Promise<{ status: number | undefined; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((done, failed) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    get(new URL(path, server.url), { headers: { ...headers, ...extraHeaders } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        done({ status: response.statusCode, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', failed);
  });
}

const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
};

describe('compressed answers', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', 'none'],
    [undefined, 'none'],
  ])('Accept-Encoding %s gives a script as %s, with its length and Vary', async (accept, encoding) => {
    const { headers, body } = await fetchRaw('/app.js', accept);
    expect(headers['content-encoding'] ?? 'none').toBe(encoding);
    expect(headers['vary']).toBe('Accept-Encoding');
    expect(Number(headers['content-length'])).toBe(body.length);
    expect(decoders[encoding]!(body).toString()).toBe(script);
    if (encoding !== 'none') expect(body.length).toBeLessThan(script.length / 10);
  });

  it('gives the same compressed bytes again, and an image as it is', async () => {
    const [first, second] = [await fetchRaw('/app.js', 'br'), await fetchRaw('/app.js', 'br')];
    expect(second.body.equals(first.body)).toBe(true);
    const png = await fetchRaw('/icon.png', 'br, gzip');
    expect([png.headers['content-encoding'], png.headers['vary'], png.body.equals(image)]).toEqual([
      undefined,
      undefined,
      true,
    ]);
  });

  it('answers 404 for a missing file and 403 outside the folder', async () => {
    expect((await fetchRaw('/missing.js', 'gzip')).body.toString()).toBe('Not found');
    const outside = await new Promise<number | undefined>((done) =>
      get(
        { host: '127.0.0.1', port: new URL(server.url).port, path: '/..%2f..%2fetc/passwd' },
        (response) => {
          response.resume();
          done(response.statusCode);
        },
      ),
    );
    expect(outside).toBe(403);
  });
});

describe('caching', () => {
  it.each([
    ['a hashed build output', '/assets/app-DkGnfEd3.js', 'public, max-age=31536000, immutable'],
    ['the page', '/app.js', 'no-cache'],
    ['a file copied unhashed into assets', '/assets/chat_background.jpg', 'no-cache'],
    ['the service worker, hashed but checked for updates', '/assets/service_worker-CiF2Z1cB.js', 'no-cache'],
  ])('keeps %s as it should', async (_case, path, cacheControl) => {
    expect((await fetchRaw(path, 'br')).headers['cache-control']).toBe(cacheControl);
  });

  it("sends a file kept for good at brotli's best once that is made, the same bytes decoded", async () => {
    const best = brotliCompressSync(script, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
    const answers: Buffer[] = [];
    await expect
      .poll(
        async () => {
          const { headers, body } = await fetchRaw('/assets/app-DkGnfEd3.js', 'br');
          expect(Number(headers['content-length'])).toBe(body.length);
          answers.push(body);
          return body.equals(best);
        },
        { timeout: 10_000, interval: 20 },
      )
      .toBe(true);
    for (const body of answers) expect(brotliDecompressSync(body).toString()).toBe(script);
  });

  it('says when the best copies asked for are made', async () => {
    const best = brotliCompressSync(script, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
    await fetchRaw('/assets/lazy-Bq3xK9aZ.js', 'br');
    await server.bestCopiesMade();
    expect((await fetchRaw('/assets/lazy-Bq3xK9aZ.js', 'br')).body.equals(best)).toBe(true);
  });

  it('answers 304 with no body to the tag it gave, and in full to another', async () => {
    const first = await fetchRaw('/app.js', 'br');
    const etag = first.headers['etag']!;
    const again = await fetchRaw('/app.js', 'br', { 'If-None-Match': `W/"other", ${etag}` });
    expect([again.status, again.body.length, again.headers['etag']]).toEqual([304, 0, etag]);
    const stale = await fetchRaw('/app.js', 'br', { 'If-None-Match': 'W/"other"' });
    expect([stale.status, stale.body.equals(first.body)]).toEqual([200, true]);
  });
});

describe('security headers', () => {
  it.each([
    ['a page or picture', '/icon.png', policies.page],
    ['a script, which may start a worker', '/assets/app-DkGnfEd3.js', policies.worker],
    [
      'the service worker, which compiles no WebAssembly',
      '/assets/service_worker-CiF2Z1cB.js',
      policies.page,
    ],
    ['a missing file', '/missing.js', undefined],
  ])("%s: the build's policy, no sniffing, no referrer, no framing", async (_case, path, policy) => {
    const { headers } = await fetchRaw(path, 'br');
    expect({
      policy: headers['content-security-policy'],
      nosniff: headers['x-content-type-options'],
      referrer: headers['referrer-policy'],
      frame: headers['x-frame-options'],
    }).toEqual({ policy, nosniff: 'nosniff', referrer: 'no-referrer', frame: 'DENY' });
  });

  it('forbids framing even for a folder that no build wrote a policy for', async () => {
    const bare = await mkdtemp(join(tmpdir(), 'static-server-bare-'));
    await writeFile(join(bare, 'index.html'), '<p>hi</p>');
    const other = await serveStatic(bare);
    try {
      const answer = await fetch(other.url);
      expect(answer.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    } finally {
      await other.close();
      await rm(bare, { recursive: true, force: true });
    }
  });
});

describe('a build under way', () => {
  it('answers 503 with a page that loads itself again, never cached, until the build is served', async () => {
    const building = await serveStatic(null);
    try {
      const statusAndPage = async (path: string) => {
        const answer = await fetch(new URL(path, building.url));
        return {
          status: answer.status,
          cacheControl: answer.headers.get('cache-control'),
          reloads: /<meta http-equiv="refresh" content="\d+">/.test(await answer.text()),
        };
      };
      for (const path of ['/', '/app.js', '/missing.js'])
        expect(await statusAndPage(path)).toEqual({ status: 503, cacheControl: 'no-store', reloads: true });

      building.serve(folder);
      const built = await fetch(new URL('/app.js', building.url));
      expect([built.status, await built.text()]).toEqual([200, script]);
    } finally {
      await building.close();
    }
  });
});

describe('chosenEncoding', () => {
  it.each([
    ['*', 'gzip'],
    ['GZIP', 'gzip'],
    ['br;q=0.0, gzip;q=0', null],
    ['br;q=0.5', 'br'],
    ['', null],
  ])('%j chooses %s', (accept, encoding) => {
    expect(chosenEncoding(accept)).toBe(encoding);
  });
});
