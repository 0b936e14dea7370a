// The emulator, phone-session and browser suites run against the local
// backend and the web build that `npm test` starts; on their own they would
// only be skipped. Jest runs this before the first of them.
const HOW =
  'The emulator, phone-session and browser suites need the local backend and web build that npm test starts: ' +
  'run them with `npm test -- <jest args>` (e.g. `npm test -- --selectProjects emulator`); ' +
  '`npx jest --selectProjects unit android ios scripts` needs none of it.';

module.exports = function needsBackend() {
  if (process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST) return;
  process.stdout.write(`${HOW}\n`);
  process.exit(1);
};
