// Benchmarks run under Jest so they share the platform fakes; they print figures and assert nothing.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
};
