import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from '@mui/stylis-plugin-rtl';

/**
 * Emotion cache for right-to-left subtrees: the base layout runs left to right, and components that show
 * Persian wrap themselves in a CacheProvider with this cache (and `dir="rtl"`) so MUI flips their styles.
 */
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
