import { defineConfig } from 'vitest/config';

// End-to-end: the built application in Debian's Chromium, driven by Playwright, against the campus stand-in.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
