// `npm run test:builds`: the tests that export the app and start its development server for real.
// They take minutes, so `npm test` leaves them out and CI runs them on their own.
const base = require('./jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  testMatch: ['<rootDir>/scripts/**/*.build.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  maxWorkers: 1,
};
