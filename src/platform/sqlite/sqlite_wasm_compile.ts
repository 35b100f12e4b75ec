/// <reference lib="webworker" />
import sqliteWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

// Imported first by the SQLite worker, so the WASM build downloads and compiles on the engine's own
// threads while the worker's script (the library's glue, a large function that is compiled when first
// called) is still being evaluated: some 15 ms sooner than the library's own streaming compile, which it
// starts only half-way through its set-up.

/** Compiles the WASM build while it downloads; where the answer cannot be streamed, from its bytes. */
async function compileSqliteWasm(): Promise<WebAssembly.Module> {
  const response = fetch(sqliteWasmUrl, { credentials: 'same-origin' });
  try {
    return await WebAssembly.compileStreaming(response);
  } catch {
    // A server (or a WebView's local one) that does not say application/wasm: the bytes compile as well.
    const answer = await fetch(sqliteWasmUrl, { credentials: 'same-origin' });
    if (!answer.ok) throw new Error(`The SQLite WASM build did not load (HTTP ${answer.status})`);
    return WebAssembly.compile(await answer.arrayBuffer());
  }
}

let early: Promise<WebAssembly.Module> | undefined = compileSqliteWasm();
// Its failure is reported by the opening that takes it.
early.catch(() => undefined);

/** The compiled build: the one started at the worker's start the first time, a fresh compile after that. */
export function takeCompiledSqliteWasm(): Promise<WebAssembly.Module> {
  const compiled = early ?? compileSqliteWasm();
  early = undefined;
  return compiled;
}
