// The linter: TypeScript's recommended rules, the rules of React hooks, and the borders between the
// parts of the project. `common/` is shared by the host and the page and imports nothing of ours
// but itself; `main/` (the host) and `ui/` (the page) never import each other; the page's three
// screen areas (`ui/front`, `ui/manage`, `ui/settings`) share code only through `ui/core`, which
// knows none of them. The page's entry files at the top of `ui/` put the areas together.
// No import cycle, and no promise left floating, in the host, the page and the shared rules.
import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const sourceFiles = ['**/*.{ts,tsx,js,mjs}'];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'ui/dist/', '.vite/'] },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: sourceFiles,
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      // A leading underscore marks a value kept on purpose (a rest sibling left out, an unused argument).
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
  {
    files: ['ui/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // The compiler's checks the code already meets. Left off: `refs` (the screens keep the latest
      // value of a prop or a setting in a ref written during render) and `set-state-in-effect` (the
      // screens' reads start from an effect and set their loading state there).
      'react-hooks/static-components': 'error',
      'react-hooks/use-memo': 'error',
      'react-hooks/void-use-memo': 'error',
      'react-hooks/preserve-manual-memoization': 'error',
      'react-hooks/immutability': 'error',
      'react-hooks/globals': 'error',
      'react-hooks/error-boundaries': 'error',
      'react-hooks/purity': 'error',
      'react-hooks/set-state-in-render': 'error',
      'react-hooks/incompatible-library': 'error',
      'react-hooks/unsupported-syntax': 'error',
      'react-hooks/config': 'error',
      'react-hooks/gating': 'error',
    },
  },
  {
    // A test's stand-in component hands what it rendered to the test through a variable of the file.
    files: ['ui/**/*.test.{ts,tsx}'],
    rules: { 'react-hooks/globals': 'off' },
  },
  {
    files: ['common/**', 'main/**', 'ui/**'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] } },
      'boundaries/elements': [
        { type: 'common', pattern: 'common' },
        { type: 'host', pattern: 'main' },
        { type: 'core', pattern: 'ui/core' },
        { type: 'area', pattern: 'ui/(front|manage|settings)', capture: ['area'] },
        { type: 'page', pattern: 'ui' },
      ],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          policies: [
            { from: { element: { type: 'common' } }, allow: { to: { element: { type: 'common' } } } },
            { from: { element: { type: 'host' } }, allow: { to: { element: { types: ['host', 'common'] } } } },
            { from: { element: { type: 'core' } }, allow: { to: { element: { types: ['core', 'common'] } } } },
            {
              from: { element: { type: 'area' } },
              allow: { to: { element: [{ types: ['core', 'common'] }, { type: 'area', captured: { area: '{{ from.element.captured.area }}' } }] } },
            },
            { from: { element: { type: 'page' } }, allow: { to: { element: { types: ['page', 'area', 'core', 'common'] } } } },
          ],
        },
      ],
    },
  },
  {
    files: ['common/**/*.{ts,tsx}', 'main/**/*.{ts,tsx}', 'ui/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    languageOptions: {
      parserOptions: { project: ['./tsconfig.main.json', './tsconfig.ui.json', './tsconfig.test.json'], tsconfigRootDir: import.meta.dirname },
    },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      // Types only are no cycle at run time, yet a cycle of types still ties two modules together.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
);
