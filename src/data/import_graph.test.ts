import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// A value import circle makes a class's module half loaded when another module of the circle extends it,
// depending on which module a caller happens to load first. Type-only imports are erased and do not count.

const dataFolder = dirname(new URL(import.meta.url).pathname);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The relative modules `text` imports or re-exports for their values. */
function valueImports(text: string): string[] {
  const file = ts.createSourceFile('module.ts', text, ts.ScriptTarget.Latest);
  const specifiers: string[] = [];
  for (const statement of file.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      if (clause?.isTypeOnly) continue;
      const bindings = clause?.namedBindings;
      const onlyTypes =
        clause !== undefined &&
        clause.name === undefined &&
        bindings !== undefined &&
        ts.isNamedImports(bindings) &&
        bindings.elements.length > 0 &&
        bindings.elements.every((element) => element.isTypeOnly);
      if (!onlyTypes && ts.isStringLiteral(statement.moduleSpecifier))
        specifiers.push(statement.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(statement) && !statement.isTypeOnly && statement.moduleSpecifier) {
      if (ts.isStringLiteral(statement.moduleSpecifier)) specifiers.push(statement.moduleSpecifier.text);
    }
  }
  return specifiers.filter((specifier) => specifier.startsWith('.'));
}

/** Every module that can reach itself again through value imports within `files`. */
function modulesOnCircles(files: readonly string[], read: (path: string) => string): string[] {
  const known = new Set(files);
  const edges = new Map<string, string[]>();
  for (const path of files) {
    const targets = valueImports(read(path))
      .map((specifier) => resolve(dirname(path), specifier))
      .flatMap((base) => [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].filter((c) => known.has(c)));
    edges.set(path, targets);
  }
  const reaches = (from: string, to: string): boolean => {
    const seen = new Set<string>();
    const pending = [...(edges.get(from) ?? [])];
    for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
      if (next === to) return true;
      if (seen.has(next)) continue;
      seen.add(next);
      pending.push(...(edges.get(next) ?? []));
    }
    return false;
  };
  return files.filter((path) => reaches(path, path)).map((path) => relative(dataFolder, path));
}

describe('the data layer imports', () => {
  it.each([
    ['no circle', { 'a.ts': "import { B } from './b';", 'b.ts': "import { C } from './c';", 'c.ts': '' }, []],
    [
      'a circle through a value import',
      { 'a.ts': "import { B } from './b';", 'b.ts': "import { A } from './a';" },
      ['a.ts', 'b.ts'],
    ],
    [
      'a re-export',
      { 'a.ts': "export { B } from './b';", 'b.ts': "import { A } from './a';" },
      ['a.ts', 'b.ts'],
    ],
    [
      'only type imports back',
      {
        'a.ts': "import { B } from './b';",
        'b.ts': "import type { A } from './a';\nimport { type C } from './a';",
      },
      [],
    ],
  ])('find %s', (_case, modules: Record<string, string>, expected: string[]) => {
    const paths = Object.keys(modules).map((name) => join(dataFolder, name));
    expect(modulesOnCircles(paths, (path) => modules[relative(dataFolder, path)] ?? '')).toEqual(expected);
  });

  it('hold no circle', () => {
    expect(modulesOnCircles(sourceFiles(dataFolder), (path) => readFileSync(path, 'utf8'))).toEqual([]);
  });
});
