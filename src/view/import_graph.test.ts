import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { modulesOnCircles, sourceFiles } from '../test/import_graph';

const viewFolder = dirname(new URL(import.meta.url).pathname);
const sourceFolder = join(viewFolder, '..');

describe('the view layer imports', () => {
  // The screens reach one another through the page registry, not through each other's modules; a circle
  // through a route group's loader counts too. The whole source tree is read, so a circle that leaves the
  // views and comes back is found as well.
  it('hold no value or dynamic import circle', () => {
    const onCircles = modulesOnCircles(sourceFiles(sourceFolder), undefined, { dynamic: true });
    expect(
      onCircles.filter((path) => path.startsWith(viewFolder)).map((path) => relative(sourceFolder, path)),
    ).toEqual([]);
  });
});
