/** Components on the phone preset; the emulator, scripts and browser suites
 * under Node, where firebase can reach the local backend. */
module.exports = {
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/tests/unit/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/tests/support/setup-unit.js'],
    },
    {
      displayName: 'emulator',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/tests/emulator/**/*.test.ts'],
    },
    {
      displayName: 'scripts',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/tests/scripts/**/*.test.ts'],
    },
    {
      displayName: 'browser',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/tests/browser/**/*.test.ts'],
    },
  ],
};
