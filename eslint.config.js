import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Layering: kestrin <- corvane <- veltrane <- app. A workspace imports only the ones to its
// left, and only through their entry points.
const deepImports = {
  // The test login is an entry point of its own, so that the local stack does not load the app.
  group: ['@wayfold/*/*', '!@wayfold/dev/pod-session'],
  message: 'Import a package through its entry point.',
};
const crossWorkspaceRelative = {
  group: ['**/packages/*/src/**', '**/app/src/**', '../../packages/**', '../../app/**'],
  message: 'Import another workspace by its package name.',
};
const forbid = (...names) => ({
  group: names,
  message: 'This import breaks the layering kestrin <- corvane <- veltrane <- app.',
});
// A service never shows anything: no view, dialog or snack bar of the app, no MUI, and nothing of
// veltrane, whose entry point brings the frame's UI along. A service that needs the user asks
// through a callback that its screen passes in or the frame registers (the security key gate);
// the UI-free state it shares with the frame lives in corvane.
const noUiInServices = {
  group: [
    '@wayfold/veltrane',
    '@mui/*',
    'react-dom',
    'react-dom/*',
    '**/views/**',
    '**/utils/dialogHelper',
    '**/utils/snackBarHelper',
  ],
  message:
    'A service imports no view, dialog or snack bar: ask the user through a callback, and take UI-free state from @wayfold/corvane.',
};
// Tests may use the local stack's helpers; the code they test may not.
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const layer = (files, ...forbidden) => ({
  files,
  ignores: forbidden.includes('@wayfold/dev') ? TESTS : [],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          deepImports,
          crossWorkspaceRelative,
          ...(forbidden.length > 0 ? [forbid(...forbidden)] : []),
        ],
      },
    ],
  },
});

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '.data/**',
      'e2e/.build/**',
      'bench/.build/**',
      'bench/results/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.web.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': ['error', { allow: ['log', 'info', 'warn', 'error', 'debug'] }],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['app/src/**/*.{ts,tsx}', 'packages/veltrane/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  layer(
    ['packages/kestrin/src/**'],
    '@wayfold/corvane',
    '@wayfold/veltrane',
    'wayfold',
    '@wayfold/dev',
  ),
  layer(['packages/corvane/src/**'], '@wayfold/veltrane', 'wayfold', '@wayfold/dev'),
  layer(['packages/veltrane/src/**'], 'wayfold', '@wayfold/dev'),
  layer(['app/src/**'], '@wayfold/dev'),
  {
    files: ['app/src/services/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [deepImports, crossWorkspaceRelative, forbid('@wayfold/dev'), noUiInServices],
        },
      ],
    },
  },
  layer(TESTS),
  layer(['dev/**', 'e2e/**', 'bench/**', 'packages/*/test/**']),
);
