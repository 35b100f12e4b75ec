import { parseArgs } from 'node:util';
import { startCampusServer } from './campus_server';
import { seedNamed } from './seeds/seed_catalog';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8080' },
    host: { type: 'string', default: '127.0.0.1' },
    seed: { type: 'string', default: 'demo' },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65_535) {
  console.error(`Invalid port: ${values.port}`);
  process.exit(2);
}

let seed;
try {
  seed = seedNamed(values.seed);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(2);
}

const server = await startCampusServer({ port, host: values.host, seed });
console.log(`Campus server stand-in (seed "${values.seed}") listening on ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
