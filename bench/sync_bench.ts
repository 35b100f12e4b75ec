import { createServer } from 'vite';

// The message synchronisation bench (sync_measure.ts), loaded through Vite so the application modules get
// their build settings (import.meta.env) as they do in the app and in the tests.

export async function run(): Promise<void> {
  const vite = await createServer({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    mode: 'development',
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const module = (await vite.ssrLoadModule('/bench/sync_measure.ts')) as { measureSync(): Promise<void> };
    await module.measureSync();
  } finally {
    await vite.close();
  }
}
