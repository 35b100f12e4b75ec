import { type AddressInfo, createServer } from 'node:net';
import { resolve } from 'node:path';
import { build } from 'vite';

// The production build as `npm start` serves it, shared by `npm start`, the journeys' set-up and
// `npm run screenshots`, so all three drive the same application.

const root = resolve(import.meta.dirname, '..');

/** The production build into `outDir`, talking to the campus server at `serverRoot`. */
export async function buildAsStartDoes(outDir: string, serverRoot: string): Promise<void> {
  const before = process.env['VITE_SERVER_ROOT'];
  process.env['VITE_SERVER_ROOT'] = serverRoot;
  try {
    await build({ configFile: resolve(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir } });
  } finally {
    if (before === undefined) delete process.env['VITE_SERVER_ROOT'];
    else process.env['VITE_SERVER_ROOT'] = before;
  }
}

/** A loopback port that is free now, for a server a build is made to talk to before it starts. */
export async function freeLoopbackPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as AddressInfo;
  await new Promise((done) => probe.close(done));
  return port;
}
