import { CacheProvider } from '@emotion/react';
import type { ReactNode } from 'react';
import { rtlCache } from '../method/rtl_cache';

/** A right-to-left subtree: MUI styles flipped and text direction set. */
export function Rtl({ children }: { children: ReactNode }) {
  return (
    <CacheProvider value={rtlCache}>
      <div dir="rtl">{children}</div>
    </CacheProvider>
  );
}
