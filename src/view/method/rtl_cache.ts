import createCache from '@emotion/cache';
import rtlPlugin from '@mui/stylis-plugin-rtl';

/**
 * Emotion cache for right-to-left subtrees: the base layout runs left to right, and components that show
 * Persian wrap themselves in a CacheProvider with this cache (and `dir="rtl"`) so MUI flips their styles.
 * No vendor prefixer: the newer stylis one breaks emotion's own serializer on placeholder and read-only
 * rules, and the WebView and browsers the application runs in need no prefixes.
 */
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });
