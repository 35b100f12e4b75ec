import { type AddressInfo, createServer } from 'node:net';
import { resolve } from 'node:path';
import { build } from 'vite';

// The production build as `npm start` serves it, shared by `npm start`, the journeys' set-up and
// `npm run screenshots`, so all three drive the same application.

const root = resolve(import.meta.dirname, '..');

/**
 * Runs `work` with these environment variables set, each put back as it was afterwards. A build reads its
 * flavour from `NODE_ENV`, which Vite's development server sets for the whole process: a production build
 * after one (a bench after another, or a shell that exports it) would otherwise bundle React's development
 * build.
 */
export async function withEnvironment<T>(values: Record<string, string>, work: () => Promise<T>): Promise<T> {
  const before = Object.fromEntries(Object.keys(values).map((name) => [name, process.env[name]]));
  Object.assign(process.env, values);
  try {
    return await work();
  } finally {
    for (const [name, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/** The environment of a production build talking to the campus server at `serverRoot`. */
export const productionEnvironment = (serverRoot: string) => ({
  NODE_ENV: 'production',
  VITE_SERVER_ROOT: serverRoot,
});

/** The production build into `outDir`, talking to the campus server at `serverRoot`. */
export function buildAsStartDoes(outDir: string, serverRoot: string): Promise<void> {
  return withEnvironment(productionEnvironment(serverRoot), async () => {
    await build({ configFile: resolve(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir } });
  });
}

/** A loopback port that is free now, for a server a build is made to talk to before it starts. */
export async function freeLoopbackPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as AddressInfo;
  await new Promise((done) => probe.close(done));
  return port;
}
