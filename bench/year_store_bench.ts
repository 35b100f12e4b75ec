import { createServer } from 'vite';

// The year-of-use store in Node (year_store_measure.ts), loaded through Vite so the application modules get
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
    const module = (await vite.ssrLoadModule('/bench/year_store_measure.ts')) as {
      measureYearStore(): Promise<void>;
    };
    await module.measureYearStore();
  } finally {
    await vite.close();
  }
}
