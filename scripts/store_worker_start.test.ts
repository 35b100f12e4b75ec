import type { OutputAsset, OutputBundle } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { storeWorkerStartPlugin } from './store_worker_start';

const page = `<!doctype html>
<html>
  <head>
    <meta http-equiv="Content-Security-Policy" content="script-src 'self'">
    <script type="module" crossorigin src="./assets/index-DhFFryNL.js"></script>
  </head>
</html>
`;

function asset(fileName: string, source: string): OutputAsset {
  return { type: 'asset', fileName, source } as OutputAsset;
}

/** Runs the plugin's bundle step over `files`; gives the page, the emitted files and the build's errors. */
function generate(files: Record<string, string>) {
  const bundle: Record<string, OutputAsset> = {};
  for (const [name, source] of Object.entries(files)) bundle[name] = asset(name, source);
  const emitted: { fileName: string; source: string }[] = [];
  const context = {
    emitFile: (file: { fileName: string; source: string }) => emitted.push(file),
    error: (message: string) => {
      throw new Error(message);
    },
  };
  const hook = storeWorkerStartPlugin().generateBundle as unknown as (
    this: typeof context,
    options: unknown,
    bundle: OutputBundle,
  ) => void;
  hook.call(context, {}, bundle as unknown as OutputBundle);
  return { page: bundle['index.html']?.source, emitted };
}

describe('the store worker start', () => {
  it('starts the built worker from a hashed module script placed after the policy and before the entry', () => {
    const { page: html, emitted } = generate({
      'index.html': page,
      'assets/sqlite_worker-CMOkP0m_.js': '',
      'assets/index-DhFFryNL.js': '',
    });
    expect(emitted).toHaveLength(1);
    const [start] = emitted;
    // Named as the server keeps hashed files for good.
    expect(start?.fileName).toMatch(/^assets\/store_worker_start-[A-Za-z0-9_-]{8}\.js$/);
    expect(start?.source).toContain(`new Worker(new URL("./sqlite_worker-CMOkP0m_.js", import.meta.url)`);
    const text = String(html);
    const tag = `<script type="module" async src="./${start?.fileName}"></script>`;
    expect(text.indexOf('Content-Security-Policy')).toBeLessThan(text.indexOf(tag));
    expect(text.indexOf(tag)).toBeLessThan(text.indexOf('index-DhFFryNL.js'));
  });

  it('leaves builds without the application page alone, and fails one whose page has no worker to start', () => {
    expect(generate({ 'bench/bare.html': page }).emitted).toEqual([]);
    expect(() => generate({ 'index.html': page })).toThrow(/no SQLite worker script/);
  });
});
