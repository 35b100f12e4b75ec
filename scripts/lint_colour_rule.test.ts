import { resolve } from 'node:path';
import { ESLint, Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });

type RuleEntry = Linter.RuleEntry | undefined;
const colourRuleOf = async (file: string): Promise<RuleEntry> =>
  ((await eslint.calculateConfigForFile(resolve(root, file))) as Linter.Config).rules?.[
    'no-restricted-syntax'
  ];

/** The messages the view files' restricted-syntax rule gives for `code`, linted as a view. */
async function complaints(code: string): Promise<number> {
  const rule = await colourRuleOf('src/view/page/any_page_view.tsx');
  const linter = new Linter();
  const messages = linter.verify(
    code,
    {
      files: ['**/*.tsx'],
      languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
      rules: { 'no-restricted-syntax': rule ?? 'off' },
    },
    'view.tsx',
  );
  expect(messages.filter((message) => message.fatal)).toEqual([]);
  return messages.length;
}

describe('the lint keeps raw colours out of the views', () => {
  it.each([
    ['src/view/page/any_page_view.tsx', true],
    ['src/view/widget/any_widget.tsx', true],
    ['src/view/method/my_colors.ts', false],
    ['src/view/method/my_theme.ts', false],
    ['src/view/page/chat/chat_colors.ts', false],
    ['src/view/page/any_page_view.test.tsx', false],
  ])('%s: refused %s', async (file, refused) => {
    const rule = JSON.stringify((await colourRuleOf(file)) ?? null);
    expect(rule.includes('0-9a-fA-F')).toBe(refused);
  });

  it.each([
    ["const c = '#0690E6';", 1],
    ["const c = '#fff';", 1],
    ["const c = '#0690E680';", 1],
    ['const c = `0 1px 2px #D3D3D3`;', 1],
    ["const c = 'linear-gradient(to right, #7B1FA2, #1976D2)';", 1],
    ['const e = <svg fill="#FFE082" />;', 1],
    ["const c = 'url(#drawer-sky)';", 0],
    ["const c = '#message-list';", 0],
    ["const c = '#12345';", 0],
    ["const c = 'a#fff';", 0],
    ["const c = '&#1234;';", 0],
    ['const c = MyColors.white;', 0],
  ])('%s: %i complaint(s)', async (code, count) => {
    expect(await complaints(code)).toBe(count);
  });
});
