import { join, resolve } from 'node:path';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..');

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/** A bench page (bench/fixtures/<name>.html) built beside the application's own assets, as the e2e pages are. */
export async function buildBenchPage(outDir: string, name: string): Promise<void> {
  await build({
    configFile: join(root, 'vite.config.ts'),
    mode: 'development',
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      chunkSizeWarningLimit: 4096,
      rollupOptions: { input: { [name]: join(root, `bench/fixtures/${name}.html`) } },
    },
  });
}
