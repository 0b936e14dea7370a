// The app's settings are in app.json. This adds two things at build time: the
// colours of the native shell (the splash screen, the Android icon's
// background, the browser's theme colour, the root view) from the app's
// palette, so they never drift from it; and a phone build that would talk to
// emulators on 127.0.0.1 says so, since on a phone (or the Android emulator)
// that address is the device itself. The build goes on either way.
const { rose } = require('./src/theme/palette.json');

const withRose = (plugin) =>
  Array.isArray(plugin) && plugin[0] === 'expo-splash-screen'
    ? [plugin[0], { ...plugin[1], backgroundColor: rose }]
    : plugin;

// The commands that make a phone bundle, and the platforms each builds when none is named.
const PHONE_BUILDS = {
  export: ['android', 'ios', 'web'],
  'export:embed': [],
  'run:android': ['android'],
  'run:ios': ['ios'],
};
const LOOPBACK = /^(127(\.\d{1,3}){3}|localhost|\[::1\]|::1)$/i;

/** The platforms named on the command line (`-p android`, `--platform=ios`, `--platform all`). */
function platformsOf(args, fallback) {
  const named = [];
  args.forEach((arg, i) => {
    if (arg === '-p' || arg === '--platform') named.push(args[i + 1]);
    else if (arg.startsWith('--platform=')) named.push(arg.slice('--platform='.length));
  });
  if (!named.length) return fallback;
  return named.includes('all') ? ['android', 'ios', 'web'] : named;
}

const hostOf = (address) => address.replace(/:\d+$/, '');

/**
 * The line for a phone build whose app would reach the emulators on this
 * machine's loopback address, or null. As the app reads its settings: with no
 * project id, a demo- one or EXPO_PUBLIC_USE_EMULATORS=1 it talks to the
 * emulators, on 127.0.0.1 unless their addresses are given.
 */
function loopbackNote(argv, env) {
  const command = argv.find((arg) => Object.hasOwn(PHONE_BUILDS, arg));
  if (!command) return null;
  const args = argv.slice(argv.indexOf(command) + 1);
  const phones = platformsOf(args, PHONE_BUILDS[command]).filter((p) => p === 'android' || p === 'ios');
  if (!phones.length) return null;
  const projectId = env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || 'demo-quillet';
  if (!projectId.startsWith('demo-') && env.EXPO_PUBLIC_USE_EMULATORS !== '1') return null;
  const hosts = [
    env.EXPO_PUBLIC_AUTH_EMULATOR_HOST || '127.0.0.1:9099',
    env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST || '127.0.0.1:8080',
  ];
  const onLoopback = hosts.filter((address) => LOOPBACK.test(hostOf(address)));
  if (!onLoopback.length) return null;
  return (
    `This ${phones.join(' and ')} build talks to the emulators at ${onLoopback.join(' and ')}, which on a phone is the phone itself: ` +
    'set QUILLET_LAN_IP for npm start, EXPO_PUBLIC_AUTH_EMULATOR_HOST and EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST to an address the device reaches, or a real project in .env.'
  );
}

// Expo reads this file more than once per command: the line is said once.
const TOLD = Symbol.for('quillet.loopbackNote');

module.exports = ({ config }) => {
  const note = loopbackNote(process.argv.slice(2), process.env);
  if (note && !globalThis[TOLD]) {
    globalThis[TOLD] = true;
    console.log(note);
  }
  return {
    ...config,
    backgroundColor: rose,
    splash: { ...config.splash, backgroundColor: rose },
    android: { ...config.android, adaptiveIcon: { ...config.android.adaptiveIcon, backgroundColor: rose } },
    web: { ...config.web, themeColor: rose, backgroundColor: rose },
    plugins: config.plugins.map(withRose),
  };
};
module.exports.loopbackNote = loopbackNote;
