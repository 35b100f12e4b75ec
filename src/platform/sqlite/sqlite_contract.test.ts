import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, it } from 'vitest';
import { createNodeSqliteEngine } from './node_sqlite_engine';
import { type ContractTarget, sqliteContractCases } from './sqlite_contract';
import type { SqliteEngine } from './sqlite_types';
import { createInProcessWasmEngine } from './wasm_sqlite_engine';

const directory = mkdtempSync(join(tmpdir(), 'sqlite-contract-'));
afterAll(() => rmSync(directory, { recursive: true, force: true }));
let fileCount = 0;

/**
 * An engine whose connections say they run in order, as the worker's do, and answer a task later, as a
 * worker's messages come: the database then hands every statement over at once.
 */
function handingOverAtOnce(engine: SqliteEngine): SqliteEngine {
  const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 0));
  const laterFailure = (error: unknown) =>
    new Promise<never>((_, reject) => setTimeout(() => reject(error), 0));
  return {
    ...engine,
    async open(name) {
      const connection = await engine.open(name);
      return {
        runsInOrder: true,
        run: (sql, args) => connection.run(sql, args).then(later, laterFailure),
        runBatch: (statements, continueOnError) =>
          connection.runBatch(statements, continueOnError).then(later, laterFailure),
        close: () => connection.close(),
      };
    },
  };
}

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
  [
    'better-sqlite3 (files), each statement handed over at once',
    {
      engine: handingOverAtOnce(createNodeSqliteEngine({ directory })),
      freshName: () => `db-${++fileCount}.db`,
      persistent: true,
    },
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
