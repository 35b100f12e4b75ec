import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers, lowest first: platform and model, data, service, view, and the application's top (start-up,
// root, routes). A layer imports only from below; the service layer may use the view's notices and theme.
const appTop = '^(\\.\\./)+(main|app_root|app_routes)(\\.tsx?)?$';
const higherLayers = (folders, message) => ({
  regex: `^(\\.\\./)+(${folders.join('|')})/`,
  message,
});
const noAppTop = {
  regex: appTop,
  message: "Only the application's top imports the start-up, root and routes.",
};
const noTestInfrastructure = {
  regex: '^(\\.\\./)+(campus-server|e2e|bench)/',
  message: 'The application never imports the campus stand-in, the end-to-end tests or the benchmarks.',
};
const layerRule = (...patterns) => ['error', { patterns: [...patterns, noAppTop, noTestInfrastructure] }];

const layerBlocks = [
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': layerRule(
        higherLayers(['model', 'data', 'service', 'view'], 'The platform layer imports no higher layer.'),
      ),
    },
  },
  {
    files: ['src/model/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': layerRule(
        higherLayers(['data', 'service', 'view'], 'The model layer imports no higher layer.'),
      ),
    },
  },
  {
    files: ['src/data/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': layerRule(
        higherLayers(['service', 'view'], 'The data layer imports no service or view; use its ports.'),
      ),
    },
  },
  {
    files: ['src/service/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': layerRule({
        regex:
          '^(\\.\\./)+view/(?!method/(my_dialog|my_snack_bar|notice_center|my_colors|my_theme|back_handler_stack)$)',
        message:
          'The service layer imports from the view only the notices, the back-handler stack and the theme; pages go by route name or kind.',
      }),
    },
  },
  {
    // The view draws what the services and blocs give it: it may name the types of the data layer and of the
    // server requests, never call either.
    // The typescript-eslint form of the rule is the one that tells a type import from a value import.
    files: ['src/view/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': layerRule(
        {
          regex: '^(\\.\\./)+data/',
          allowTypeImports: true,
          message:
            'The view imports only types from the data layer; store work goes through a service or bloc.',
        },
        {
          regex: '^(\\.\\./)+service/server/api/',
          allowTypeImports: true,
          message:
            'The view imports only types from the server requests; a service or bloc builds and sends them.',
        },
      ),
    },
  },
].map((block) => ({
  ...block,
  // Tests and their kits set up whole stacks and may reach across the layers.
  ignores: ['**/*.test.{ts,tsx}', 'src/test/**', '**/test_*.ts', '**/*_test_*.ts'],
}));

// A colour in a view is named in a colour module (the `*_colors.ts` files and the theme), so one colour keeps
// one name and a change of it is made once.
const hexColour = '/(^|[^\\w&#])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?![\\w-])/';
const colourMessage =
  'Name the colour in a colour module (my_colors.ts, a *_colors.ts file or the theme state).';
const colourBlock = {
  files: ['src/view/**/*.{ts,tsx}'],
  ignores: ['**/*_colors.ts', 'src/view/method/my_theme.ts', '**/*.test.{ts,tsx}', '**/test_*.ts'],
  rules: {
    'no-restricted-syntax': [
      'error',
      { selector: `Literal[value=${hexColour}]`, message: colourMessage },
      { selector: `TemplateElement[value.raw=${hexColour}]`, message: colourMessage },
    ],
  },
};

// Every line of the developer log goes through the logger, so the unit tests' captured log sees each failure
// in one form and no record's value is written by hand.
const consoleBlock = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/platform/log/log_error.ts', '**/*.test.{ts,tsx}', 'src/test/**', '**/test_*.ts'],
  rules: { 'no-console': 'error' },
};

// Promises are awaited, handed to runLogged (which catches and logs), or handed to neverRejects where their
// maker handles every failure itself; a `void` does not silence the rule. These rules need the types, so they
// run on the application's sources only.
const promiseBlock = {
  files: ['src/**/*.{ts,tsx}'],
  languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
  rules: {
    '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }],
    '@typescript-eslint/no-misused-promises': 'error',
    '@typescript-eslint/await-thenable': 'error',
  },
};
// A test may start work with `void` and wait for its effect instead: a rejection there fails the run as an
// unhandled rejection, so nothing is lost.
const testPromiseBlock = {
  files: ['src/**/*.test.{ts,tsx}', 'src/test/**', 'src/**/test_*.ts', 'src/**/*_test_*.ts'],
  rules: { '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }] },
};

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dist-journeys', 'android', 'coverage', 'node_modules'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'off',
    },
  },
  ...layerBlocks,
  colourBlock,
  consoleBlock,
  promiseBlock,
  testPromiseBlock,
);
