/** Three groups: components on the phone preset, and the emulator and browser
 * suites under Node, where firebase can reach the local backend. */

// The support modules the scripts share with the tests are plain ES modules.
const sharedSupport = { '\\.mjs$': 'babel-jest' };

module.exports = {
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/tests/unit/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/tests/support/setupUnit.js'],
    },
    {
      displayName: 'emulator',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/tests/emulator/**/*.test.ts'],
      transform: sharedSupport,
    },
    {
      displayName: 'browser',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/tests/browser/**/*.test.ts'],
      transform: sharedSupport,
    },
  ],
};
