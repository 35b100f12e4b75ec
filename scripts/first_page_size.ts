import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The scripts a built index.html loads before the first page shows: its module entry and preloads. */
export function firstPageScripts(indexHtml: string): string[] {
  const sources = new Set<string>();
  const patterns = [
    /<script[^>]*type="module"[^>]*src="([^"]+)"/g,
    /<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g,
  ];
  for (const pattern of patterns) {
    for (const match of indexHtml.matchAll(pattern)) sources.add(match[1] as string);
  }
  return [...sources];
}

/** Gzip size in bytes of every script the first page loads from a built folder. */
export function firstPageGzipBytes(distFolder: string): { total: number; files: Record<string, number> } {
  const html = readFileSync(join(distFolder, 'index.html'), 'utf8');
  const files: Record<string, number> = {};
  for (const source of firstPageScripts(html)) {
    const path = join(distFolder, source.replace(/^\.?\//, ''));
    files[source] = gzipSync(readFileSync(path), { level: 9 }).length;
  }
  return { total: Object.values(files).reduce((sum, size) => sum + size, 0), files };
}
