import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** One chunk of Vite's build manifest (dist/.vite/manifest.json), keyed there by its source. */
export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  /** Keys of the chunks this one imports statically; its dynamic imports load later and do not count. */
  imports?: string[];
}

export type BuildManifest = Record<string, ManifestChunk>;

const withoutDotSlash = (path: string): string => path.replace(/^\.?\//, '');

/** The scripts a built index.html loads itself: its module entry and its preloads. */
export function firstPageScripts(indexHtml: string): string[] {
  const sources = new Set<string>();
  const patterns = [
    /<script[^>]*type="module"[^>]*src="([^"]+)"/g,
    /<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g,
  ];
  for (const pattern of patterns) {
    for (const match of indexHtml.matchAll(pattern)) sources.add(withoutDotSlash(match[1] as string));
  }
  return [...sources];
}

/**
 * Every script loaded before the first paint: the page's entry and preloads, and every chunk the entry
 * chunks import statically, followed to the end. Chunks reached only by dynamic imports are left out.
 */
export function startUpScripts(indexHtml: string, manifest: BuildManifest): string[] {
  const files = new Set(firstPageScripts(indexHtml));
  const seen = new Set<string>();
  const visit = (key: string): void => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The build manifest has no chunk "${key}"`);
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) {
    if (chunk.isEntry && files.has(chunk.file)) visit(key);
  }
  return [...files];
}

/** Gzip size in bytes of every start-up script of a built folder, largest first. */
export function firstPageGzipBytes(distFolder: string): { total: number; files: Record<string, number> } {
  const html = readFileSync(join(distFolder, 'index.html'), 'utf8');
  const manifestPath = join(distFolder, '.vite', 'manifest.json');
  if (!existsSync(manifestPath))
    throw new Error(`${manifestPath} is missing: build with the manifest (npm run build)`);
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as BuildManifest;
  const sizes = startUpScripts(html, manifest).map(
    (file) => [file, gzipSync(readFileSync(join(distFolder, file)), { level: 9 }).length] as const,
  );
  sizes.sort((a, b) => b[1] - a[1]);
  return { total: sizes.reduce((sum, [, size]) => sum + size, 0), files: Object.fromEntries(sizes) };
}
