import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { loadSqliteWasm } from './wasm_sqlite_engine';

// The worker hands the library a WASM build it compiles itself; Node runs the same library with its own
// Node build, which takes the same start option.
const wasmPath = createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm');
const compileBuild = async () => WebAssembly.compile(await readFile(wasmPath));

describe('loading the library on a build compiled beforehand', () => {
  it('fails with the compile failure, then loads afresh on a build that compiles', async () => {
    const broken = () => Promise.reject(new Error('the WASM build did not load (HTTP 404)'));
    await expect(loadSqliteWasm(broken)).rejects.toThrow('HTTP 404');
    const sqlite3 = await loadSqliteWasm(compileBuild);
    const db = new sqlite3.oo1.DB(':memory:');
    try {
      expect(db.selectValue('SELECT 6 * 7')).toBe(42);
    } finally {
      db.close();
    }
    // Loaded once per thread: later callers share it.
    await expect(loadSqliteWasm(broken)).resolves.toBe(sqlite3);
  });
});
