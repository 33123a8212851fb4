/*
 * Sets the lint rules for the app, the backend and the tests, above all which folder may import
 * from which. The function zones() writes the folder layering as restricted-path zones and is used
 * twice: in the block for all source files, and with tests: true in a later block for test files.
 * Where two blocks match a file, the later one replaces a rule's options whole, so the test block
 * has to come second and carry the full zone list, not just the differences.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

/**
 * Each name is a folder under src/ that gets its own zone and joins the banned lists of core/,
 * api/ and frame/. A folder left out of this list could be imported by those three without an
 * error.
 */
const subsystems = ['account', 'booking', 'reservations', 'credits', 'maps', 'contact'];
/**
 * Turns folder names into paths: src(['api', 'frame']) gives ['./src/api', './src/frame'].
 */
const src = (dirs) => dirs.map((d) => `./src/${d}`);

// Imports flow one way: shells -> subsystems and frame -> api -> core -> platform.
// testing/ holds the fakes: only test files import it.
function zones({ tests }) {
  // Empty for test files, so spreading it below adds no ban on the fakes. For maps/ the banned
  // list holds seven paths in ordinary files (shells, the five other subsystems, testing) and six
  // in tests. The platform/ zone bans all of src/ but itself, so it stays the same for tests.
  const testing = tests ? [] : ['testing'];
  return [
    { target: './src/platform', from: './src', except: ['./platform'], message: 'platform/ stands alone.' },
    {
      target: './src/core',
      from: src(['api', 'frame', 'shells', ...subsystems, ...testing]),
      message: 'core/ is the base layer: it imports platform/ only.',
    },
    {
      target: './src/api',
      from: src(['frame', 'shells', ...subsystems, ...testing]),
      message: 'api/ imports core/ and platform/ only.',
    },
    {
      target: './src/frame',
      from: src(['shells', ...subsystems, ...testing]),
      message: 'frame/ must not import shells or subsystems.',
    },
    ...subsystems.map((s) => ({
      target: `./src/${s}`,
      from: src(['shells', ...subsystems.filter((o) => o !== s), ...testing]),
      message: 'A subsystem navigates to other subsystems by screen name; it does not import them.',
    })),
    ...(tests
      ? []
      : [{ target: './src/shells', from: './src/testing', message: 'Only tests use the fakes.' }]),
    { target: './src', from: './server', message: 'The app does not import the stand-in backend.' },
    ...(tests
      ? []
      : [
          {
            target: './contract',
            from: ['./src', './server'],
            message: 'The contract is what both sides import; it imports neither.',
          },
          {
            target: './server/routes',
            from: './server/routes',
            message: 'A route imports no other route: what routes share lives in the contract or in server/.',
          },
        ]),
    {
      target: './server',
      from: './src',
      except: ['./core/deploySettings.ts'],
      message: 'The backend does not import the app.',
    },
  ];
}

/**
 * Order matters, since later blocks override earlier ones. The first object holds nothing but
 * ignores, which makes it apply to the whole run; with another key beside it, it would limit that
 * one block only. The import patterns further down are read like .gitignore lines, so the negated
 * one must follow the wide one it makes an exception to.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-start/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'data/',
      'android/',
      'ios/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    languageOptions: {
      globals: {
        console: 'readonly',
        process: 'readonly',
        window: 'readonly',
        document: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        URL: 'readonly',
        fetch: 'readonly',
      },
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: zones({ tests: false }) }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      // A declaration merge that only extends one type is how the screen table types `ScreenParams`.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
    },
  },
  {
    // The app reads the contract's records as types only: the schema library stays out of its bundle.
    // The codes are plain constants and may be imported.
    files: ['src/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/contract/*', '!**/contract/codigos'],
              allowTypeImports: true,
              message: 'The app imports the contract with `import type` (its codes excepted).',
            },
            {
              group: ['typebox', 'typebox/*'],
              allowTypeImports: true,
              message: 'The schema library is no part of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/testFixtures.ts', 'src/testing/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: zones({ tests: true }) }] },
  },
  {
    // Playwright reads a fixture's dependencies from its destructured first parameter, even when empty.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }] },
  },
);
