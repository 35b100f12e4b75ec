import react from '@vitejs/plugin-react';
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy';
import { firstScreenChunk } from './scripts/first_screen_chunk';
import { vazirmatnSubsetPlugin } from './scripts/font_subset';
import { storeWorkerStartPlugin } from './scripts/store_worker_start';

const packageJson = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The application's code and the dashboard's screens: what a signed-in start loads after the entry. The
// route groups' loaders go with them: each is a line, and a page opened later would otherwise wait on a
// chunk of its group's loader before the group's own.
const routeGroupLoaders = readdirSync(new URL('./src/view/page/route_groups/', import.meta.url)).map(
  (name) => `./src/view/page/route_groups/${name}`,
);
const firstScreen = firstScreenChunk(
  ['./src/app_main.tsx', './src/view/page/groups/campus_screens.ts', ...routeGroupLoaders].map((path) =>
    fileURLToPath(new URL(path, import.meta.url)),
  ),
);

export default defineConfig({
  base: './',
  plugins: [
    react(),
    contentSecurityPolicyPlugin(),
    firstScreen.plugin,
    storeWorkerStartPlugin(),
    vazirmatnSubsetPlugin(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(packageJson.version),
  },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  worker: {
    format: 'es',
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    // dist/.vite/manifest.json: the chunk graph, from which the size check finds what start-up loads.
    manifest: true,
    // Every asset is a file of its own: the page's policy then needs no data: pictures or fonts.
    assetsInlineLimit: 0,
    rolldownOptions: { output: { codeSplitting: { groups: firstScreen.groups } } },
  },
  server: {
    port: 5173,
  },
});
