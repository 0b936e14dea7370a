/**
 * Exercises loopbackNote, which turns a command line and a set of environment variables into one
 * warning sentence, or into null when there is nothing to warn about. Each table row supplies a
 * title, a command, the settings and the exact result, and a single test body runs them all. The
 * rows vary the platform flag, the emulator hosts and the project settings; the expected sentences
 * share their address list and their ending through constants.
 */
type Env = Record<string, string | undefined>;
type AppConfig = { loopbackNote: (argv: string[], env: Env) => string | null };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loopbackNote } = require('../../app.config.js') as AppConfig;

/**
 * Neither host is a loopback address, so an Android export with these settings expects null.
 */
const LAN = {
  EXPO_PUBLIC_AUTH_EMULATOR_HOST: '192.168.1.20:9099',
  EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '192.168.1.20:8080',
};
/**
 * On its own this expects null; spread together with EXPO_PUBLIC_USE_EMULATORS set to '1', it
 * expects the full warning again.
 */
const REAL = { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'quillet-prod', EXPO_PUBLIC_FIREBASE_API_KEY: 'k' };
/**
 * Begins with a comma because it is joined straight onto the last address. The comparison is
 * exact, so a change of wording or punctuation in the config has to be made here too.
 */
const TAIL =
  ', which on a phone is the phone itself: set QUILLET_LAN_IP for npm start, EXPO_PUBLIC_AUTH_EMULATOR_HOST and ' +
  'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST to an address the device reaches, or a real project in .env.';
const BOTH = 'at 127.0.0.1:9099 and 127.0.0.1:8080';

describe('the build-time line about emulators on 127.0.0.1', () => {
  it.each<[string, string, Env, string | null]>([
    [
      'an android export without settings',
      'export --platform android --output-dir out',
      {},
      `This android build talks to the emulators ${BOTH}${TAIL}`,
    ],
    ['an ios export, short flag', 'export -p ios', {}, `This ios build talks to the emulators ${BOTH}${TAIL}`],
    ['an export of every platform', 'export', {}, `This android and ios build talks to the emulators ${BOTH}${TAIL}`],
    ['--platform all', 'export --platform=all', {}, `This android and ios build talks to the emulators ${BOTH}${TAIL}`],
    [
      'the bundle Gradle asks for',
      'export:embed --platform android --dev false',
      {},
      `This android build talks to the emulators ${BOTH}${TAIL}`,
    ],
    [
      'one emulator on localhost, the other at an address the device reaches',
      'export --platform ios',
      { EXPO_PUBLIC_AUTH_EMULATOR_HOST: 'localhost:9099', EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '10.0.2.2:8080' },
      `This ios build talks to the emulators at localhost:9099${TAIL}`,
    ],
    [
      'a demo project named, no addresses',
      'export -p android',
      { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-x' },
      `This android build talks to the emulators ${BOTH}${TAIL}`,
    ],
    [
      'a real project on the emulators',
      'export -p android',
      { ...REAL, EXPO_PUBLIC_USE_EMULATORS: '1' },
      `This android build talks to the emulators ${BOTH}${TAIL}`,
    ],
    ['a web export', 'export --platform web', {}, null],
    ['the addresses a device reaches', 'export --platform android', LAN, null],
    ['a real project', 'export --platform android', REAL, null],
    ['the dev server (npm start says its own piece)', 'start --offline', {}, null],
    ['no command at all (a script reading the config)', '', {}, null],
  ])('%s', (_, command, env, expected) => {
    // Splitting an empty string gives [''], and filter(Boolean) drops that element, so the row
    // without a command passes an empty argv.
    expect(loopbackNote(command.split(' ').filter(Boolean), env)).toBe(expected);
  });
});
