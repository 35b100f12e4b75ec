import { resolve } from 'node:path';
import { build } from 'vite';
import { startCampusServer } from '../campus-server/campus_server';
import { seedNamed } from '../campus-server/seeds/seed_catalog';
import { serveStatic } from './static_server';

// `npm start`: the campus stand-in with its demo campus, and the app built against it, both on loopback.

function portSetting(name: string, fallback: number): number {
  const text = process.env[name];
  const port = text === undefined || text === '' ? fallback : Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) {
    console.error(`${name} must be a port number, got ${JSON.stringify(text)}`);
    process.exit(2);
  }
  return port;
}

const campus = await startCampusServer({ port: portSetting('CAMPUS_PORT', 8080), seed: seedNamed('demo') });
process.env['VITE_SERVER_ROOT'] = campus.url;
const outDir = resolve(import.meta.dirname, '../dist');
await build({
  configFile: resolve(import.meta.dirname, '../vite.config.ts'),
  logLevel: 'warn',
  build: { outDir },
});
const app = await serveStatic(outDir, portSetting('APP_PORT', 4173));

console.log(`Campus server stand-in (demo campus): ${campus.url}`);
console.log(`Campus app: ${app.url}`);
console.log('Press Ctrl+C to stop.');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    Promise.all([app.close(), campus.close()]).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
