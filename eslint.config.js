const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const nodeGlobals = { __dirname: 'readonly', __filename: 'readonly', require: 'readonly', module: 'writable', exports: 'writable', process: 'readonly', Buffer: 'readonly', console: 'readonly' };

module.exports = defineConfig([
  expoConfig,
  {
    files: ['devserver/**/*.js', 'scripts/licence_list.js', 'scripts/build_env.js', 'plugins/**/*.js', 'test/support/*.js', 'e2e/ports.js', 'app.config.js', 'metro.config.js', 'babel.config.js', 'jest.config.js', 'bench/jest.config.js'],
    languageOptions: { sourceType: 'commonjs', globals: nodeGlobals },
  },
  {
    // jest.mock factories load their fakes lazily with require.
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Written before every build and test run; a fresh checkout has none yet.
    files: ['src/platform/licence_registry.web.ts'],
    rules: { 'import/no-unresolved': ['error', { ignore: ['/generated/licences\\.json$'] }] },
  },
  {
    ignores: ['dist/**', 'dist-e2e*/**', 'bench/out/**', 'e2e/screenshots/**', 'node_modules/*', 'coverage/*', 'test-results/*', 'playwright-report/*', '.expo/*'],
  },
]);
