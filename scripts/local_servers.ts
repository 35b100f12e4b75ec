import { type CampusServer, startCampusServer } from '../campus-server/campus_server';
import { seedNamed } from '../campus-server/seeds/seed_catalog';

// What `npm start` and `npm run dev` share: port settings, one clear line for a busy port, and a stop on
// Ctrl+C or SIGTERM that closes every server started so far.

/** A port from the environment setting `name`, or `fallback`; anything else ends the process. */
export function portSetting(name: string, fallback: number): number {
  const text = process.env[name];
  const port = text === undefined || text === '' ? fallback : Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) {
    console.error(`${name} must be a port number, got ${JSON.stringify(text)}`);
    process.exit(2);
  }
  return port;
}

function errorCode(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : undefined;
}

/**
 * Starts a server on the port of `setting`. A port in use or refused ends the process with one line naming
 * the port and the setting that changes it, instead of a stack trace.
 */
export async function listenOn<T>(
  what: string,
  setting: string,
  port: number,
  start: (port: number) => Promise<T>,
): Promise<T> {
  try {
    return await start(port);
  } catch (error) {
    const code = errorCode(error);
    if (code !== 'EADDRINUSE' && code !== 'EACCES') throw error;
    const reason = code === 'EADDRINUSE' ? 'is already in use' : 'may not be used by this user';
    console.error(
      `Port ${port} (${what}) ${reason}: set ${setting} to a free port, e.g. ${setting}=${port + 1}`,
    );
    return stopping.stop(1);
  }
}

/** Closes the servers registered so far and exits, on a signal or on a fault while starting. */
class Stopping {
  private readonly closers: (() => Promise<void>)[] = [];
  private started = false;

  constructor() {
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      // A second signal while closing stops at once.
      process.on(signal, () => (this.started ? process.exit(1) : void this.stop(0)));
    }
  }

  add(close: () => Promise<void>): void {
    this.closers.push(close);
  }

  async stop(code: number): Promise<never> {
    this.started = true;
    const closed = await Promise.allSettled(this.closers.map((close) => close()));
    process.exit(closed.some((result) => result.status === 'rejected') ? 1 : code);
  }
}

export const stopping = new Stopping();

/** The campus stand-in with its demo campus on CAMPUS_PORT (8080), closed at the stop. */
export async function startDemoCampus(): Promise<CampusServer> {
  const campus = await listenOn(
    'the campus server stand-in',
    'CAMPUS_PORT',
    portSetting('CAMPUS_PORT', 8080),
    (port) => startCampusServer({ port, seed: seedNamed('demo') }),
  );
  stopping.add(() => campus.close());
  return campus;
}
