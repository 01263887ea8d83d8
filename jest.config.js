/** Unit, component and server tests. Browser journeys live in e2e/ and run under Playwright. */
const server = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/server/**/*.test.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};

// The server tests run on PostgreSQL too when there is one to run them on (.ci/run starts one).
const onPostgres = Boolean(process.env.PLOTWEAVE_TEST_DATABASE_URL);
if (!onPostgres) {
  console.warn('Server tests on PostgreSQL skipped: PLOTWEAVE_TEST_DATABASE_URL is not set (see server/README.md)');
}

module.exports = {
  // Screen tests render real navigators; on a loaded machine the first test of a file takes seconds.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      setupFilesAfterEnv: ['<rootDir>/src/testing/actWarnings.ts'],
    },
    {
      displayName: 'server',
      ...server,
      testMatch: [...server.testMatch, '<rootDir>/scripts/**/*.test.ts', '<rootDir>/bench/**/*.test.ts'],
    },
    ...(onPostgres
      ? [{ displayName: 'server-postgres', ...server, setupFiles: ['<rootDir>/server/testing/onPostgres.ts'] }]
      : []),
  ],
};
