import { gzipSync } from 'node:zlib';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { build } from 'vite';

// What each chunk of the production build is made of: its modules by rendered size, grouped by package (or
// by folder for the application's own code), with the chunk's gzip size. For finding what the first screen
// loads and does not use: `npx tsx scripts/chunk_report.ts [chunk-name-part...]`; with `--why module-part`,
// the chain of static imports that brings a module in.

const root = resolve(import.meta.dirname, '..');

interface ChunkModules {
  file: string;
  gzip: number;
  modules: Map<string, number>;
}

/** The package a module comes from, or its folder under src/. */
function owner(id: string): string {
  const clean = id.replace(/\?.*$/, '').replace(/^\0/, '');
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)(\/.*)?$/.exec(clean);
  if (inPackage) {
    const [, name, rest = ''] = inPackage;
    const part = rest
      .split('/')
      .filter(Boolean)
      .slice(0, name === '@mui/material' || name === '@mui/icons-material' ? 1 : 2);
    return [name, ...part].join('/');
  }
  const inSource = clean.indexOf('/src/');
  if (inSource >= 0)
    return clean
      .slice(inSource + 1)
      .split('/')
      .slice(0, 4)
      .join('/');
  return clean;
}

/** `--from part`: chains start at the modules whose path holds it, rather than at the entries. */
function fromPart(): string | undefined {
  const at = process.argv.indexOf('--from');
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/** For each module, the static import that first reached it from an entry (breadth first). */
const reachedFrom = new Map<string, string | null>();

function reporter(into: ChunkModules[]): Plugin {
  return {
    name: 'chunk-report',
    apply: 'build',
    buildEnd() {
      const from = fromPart();
      for (const id of this.getModuleIds())
        if (from === undefined ? this.getModuleInfo(id)?.isEntry === true : id.includes(from))
          reachedFrom.set(id, null);
      // Static imports first, so a module reached both ways shows its static chain.
      const reach = (lazy: boolean) => {
        const queue = [...reachedFrom.keys()];
        for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
          const info = this.getModuleInfo(next);
          for (const imported of [
            ...(info?.importedIds ?? []),
            ...(lazy ? (info?.dynamicallyImportedIds ?? []) : []),
          ])
            if (!reachedFrom.has(imported)) {
              const dynamic = !(info?.importedIds ?? []).includes(imported);
              reachedFrom.set(imported, dynamic ? `${next}\0lazy` : next);
              queue.push(imported);
            }
        }
      };
      reach(false);
      reach(true);
    },
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const modules = new Map<string, number>();
        for (const [id, info] of Object.entries(output.modules)) {
          const key = owner(id);
          modules.set(key, (modules.get(key) ?? 0) + info.renderedLength);
        }
        into.push({ file: output.fileName, gzip: gzipSync(output.code).length, modules });
      }
    },
  };
}

const chunks: ChunkModules[] = [];
const outDir = mkdtempSync(join(tmpdir(), 'chunk-report-'));
process.env['VITE_SERVER_ROOT'] ??= 'http://127.0.0.1:8080';
try {
  await build({
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    plugins: [reporter(chunks)],
    build: { outDir },
  });
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
const why = process.argv.indexOf('--why');
if (why >= 0) {
  const part = process.argv[why + 1] ?? '';
  for (const id of [...reachedFrom.keys()].filter((id) => id.includes(part)).slice(0, 3)) {
    const chain: string[] = [];
    for (let at: string | null | undefined = id; at;) {
      const from = reachedFrom.get(at);
      const lazy = from?.endsWith('\0lazy') === true;
      chain.unshift(`${lazy ? '(lazy) ' : ''}${at.replace(root + '/', '')}`);
      at = lazy ? from.slice(0, -'\0lazy'.length) : from;
    }
    console.log(`${chain.join('\n  -> ')}`);
  }
  process.exit(0);
}
const wanted = process.argv.slice(2).filter((argument) => !argument.startsWith('--'));
for (const chunk of chunks.sort((a, b) => b.gzip - a.gzip)) {
  if (wanted.length > 0 && !wanted.some((part) => chunk.file.includes(part))) continue;
  const total = [...chunk.modules.values()].reduce((sum, size) => sum + size, 0);
  console.log(
    `\n${chunk.file}: ${(chunk.gzip / 1024).toFixed(1)} KiB gzip, ${(total / 1024).toFixed(1)} KiB rendered`,
  );
  for (const [name, size] of [...chunk.modules].sort((a, b) => b[1] - a[1]).slice(0, 40))
    console.log(`${(size / 1024).toFixed(1).padStart(8)} KiB  ${name}`);
}
