import { parseArgs } from 'node:util';
import { startCampusServer } from './campus_server';
import { seedNamed } from './seeds/seed_catalog';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8080' },
    host: { type: 'string', default: '127.0.0.1' },
    seed: { type: 'string', default: 'demo' },
    // An instant such as "2026-12-30T10:30" (local time): the day the seed's dates are laid around and
    // where the stand-in's clock starts. The real date by default.
    now: { type: 'string' },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65_535) {
  console.error(`Invalid port: ${values.port}`);
  process.exit(2);
}

const now = values.now === undefined ? undefined : new Date(values.now);
if (now !== undefined && Number.isNaN(now.getTime())) {
  console.error(`Invalid --now: ${values.now}; give an instant such as 2026-12-30T10:30`);
  process.exit(2);
}

let seed;
try {
  seed = seedNamed(values.seed, now);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(2);
}

const server = await startCampusServer({ port, host: values.host, seed, now });
console.log(`Campus server stand-in (seed "${values.seed}") listening on ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
