// Benchmarks that need the test renderer (`npm run bench` starts them); not tests,
// so the main jest config never picks them up.
const main = require('./jest.config');

const screens = main.projects.find((p) => p.displayName === 'screens');

module.exports = {
  ...screens,
  displayName: 'bench',
  testMatch: ['<rootDir>/scripts/**/*.bench.tsx'],
  testTimeout: 120000,
};
