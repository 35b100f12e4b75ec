import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildAsStartDoes } from './production_build';

/** A warning only React's development build carries. */
const developmentReactText = 'unique "key" prop';

describe('the production build', () => {
  const nodeEnv = process.env['NODE_ENV'];
  let outDir: string | undefined;
  afterEach(() => {
    process.env['NODE_ENV'] = nodeEnv;
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it('bundles React for production whatever NODE_ENV the process had, and puts it back', async () => {
    // As after Vite's development server in the same process, or in a shell that exports it.
    process.env['NODE_ENV'] = 'development';
    outDir = mkdtempSync(join(tmpdir(), 'production-build-'));
    await buildAsStartDoes(outDir, 'https://campus.example');

    const entry = readdirSync(join(outDir, 'assets')).find((name) => /^index-.*\.js$/.test(name));
    expect(entry).toBeDefined();
    expect(readFileSync(join(outDir, 'assets', entry!), 'utf8')).not.toContain(developmentReactText);
    expect([process.env['NODE_ENV'], process.env['VITE_SERVER_ROOT']]).toEqual(['development', undefined]);
  }, 120_000);
});
