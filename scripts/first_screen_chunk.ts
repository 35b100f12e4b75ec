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
    buildEnd() {
      firstScreen.clear();
      const staticClosure = (starts: Iterable<string>): Set<string> => {
        const seen = new Set<string>();
        const waiting = [...starts];
        for (let id = waiting.pop(); id !== undefined; id = waiting.pop()) {
          if (seen.has(id)) continue;
          seen.add(id);
          waiting.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry === true);
      onePage = entries.length === 1;
      if (!onePage) return;
      const present = roots.filter((root) => this.getModuleInfo(root) !== null);
      for (const id of staticClosure(present)) firstScreen.add(id);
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
