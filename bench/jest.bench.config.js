/* Jest settings of the benchmarks: the app's own jest settings, only the
 * benchmark files, and a commit hook that records which components rendered. */
const root = require('../jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...root,
  rootDir: '..',
  setupFiles: [...(root.setupFiles ?? []), '<rootDir>/bench/renderHook.setup.ts'],
  testMatch: ['<rootDir>/bench/**/*.bench.ts', '<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
