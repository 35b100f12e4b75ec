import { createAdaptorServer } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createCampusApp } from './campus_app';
import { type Endpoint, campusEndpoints } from './endpoints';
import { RequestLog } from './request_log';
import { type ScriptedAnswer, ScriptedAnswers } from './scripted_answers';
import { type CampusSeed, type CampusState, createCampusState, emptySeed } from './seed';

export interface CampusServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  seed?: CampusSeed;
  /** Where the stand-in's clock starts, the seed's own `now` in tests that fix the day; the real clock by default. */
  now?: Date;
  /** Endpoints to serve instead of the full campus API (tests of the stand-in itself). */
  endpoints?: readonly Endpoint[];
}

export interface CampusServer {
  /** The server root with its port and no trailing slash, for example "http://127.0.0.1:41234". */
  url: string;
  port: number;
  state: CampusState;
  requests: RequestLog;
  /** Answers requests to `path` with `answer` before the endpoint sees them. */
  script(path: string, answer: ScriptedAnswer): void;
  clearScripts(): void;
  /** Serves `bytes` at "/" + `link`, the way message files are downloaded. */
  putFile(link: string, bytes: Uint8Array, contentType?: string): void;
  close(): Promise<void>;
}

function rootUrl(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** Starts the local stand-in of the campus server. */
export async function startCampusServer(options: CampusServerOptions = {}): Promise<CampusServer> {
  const host = options.host ?? '127.0.0.1';
  const state = createCampusState(options.seed ?? emptySeed(), options.now);
  const requests = new RequestLog();
  const scripts = new ScriptedAnswers();
  const closing = new AbortController();
  const app = createCampusApp({
    state,
    requests,
    scripts,
    endpoints: options.endpoints ?? campusEndpoints,
    closing: closing.signal,
  });
  const server = createAdaptorServer({ fetch: app.fetch }) as Server;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: rootUrl(host, port),
    port,
    state,
    requests,
    script: (path, answer) => scripts.script(path, answer),
    clearScripts: () => scripts.clear(),
    putFile: (link, bytes, contentType) => state.files.put(link, bytes, contentType),
    close: () =>
      new Promise<void>((resolve, reject) => {
        closing.abort();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
