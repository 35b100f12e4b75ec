import type { Plugin } from 'vite';

/** A code-splitting group as the bundler takes it (`build.rolldownOptions.output.codeSplitting.groups`). */
export interface ChunkGroup {
  name: string;
  test: (id: string) => boolean;
  priority: number;
  includeDependenciesRecursively: boolean;
  tags?: '$initial'[];
}

/**
 * The chunks of a signed-in start. Left to the bundler, what the first screen loads after the entry (the
 * modules that `roots`, the application's code and the first page's screens, import directly or through
 * others, and that no entry holds) comes as some fifty small shared chunks, each a response of its own before
 * the dashboard can draw; here it is one chunk, `first-screen`. What the entry loads stays whole in the entry's
 * chunk, rather than splitting off where the first screen shares it, and takes nothing of the first screen's,
 * so the launch frame never waits for it: the `launch` group, taken first, holds it. What a later screen
 * alone imports stays in that screen's chunk.
 *
 * The group is given the roots' whole static closure, not that closure less the entry's: a package's index
 * module lists every module of the package among its imports, so the entry's closure (through MUI's index)
 * named some twenty components that only the first screen uses, and those came as twenty chunks of their own.
 *
 * Only a build of one page is grouped so: the application as users get it. A build with test pages beside
 * it keeps the bundler's own chunks.
 */
export function firstScreenChunk(roots: readonly string[]): { plugin: Plugin; groups: ChunkGroup[] } {
  const firstScreen = new Set<string>();
  let onePage = false;
  const plugin: Plugin = {
    name: 'campus-first-screen-chunk',
    apply: 'build',
    async buildEnd() {
      firstScreen.clear();
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry === true);
      onePage = entries.length === 1;
      if (!onePage) return;
      const present = roots.filter((root) => this.getModuleInfo(root) !== null);
      const barrels = new Map<string, BarrelParts>();
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        if (info && isPackageBarrel(id, info.importedIds.length))
          barrels.set(
            id,
            barrelParts(info.code ?? '', info.importedIds, (part) => this.getModuleInfo(part)?.exports ?? []),
          );
      }
      const seen = new Set<string>();
      const waiting = [...present];
      for (let id = waiting.pop(); id !== undefined; id = waiting.pop()) {
        if (seen.has(id)) continue;
        seen.add(id);
        const info = this.getModuleInfo(id);
        if (!info || barrels.has(id)) continue;
        for (const imported of info.importedIds) {
          const barrel = barrels.get(imported);
          if (!barrel) {
            waiting.push(imported);
            continue;
          }
          seen.add(imported);
          const specifiers = await importSpecifiersOf(
            imported,
            info.importedIds,
            (specifier) => this.resolve(specifier, id).then((resolved) => resolved?.id),
            info.code ?? '',
          );
          waiting.push(...barrel.partsFor(namesImported(info.code ?? '', specifiers)));
        }
      }
      for (const id of seen) firstScreen.add(id);
    },
  };
  return {
    plugin,
    groups: [
      {
        name: 'first-screen',
        test: (id) => firstScreen.has(id),
        priority: 1,
        // Its dependencies in the entry stay there.
        includeDependenciesRecursively: false,
      },
      {
        name: 'launch',
        tags: ['$initial'],
        test: () => onePage,
        priority: 2,
        includeDependenciesRecursively: false,
      },
    ],
  };
}

/** A package's index module that re-exports many modules of its own (MUI's, its icons'). */
function isPackageBarrel(id: string, importCount: number): boolean {
  return id.includes('/node_modules/') && /\/index\.m?js$/.test(id) && importCount >= 20;
}

interface BarrelParts {
  /** The modules that export `names` (all of them when `names` is null: a namespace import). */
  partsFor(names: readonly string[] | null): string[];
}

/**
 * Which of a barrel's modules gives each name: `export { default as Name } from './Name/index.mjs'` says it
 * for a default, and a module's own exports for `export * from` (hooks, classes, `styled`).
 */
function barrelParts(
  code: string,
  parts: readonly string[],
  exportsOf: (part: string) => readonly string[],
): BarrelParts {
  const byName = new Map<string, string>();
  const resolvedPart = (relative: string) =>
    parts.find((part) => part.endsWith(relative.replace(/^\.\//, '/')));
  for (const [, name, from] of code.matchAll(
    /export\s*\{\s*default as (\w+)\s*\}\s*from\s*["']([^"']+)["']/g,
  )) {
    const part = resolvedPart(from!);
    if (part) byName.set(name!, part);
  }
  for (const part of parts)
    for (const name of exportsOf(part)) if (name !== 'default' && !byName.has(name)) byName.set(name, part);
  return {
    partsFor(names) {
      if (names === null) return [...parts];
      // A name the barrel does not list (it may be its own) keeps every part: never less than the bundler.
      const found = names.map((name) => byName.get(name));
      return found.every((part) => part !== undefined) ? [...new Set(found)] : [...parts];
    },
  };
}

/** The specifiers in `code` that resolve to `barrel`. */
async function importSpecifiersOf(
  barrel: string,
  importedIds: readonly string[],
  resolve: (specifier: string) => Promise<string | undefined>,
  code: string,
): Promise<string[]> {
  if (!importedIds.includes(barrel)) return [];
  const specifiers = new Set(
    [...code.matchAll(/\bfrom\s*["']([^"']+)["']/g)].map(([, specifier]) => specifier!),
  );
  const matching: string[] = [];
  for (const specifier of specifiers) if ((await resolve(specifier)) === barrel) matching.push(specifier);
  return matching;
}

/**
 * The names a module imports or re-exports from any of `specifiers`, or null when it takes the whole module
 * (a namespace import, `export *`, a bare import or one the pattern does not read).
 */
export function namesImported(code: string, specifiers: readonly string[]): string[] | null {
  if (specifiers.length === 0) return null;
  const names: string[] = [];
  for (const specifier of specifiers) {
    const quoted = specifier.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
    const statements = [
      ...code.matchAll(new RegExp(`\\b(import|export)\\s*([^;]*?)\\s*from\\s*["']${quoted}["']`, 'g')),
    ];
    if (statements.length === 0) return null;
    for (const [, , clause] of statements) {
      const named = /^(?:type\s+)?\{([^}]*)\}$/.exec(clause!.trim());
      if (!named) return null;
      for (const item of named[1]!.split(',')) {
        const name = item
          .trim()
          .replace(/^type\s+/, '')
          .split(/\s+as\s+/)[0];
        if (name) names.push(name);
      }
    }
  }
  return names;
}
