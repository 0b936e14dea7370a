/** Components on the phone presets (the default one, Android and iOS, so a
 * file picked per platform is tried on each), the emulator, scripts and browser
 * suites under Node, where firebase can reach the local backend, and a session
 * check on the Android build of firebase. */

// The modules the tests share with the scripts (scripts/lib) are plain ES modules.
const sharedSupport = { '\\.mjs$': 'babel-jest' };

const components = (displayName, preset, testMatch = ['<rootDir>/tests/unit/**/*.test.tsx']) => ({
  displayName,
  preset,
  testMatch,
  setupFiles: ['<rootDir>/tests/support/unit/setupUnit.js'],
  setupFilesAfterEnv: ['<rootDir>/tests/support/unit/setupPatience.ts'],
  transform: sharedSupport,
});

module.exports = {
  // A hang detector, not a speed check: far beyond what any test needs on the
  // busiest machine, so only a fault reaches it. Speed is the bench's business.
  testTimeout: 30 * 60_000,
  projects: [
    components('unit', 'jest-expo', ['<rootDir>/tests/unit/**/*.test.ts?(x)']),
    components('android', 'jest-expo/android'),
    components('ios', 'jest-expo/ios'),
    {
      displayName: 'emulator',
      globalSetup: '<rootDir>/tests/support/shared/needsBackend.js',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/tests/emulator/**/*.test.ts'],
      transform: sharedSupport,
    },
    {
      displayName: 'scripts',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/tests/scripts/**/*.test.ts'],
      transform: sharedSupport,
    },
    {
      displayName: 'phone-session',
      globalSetup: '<rootDir>/tests/support/shared/needsBackend.js',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/tests/phone/**/*.test.ts'],
      setupFiles: ['<rootDir>/tests/support/phone/setupPhoneSession.js'],
      testEnvironment: '<rootDir>/tests/support/phone/phoneSessionEnv.js',
      // Firebase's phone builds ship as ES modules, some of them .mjs, as are
      // the shared support modules.
      transform: sharedSupport,
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|firebase|@firebase))',
      ],
    },
    {
      displayName: 'browser',
      globalSetup: '<rootDir>/tests/support/shared/needsBackend.js',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/tests/browser/**/*.test.ts'],
      transform: sharedSupport,
    },
  ],
};
