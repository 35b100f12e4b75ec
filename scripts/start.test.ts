import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { type Server, connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

// `npm start` as a newcomer runs it: its own process, real ports, a signal to stop.

const checkout = new URL('..', import.meta.url).pathname;

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  await Promise.all(cleanups.splice(0).map((cleanup) => cleanup()));
});

async function listening(port = 0): Promise<Server> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  cleanups.push(() => new Promise((done) => server.close(() => done())));
  return server;
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  return port;
}

function accepts(port: number): Promise<boolean> {
  return new Promise((answer) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      answer(true);
    });
    socket.once('error', () => answer(false));
  });
}

interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

async function start(ports: { campus: number; app: number }): Promise<Run> {
  // The build goes to a folder of its own, never into the checkout's dist/.
  const outDir = await mkdtemp(join(tmpdir(), 'campus-start-'));
  // Through npm, as a newcomer runs it: a signal to npm's own process must reach the servers.
  const child = spawn('npm', ['start', '--silent'], {
    cwd: checkout,
    env: {
      ...process.env,
      CAMPUS_PORT: String(ports.campus),
      APP_PORT: String(ports.app),
      APP_OUT_DIR: outDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // A group of its own, so the clean-up can end whatever a failed stop left behind.
    detached: true,
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  cleanups.push(async () => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // The whole group has ended already.
    }
    if (child.pid !== undefined) await exited;
    await rm(outDir, { recursive: true, force: true });
  });
  return { child, output: () => output, exited };
}

async function waitUntil(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('npm start', () => {
  it('closes both servers and exits on SIGTERM', async () => {
    const ports = { campus: await freePort(), app: await freePort() };
    const run = await start(ports);
    await waitUntil(async () => (await accepts(ports.campus)) && (await accepts(ports.app)), 'both servers');

    run.child.kill('SIGTERM');

    expect(await run.exited).toBe(0);
    expect([await accepts(ports.campus), await accepts(ports.app)]).toEqual([false, false]);
  }, 40_000);

  it('answers 503 until its build has ended, then serves the whole build', async () => {
    const ports = { campus: await freePort(), app: await freePort() };
    const run = await start(ports);
    const page = `http://127.0.0.1:${ports.app}/`;
    await waitUntil(() => accepts(ports.app), 'the app server');
    // Every answer in order, from the first the server gives until the build is announced and a little after.
    const statuses: number[] = [];
    const announced = () => run.output().includes('Campus app:');
    let afterAnnouncement = 0;
    while (afterAnnouncement < 3) {
      if (announced()) afterAnnouncement++;
      statuses.push((await fetch(page)).status);
      await new Promise((resolve) => setTimeout(resolve, 20));
      if (statuses.length > 1500) throw new Error(`the build was not announced: ${run.output()}`);
    }
    const firstServed = statuses.indexOf(200);
    expect(statuses[0]).toBe(503);
    expect(firstServed).toBeGreaterThan(0);
    expect(statuses.slice(0, firstServed).every((status) => status === 503)).toBe(true);
    expect(statuses.slice(firstServed).every((status) => status === 200)).toBe(true);
    const entry = /src="\.\/(assets\/index-[^"]+\.js)"/.exec(await (await fetch(page)).text())?.[1];
    expect(entry).toBeDefined();
    expect((await fetch(`${page}${entry}`)).status).toBe(200);
  }, 60_000);

  it.each([
    ['CAMPUS_PORT', 'the campus server stand-in'],
    ['APP_PORT', 'the app'],
  ])(
    'tells in one line that the port of %s is in use, closes what it started and fails',
    async (setting, what) => {
      const busy = await listening();
      const { port } = busy.address() as { port: number };
      const ports = { campus: await freePort(), app: await freePort() };
      const run = await start(
        setting === 'CAMPUS_PORT' ? { ...ports, campus: port } : { ...ports, app: port },
      );

      expect(await run.exited).toBe(1);
      expect(run.output().trim().split('\n')).toEqual([
        expect.stringMatching(
          new RegExp(`^Port ${port} \\(${what}\\) is already in use: set ${setting} to a free port`),
        ),
      ]);
      expect(await accepts(ports.campus)).toBe(false);
    },
    40_000,
  );
});
