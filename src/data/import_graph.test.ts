import { dirname, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { modulesOnCircles, sourceFiles } from '../test/import_graph';

const dataFolder = dirname(new URL(import.meta.url).pathname);

describe('the data layer imports', () => {
  it('hold no value import circle', () => {
    const onCircles = modulesOnCircles(sourceFiles(dataFolder));
    expect(onCircles.map((path) => relative(dataFolder, path))).toEqual([]);
  });
});
