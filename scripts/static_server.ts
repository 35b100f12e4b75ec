import { createReadStream, readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { type PolicyHeaders, fallbackPolicyHeader, policyHeadersFile } from './content_security_policy';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

/**
 * A build output whose name carries its content's hash ("assets/app-DkGnfEd3.js"): its address changes with its
 * bytes, so it is kept for good; the rest (the page, files copied from public/) is revalidated on each load.
 */
const hashedBuildOutput = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * The service worker's script is revalidated though its name is hashed, as production servers serve service
 * workers: a browser checks a registration's script for updates itself, and no cache may hold that back.
 */
const serviceWorkerScript = /^\/assets\/service_worker-[^/]+\.js$/;

const scriptExtensions = new Set(['.js', '.mjs']);

/**
 * The policy a file is sent with. Scripts get the workers' (any of them may start a dedicated worker, which
 * takes its policy from its script's answer), except the service worker's, which compiles no WebAssembly.
 */
function policyFor(pathname: string, extension: string, policy: PolicyHeaders): string {
  return scriptExtensions.has(extension) && !serviceWorkerScript.test(pathname) ? policy.worker : policy.page;
}

/** Whether a file is kept for good: its address changes with its bytes. */
function keptForGood(pathname: string): boolean {
  return hashedBuildOutput.test(pathname) && !serviceWorkerScript.test(pathname);
}

function cacheControlFor(pathname: string): string {
  return keptForGood(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Kinds worth compressing; fonts and images are compressed already. */
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.wasm', '.svg']);

type Encoding = 'br' | 'gzip';

const brotli = (quality: number) => (bytes: Buffer) =>
  promisify(brotliCompress)(bytes, {
    params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
  });

// Brotli's middle quality: close to its best size on scripts at a small part of the time of quality 11.
const encoders: Record<Encoding, (bytes: Buffer) => Promise<Buffer>> = {
  br: brotli(5),
  gzip: (bytes) => promisify(gzip)(bytes),
};

/**
 * Brotli's best, for files kept for good: a production server sends them compressed ahead at this quality.
 * It takes about a second and a half for the WASM build, so it is made beside the first answers, which get
 * the middle quality, and later answers take it.
 */
const bestBrotli = brotli(11);

/** The encoding to answer with: brotli before gzip, among those the request accepts (a q of 0 refuses). */
export function chosenEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const refused = parameters.some((parameter) => /^q=0(?:\.0*)?$/.test(parameter));
    if (name !== '' && !refused) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return null;
}

/**
 * Compressed copies by file, encoding and modification time, so each file is compressed once per change; a
 * file kept for good gets its best brotli copy once that is made.
 */
class CompressedCache {
  private readonly entries = new Map<string, Promise<Buffer>>();
  private readonly best = new Map<string, Buffer | null>();
  private readonly bestUnderWay = new Set<Promise<unknown>>();

  /** Resolves once every best copy asked for so far is made (or failed). */
  async bestCopiesMade(): Promise<void> {
    while (this.bestUnderWay.size > 0) await Promise.all(this.bestUnderWay);
  }

  get(file: string, modified: number, encoding: Encoding, keptForGood: boolean): Promise<Buffer> {
    const key = `${encoding} ${modified} ${file}`;
    if (keptForGood && encoding === 'br') {
      const best = this.best.get(key);
      if (best) return Promise.resolve(best);
      if (best === undefined) this.makeBest(key, file);
    }
    let entry = this.entries.get(key);
    if (entry === undefined) {
      entry = readFile(file).then(encoders[encoding]);
      entry.catch(() => this.entries.delete(key));
      this.entries.set(key, entry);
    }
    return entry;
  }

  private makeBest(key: string, file: string): void {
    this.best.set(key, null);
    const making = readFile(file)
      .then(bestBrotli)
      .then(
        (bytes) => this.best.set(key, bytes),
        () => this.best.delete(key),
      )
      .finally(() => this.bestUnderWay.delete(making));
    this.bestUnderWay.add(making);
  }
}

export interface StaticServer {
  url: string;
  /** Serves `folder` from now on: a build complete in it. */
  serve(folder: string): void;
  /**
   * Resolves once the best brotli copies of the files kept for good that were asked for are made: until
   * then a quicker copy, some tenth larger, is sent. For measures of bytes on the wire.
   */
  bestCopiesMade(): Promise<void>;
  close(): Promise<void>;
}

/** What every answer carries, besides its content policy. */
const securityHeaders = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  // frame-ancestors for browsers that predate it.
  'X-Frame-Options': 'DENY',
} as const;

/**
 * The content policies the build wrote for its server; a folder without them (not built by this project's
 * build) gets only the refusal to be framed.
 */
function readPolicyHeaders(folder: string): PolicyHeaders {
  try {
    const written = JSON.parse(
      readFileSync(join(folder, policyHeadersFile), 'utf8'),
    ) as Partial<PolicyHeaders>;
    if (typeof written.page === 'string' && typeof written.worker === 'string')
      return { page: written.page, worker: written.worker };
  } catch {
    // No policy written: the fallback below.
  }
  return { page: fallbackPolicyHeader, worker: fallbackPolicyHeader };
}

/**
 * What a request gets while no complete build is there: a short page that loads itself again, so a tab opened
 * early (or left open across a restart) comes to the app once it is built, never to half of it.
 */
const buildingPage = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta http-equiv="refresh" content="1"><title>Campus</title></head>
<body><p>The app is being built; this page loads again by itself.</p></body>
</html>
`;

function answerBuilding(response: ServerResponse): void {
  response
    .writeHead(503, {
      ...securityHeaders,
      'Content-Security-Policy': `default-src 'none'; ${fallbackPolicyHeader}`,
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'Retry-After': '1',
    })
    .end(buildingPage);
}

/**
 * Serves a built folder on loopback, compressed where the browser accepts it and cached as a production
 * server would (hashed files for good, the rest revalidated by tag); paths that leave the folder are refused.
 * With no folder yet (`null`: a build under way), every request is answered 503 until `serve` names the
 * finished one.
 */
export async function serveStatic(
  folder: string | null,
  port = 0,
  host = '127.0.0.1',
): Promise<StaticServer> {
  let root = folder === null ? null : resolve(folder);
  let policies = root === null ? null : readPolicyHeaders(root);
  const cache = new CompressedCache();

  async function answer(
    request: IncomingMessage,
    response: ServerResponse,
    pathname: string,
    file: string,
    policy: PolicyHeaders,
  ): Promise<void> {
    const info = await stat(file);
    if (!info.isFile()) throw new Error('not a file');
    const extension = extname(file);
    // Weak: the same file goes out in several encodings.
    const etag = `W/"${info.size.toString(16)}-${Math.trunc(info.mtimeMs).toString(16)}"`;
    const headers: Record<string, string | number> = {
      ...securityHeaders,
      'Content-Security-Policy': policyFor(pathname, extension, policy),
      'Content-Type': contentTypes[extension] ?? 'application/octet-stream',
      'Cache-Control': cacheControlFor(pathname),
      ETag: etag,
    };
    const known = (request.headers['if-none-match'] ?? '').split(',').map((tag) => tag.trim());
    if (known.includes(etag)) {
      response.writeHead(304, headers).end();
      return;
    }
    const encoding = compressible.has(extension) ? chosenEncoding(request.headers['accept-encoding']) : null;
    if (compressible.has(extension)) headers['Vary'] = 'Accept-Encoding';
    if (encoding === null) {
      response.writeHead(200, { ...headers, 'Content-Length': info.size });
      createReadStream(file).pipe(response);
      return;
    }
    const body = await cache.get(file, info.mtimeMs, encoding, keptForGood(pathname));
    response.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    response.end(body);
  }

  const server: Server = createServer((request, response) => {
    const current = root;
    const policy = policies;
    if (current === null || policy === null) {
      answerBuilding(response);
      return;
    }
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = normalize(join(current, pathname.endsWith('/') ? `${pathname}index.html` : pathname));
    if (file !== current && !file.startsWith(current + sep)) {
      response.writeHead(403, securityHeaders).end();
      return;
    }
    answer(request, response, pathname, file, policy).catch(() => {
      if (!response.headersSent)
        response.writeHead(404, { ...securityHeaders, 'Content-Type': 'text/plain' }).end('Not found');
    });
  });
  await new Promise<void>((done, failed) => {
    server.once('error', failed);
    server.listen(port, host, () => {
      server.off('error', failed);
      done();
    });
  });
  const { port: chosen } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${chosen}/`,
    serve: (built) => {
      policies = readPolicyHeaders(built);
      root = resolve(built);
    },
    bestCopiesMade: () => cache.bestCopiesMade(),
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        // A browser keeps its connections open; without this a stop would wait for them.
        server.closeAllConnections();
      }),
  };
}
