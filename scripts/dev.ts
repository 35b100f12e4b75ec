import { resolve } from 'node:path';
import { createServer } from 'vite';
import { startDemoCampus, stopping } from './local_servers';

// `npm run dev`: the Vite dev server, against the campus stand-in with its demo campus unless
// VITE_SERVER_ROOT names another server.

if (!process.env['VITE_SERVER_ROOT']) {
  const campus = await startDemoCampus();
  process.env['VITE_SERVER_ROOT'] = campus.url;
  console.log(`Campus server stand-in (demo campus): ${campus.url}`);
}

const vite = await createServer({ configFile: resolve(import.meta.dirname, '../vite.config.ts') });
stopping.add(() => vite.close());
await vite.listen();
vite.printUrls();
console.log(`Campus server: ${process.env['VITE_SERVER_ROOT']}. Press Ctrl+C to stop.`);
