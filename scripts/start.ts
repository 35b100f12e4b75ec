import { resolve } from 'node:path';
import { listenOn, portSetting, startDemoCampus, stopping } from './local_servers';
import { buildAsStartDoes } from './production_build';
import { serveStatic } from './static_server';

// `npm start`: the campus stand-in with its demo campus, and the app built against it, both on loopback.
// Both servers listen before the build, so a busy port is told at once rather than after a minute. Until the
// build has ended the app's server answers every request 503 with a page that loads itself again: a tab opened
// meanwhile, or left open across a restart, never gets a half-written build.

const outDir = resolve(process.env['APP_OUT_DIR'] || resolve(import.meta.dirname, '../dist'));
const campus = await startDemoCampus();
const app = await listenOn('the app', 'APP_PORT', portSetting('APP_PORT', 4173), (port) =>
  serveStatic(null, port),
);
stopping.add(() => app.close());

await buildAsStartDoes(outDir, campus.url).catch((error: unknown) => {
  console.error(`The build failed: ${String(error)}`);
  return stopping.stop(1);
});
app.serve(outDir);

console.log(`Campus server stand-in (demo campus): ${campus.url}`);
console.log(`Campus app: ${app.url}`);
console.log('Press Ctrl+C to stop.');
