// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'src/cast/proto/gen/*', 'demo-server/media/*'],
  },
  {
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      'import/no-unresolved': 'off',
    },
  },
  {
    // Tooling that runs under Node: browser tests, benchmarks, scripts and the demo service.
    files: ['e2e/**', 'bench/**', 'scripts/**', 'demo-server/**', '*.config.{js,ts}'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
      },
    },
    rules: {
      // Playwright fixtures are called `use`, which is not React's hook.
      'react-hooks/rules-of-hooks': 'off',
      'no-empty-pattern': 'off',
      'import/no-named-as-default': 'off',
    },
  },
  {
    // Jest harnesses named use* (useDemoServer) register beforeAll/afterAll: not React hooks.
    files: ['**/*.test.{ts,tsx}'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
