import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The runtime's layers, lowest first. A module imports only its own layer and those below it;
// test files and the shared test support (src/testing) may reach any layer.
const LAYERS = [
  'values',
  'platform',
  'state',
  'processor',
  'styles',
  'functions',
  'components',
  'renderers',
  'frame',
];

const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', '**/*.bench.ts', 'src/testing/**'];

const layerRules = LAYERS.slice(0, -1).map((layer, index) => {
  const above = LAYERS.slice(index + 1);
  return {
    files: [`src/${layer}/**/*.{ts,tsx}`],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(\\.\\./)+(${above.join('|')})(/|$)`,
              message: `src/${layer} sits below ${above.join(', ')}: import only from its own layer and those below (values, platform, state, processor, styles, functions, components, renderers, frame).`,
            },
            {
              regex: '^(\\.\\./)+testing(/|$)',
              message: 'Only tests import the shared test support.',
            },
          ],
        },
      ],
    },
  };
});

// The app definition's test support (its flow suites and fixtures, and the runtime's shared
// fakes) is for tests only: the build never reaches it.
const appDefinitionTestSupportRule = {
  files: ['app-definition/**/*.ts'],
  ignores: [...TEST_FILES, 'app-definition/src/testing/**'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: '^(\\.\\.?/)+(.*/)?testing(/|$)',
            message:
              'Only tests import the test support (app-definition/src/testing, src/testing).',
          },
        ],
      },
    ],
  },
};

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      '.e2e-tmp',
      'services/functions/lib',
      'app-definition/build-orders.json',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // Tests call helpers named use… outside components and capture values from renders.
    ...reactHooks.configs.flat.recommended,
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/ignore': ['node_modules'],
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js', '.json'],
        }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  ...layerRules,
  appDefinitionTestSupportRule,
  {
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
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['**/*.mjs', '**/*.cjs', 'scripts/**', 'e2e/**'],
    languageOptions: {
      globals: { require: 'readonly', module: 'readonly', __dirname: 'readonly' },
    },
  },
);
