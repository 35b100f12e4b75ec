import type { HttpBindings } from '@hono/node-server';
import type { ServerResponse } from 'node:http';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { isDevelopmentOrigin } from './cors_policy';
import type { Endpoint, EndpointRequest } from './endpoints/endpoint';
import { fileAccessOf } from './endpoints/file_access';
import { readRecordedRequest } from './request_reader';
import type { RecordedRequest, RequestLog } from './request_log';
import {
  type ScriptedAnswer,
  type ScriptedAnswers,
  encodeScriptedBody,
  isDelayOnly,
} from './scripted_answers';
import type { CampusState } from './seed';

type CampusEnv = { Bindings: HttpBindings; Variables: { recorded: RecordedRequest } };

export interface CampusAppParts {
  state: CampusState;
  requests: RequestLog;
  scripts: ScriptedAnswers;
  endpoints: readonly Endpoint[];
  /** Fires when the server shuts down, so pending delays end at once. */
  closing: AbortSignal;
}

/** The campus server's own answer for a route it does not know. */
const routeNotFound = { message: 'RouteNotFound' };
const unauthenticated = { message: 'Unauthenticated' };

function sleep(ms: number, signals: readonly AbortSignal[]): Promise<void> {
  return new Promise((resolve) => {
    if (signals.some((signal) => signal.aborted)) return resolve();
    const done = () => {
      clearTimeout(timer);
      for (const signal of signals) signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    for (const signal of signals) signal.addEventListener('abort', done, { once: true });
  });
}

/** Waits for `release` to settle, or for the server or the client to go. */
function heldUntil(release: Promise<unknown>, signals: readonly AbortSignal[]): Promise<void> {
  return new Promise((resolve) => {
    if (signals.some((signal) => signal.aborted)) return resolve();
    const done = () => {
      for (const signal of signals) signal.removeEventListener('abort', done);
      resolve();
    };
    release.then(done, done);
    for (const signal of signals) signal.addEventListener('abort', done, { once: true });
  });
}

/** Statuses whose answers carry no body at all. */
const bodilessStatuses = new Set([204, 205, 304]);

function scriptedResponse(answer: ScriptedAnswer): Response {
  const { text, contentType } = encodeScriptedBody(answer);
  const status = answer.status ?? 200;
  const headers = new Headers(answer.headers);
  if (!headers.has('content-type')) headers.set('content-type', contentType);
  return new Response(bodilessStatuses.has(status) ? null : text, { status, headers });
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The answer with its status and headers (its announced length too) whose body stops after `bytes`; then the
 * connection is closed once what went out is flushed, as a line that drops halfway. The client sees an end
 * before the length it was told, or a chunked body without its last chunk.
 */
function cutShort(response: Response, bytes: number, outgoing: ServerResponse): Response {
  const source = response.body?.getReader();
  let left = bytes;
  const closed = new Promise<void>((resolve) => outgoing.once('close', resolve));
  const body = new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        if (left > 0 && source) {
          const next = await source.read();
          if (next.done) {
            controller.close();
            return;
          }
          const part = next.value.subarray(0, left);
          left -= part.length;
          controller.enqueue(part);
          return;
        }
        await source?.cancel();
        // The server sends the head only after its first reads: the line drops once the head and the parts
        // are on their way.
        while (!outgoing.headersSent && !outgoing.destroyed) await nextTurn();
        await nextTurn();
        outgoing.socket?.end();
        await closed;
      },
      cancel: () => source?.cancel(),
    },
    // Pulled only for a pending read: the cut comes after the server has taken the last part.
    { highWaterMark: 0 },
  );
  return new Response(body, { status: response.status, headers: response.headers });
}

function objectBody(recorded: RecordedRequest): Record<string, unknown> {
  const { json } = recorded;
  if (json !== null && typeof json === 'object' && !Array.isArray(json))
    return json as Record<string, unknown>;
  return { ...recorded.fields };
}

/**
 * The stand-in's request pipeline: CORS, recording, scripted answers, endpoints, downloadable files, and the
 * campus server's "RouteNotFound" for anything else.
 */
export function createCampusApp(parts: CampusAppParts): Hono<CampusEnv> {
  const app = new Hono<CampusEnv>();

  app.use(
    '*',
    cors({
      origin: (origin) => (isDevelopmentOrigin(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Accept'],
      exposeHeaders: ['Content-Length', 'Content-Type'],
      maxAge: 600,
    }),
  );

  app.use('*', async (c, next) => {
    const recorded = await readRecordedRequest(c.req.raw);
    const outgoing = c.env.outgoing;
    outgoing.once('close', () => {
      if (!outgoing.writableFinished) recorded.aborted = true;
    });
    parts.requests.add(recorded);
    c.set('recorded', recorded);
    await next();
  });

  app.use('*', async (c, next) => {
    const answer = parts.scripts.take(c.get('recorded').path);
    if (!answer) return next();
    if (answer.delayMs) await sleep(answer.delayMs, [parts.closing, c.req.raw.signal]);
    const cut = answer.cutAfterBytes;
    if (isDelayOnly(answer)) {
      await next();
      if (answer.answerLateByMs) await sleep(answer.answerLateByMs, [parts.closing, c.req.raw.signal]);
      if (answer.answerHeldUntil) await heldUntil(answer.answerHeldUntil, [parts.closing, c.req.raw.signal]);
      if (cut !== undefined) c.res = cutShort(c.res, cut, c.env.outgoing);
      return;
    }
    if (answer.answerHeldUntil) await heldUntil(answer.answerHeldUntil, [parts.closing, c.req.raw.signal]);
    const scripted = scriptedResponse(answer);
    return cut === undefined ? scripted : cutShort(scripted, cut, c.env.outgoing);
  });

  for (const endpoint of parts.endpoints) {
    app.on(endpoint.method ?? 'POST', endpoint.path, async (c) => {
      const recorded = c.get('recorded');
      const request: EndpointRequest = {
        body: objectBody(recorded),
        files: recorded.files,
        authorization: recorded.headers['authorization'],
        state: parts.state,
        recorded,
      };
      const answer = await endpoint.handle(request);
      return c.json(answer.body, (answer.status ?? 200) as 200);
    });
  }

  app.get('*', (c) => {
    const recorded = c.get('recorded');
    const file = parts.state.files.get(recorded.path);
    if (!file) return c.json(routeNotFound, 404);
    const access = fileAccessOf(parts.state, recorded.path, recorded.headers['authorization']);
    if (access === 'signInNeeded') return c.json(unauthenticated, 401);
    // Someone who may not see the file learns nothing, not even that it exists.
    if (access === 'refused') return c.json(routeNotFound, 404);
    return new Response(file.bytes as Uint8Array<ArrayBuffer>, {
      status: 200,
      headers: { 'content-type': file.contentType, 'content-length': String(file.bytes.byteLength) },
    });
  });

  app.notFound((c) => c.json(routeNotFound, 404));
  app.onError((error, c) => {
    console.error(`campus-server ${c.req.method} ${c.req.path} -> error : ${error.message}`);
    return c.json({ status: 'Error' }, 500);
  });

  return app;
}
