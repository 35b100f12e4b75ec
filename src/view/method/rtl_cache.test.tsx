import { CacheProvider } from '@emotion/react';
import { Box } from '@mui/material';
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { rtlCache } from './rtl_cache';

afterEach(cleanup);

it('flips physical sides and takes placeholder and read-only rules', () => {
  const { container } = render(
    <CacheProvider value={rtlCache}>
      <Box
        component="input"
        readOnly
        sx={{ marginLeft: '4px', '&::placeholder': { color: 'red' }, '&:read-only': { color: 'blue' } }}
      />
    </CacheProvider>,
  );
  const style = getComputedStyle(container.querySelector('input')!);
  expect(style.marginRight).toBe('4px');
});
