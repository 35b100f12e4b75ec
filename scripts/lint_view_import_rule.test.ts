import { resolve } from 'node:path';
import { ESLint, Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });
const ruleName = '@typescript-eslint/no-restricted-imports';

/** The messages the import rule of `file`'s lint configuration gives for `code`. */
async function complaints(file: string, code: string): Promise<string[]> {
  const config = (await eslint.calculateConfigForFile(resolve(root, file))) as Linter.Config;
  const linter = new Linter();
  const messages = linter.verify(
    code,
    {
      files: ['**/*.ts'],
      languageOptions: { parser: tseslint.parser },
      plugins: { '@typescript-eslint': tseslint.plugin },
      rules: { [ruleName]: config.rules?.[ruleName] ?? 'off' },
    },
    'view.ts',
  );
  expect(messages.filter((message) => message.fatal)).toEqual([]);
  return messages.map((message) => message.message);
}

describe('the lint keeps the store and the server requests out of the views', () => {
  it.each([
    ["import { DaoChannel } from '../../data/dao/daos/dao_channel';", 'data layer'],
    ["import type { DaoChannel } from '../../data/dao/daos/dao_channel';", 'allowed'],
    ["import { ServerGetBalance } from '../../service/server/api/wallet_requests';", 'server requests'],
    [
      "import { ResponseGetTransactions } from '../../service/server/api/endpoint_results';",
      'server requests',
    ],
    ["import type { ResponseGetTransactions } from '../../service/server/api/endpoint_results';", 'allowed'],
    ["import { fetchBalance } from '../../service/wallet/wallet';", 'allowed'],
    ["import { ResponseGetBalance } from '../../service/server/response_result';", 'allowed'],
  ])('%s: %s', async (code, refusal) => {
    const found = await complaints('src/view/page/any_page_view.tsx', code);
    if (refusal === 'allowed') expect(found).toEqual([]);
    else expect(found).toEqual([expect.stringContaining(refusal)]);
  });

  it('lets tests reach across the layers', async () => {
    const code = "import { ServerGetBalance } from '../../service/server/api/wallet_requests';";
    expect(await complaints('src/view/page/any_page_view.test.tsx', code)).toEqual([]);
  });
});
