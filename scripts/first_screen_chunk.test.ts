import { describe, expect, it } from 'vitest';
import { namesImported } from './first_screen_chunk';

// The first screen's chunk follows a package's index module only to the parts whose names a module takes
// from it; a form the pattern does not read must take the whole index, never fewer modules than imported.
describe('names a module takes from a package index', () => {
  it.each([
    ['named imports', `import { Box, Typography as T } from "@mui/material";`, ['Box', 'Typography']],
    [
      'several statements',
      `import { Box } from '@mui/material';\nimport { Stack } from "@mui/material";`,
      ['Box', 'Stack'],
    ],
    ['a re-export', `export { alpha, styled } from "@mui/material";`, ['alpha', 'styled']],
    ['type-only names', `import { type Theme, Box } from "@mui/material";`, ['Theme', 'Box']],
    ['a namespace import', `import * as M from "@mui/material";`, null],
    ['a default import beside names', `import M, { Box } from "@mui/material";`, null],
    ['an export of everything', `export * from "@mui/material";`, null],
    ['no statement at all', `const x = 1;`, null],
  ])('%s', (_case, code, names) => {
    expect(namesImported(code, ['@mui/material'])).toEqual(names);
  });

  it('reads only the specifiers that name the index', () => {
    const code = `import { Box } from "@mui/material";\nimport Close from "@mui/icons-material/Close";`;
    expect(namesImported(code, ['@mui/material'])).toEqual(['Box']);
    expect(namesImported(code, [])).toBeNull();
  });
});
