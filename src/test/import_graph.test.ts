import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { modulesOnCircles } from './import_graph';

const root = '/modules';

describe('the modules on import circles', () => {
  it.each([
    [
      'no circle',
      { 'a.ts': "import { B } from './b';", 'b.ts': "import { C } from './c';", 'c.ts': '' },
      [],
      [],
    ],
    [
      'a circle through a value import',
      { 'a.ts': "import { B } from './b';", 'b.ts': "import { A } from './a';" },
      ['a.ts', 'b.ts'],
      ['a.ts', 'b.ts'],
    ],
    [
      'a re-export',
      { 'a.ts': "export { B } from './b';", 'b.ts': "import { A } from './a';" },
      ['a.ts', 'b.ts'],
      ['a.ts', 'b.ts'],
    ],
    [
      'only type imports back',
      {
        'a.ts': "import { B } from './b';",
        'b.ts': "import type { A } from './a';\nimport { type C } from './a';",
      },
      [],
      [],
    ],
    [
      'a dynamic import back, inside a component of a .tsx module',
      {
        'page.tsx': "import { load } from './loader';\nexport const P = () => <div>{load()}</div>;",
        'loader.ts': "export const load = () => import('./group');",
        'group.tsx': "import { P } from './page';\nexport const V = () => <P />;",
        'other.ts': "import { load } from './loader';",
      },
      [],
      ['page.tsx', 'loader.ts', 'group.tsx'],
    ],
  ])('finds %s', (_case, modules: Record<string, string>, staticOnly: string[], withDynamic: string[]) => {
    const paths = Object.keys(modules).map((name) => join(root, name));
    const read = (path: string) => modules[relative(root, path)] ?? '';
    const names = (found: string[]) => found.map((path) => relative(root, path));
    expect(names(modulesOnCircles(paths, read))).toEqual(staticOnly);
    expect(names(modulesOnCircles(paths, read, { dynamic: true }))).toEqual(withDynamic);
  });
});
