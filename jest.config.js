// Two projects under one `npx jest`: plain logic and the data layer run in node
// (fast, real SQLite through better-sqlite3); components and screens run under
// jest-expo. Files named *.test.tsx are components; *.test.ts are plain logic.
const shared = {
  globalSetup: '<rootDir>/test/globalSetup.js',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
};

module.exports = {
  testTimeout: 30000,
  // Several suites share one machine (CI, browser tests, other checkouts): half the cores keeps
  // memory in bounds without slowing a quiet run much.
  maxWorkers: '50%',
  reporters: ['default', '<rootDir>/test/countReporter.js'],
  projects: [
    {
      ...shared,
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setupLogic.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
    {
      ...shared,
      displayName: 'screens',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/test/setupScreens.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|standard-navigation|@sentry/react-native|native-base|react-native-svg|@clerk/.*)',
      ],
    },
  ],
};
