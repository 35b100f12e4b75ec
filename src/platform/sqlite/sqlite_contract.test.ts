import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, it } from 'vitest';
import { createNodeSqliteEngine } from './node_sqlite_engine';
import { type ContractTarget, sqliteContractCases } from './sqlite_contract';
import { createInProcessWasmEngine } from './wasm_sqlite_engine';

const directory = mkdtempSync(join(tmpdir(), 'sqlite-contract-'));
afterAll(() => rmSync(directory, { recursive: true, force: true }));
let fileCount = 0;

const targets: Array<[string, ContractTarget]> = [
  [
    'better-sqlite3 (files)',
    {
      engine: createNodeSqliteEngine({ directory }),
      freshName: () => `db-${++fileCount}.db`,
      persistent: true,
    },
  ],
  [
    'better-sqlite3 (memory)',
    { engine: createNodeSqliteEngine(), freshName: () => ':memory:', persistent: false },
  ],
  [
    'sqlite-wasm (memory)',
    { engine: createInProcessWasmEngine(), freshName: () => ':memory:', persistent: false },
  ],
];

describe.each(targets)('SQLite driver on %s', (_name, target) => {
  const cases = sqliteContractCases.filter(
    (contractCase) => target.persistent || !contractCase.needsPersistence,
  );
  it.each(cases.map((contractCase) => [contractCase.name, contractCase] as const))(
    '%s',
    async (_title, c) => {
      await c.run(target);
    },
  );
});
