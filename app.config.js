// app.json with the colours of the native shell (the splash screen, the
// Android icon's background, the browser's theme colour, the root view) from
// the app's palette, so they never drift from it.
const { rose } = require('./src/theme/palette.json');

const withRose = (plugin) =>
  Array.isArray(plugin) && plugin[0] === 'expo-splash-screen'
    ? [plugin[0], { ...plugin[1], backgroundColor: rose }]
    : plugin;

module.exports = ({ config }) => ({
  ...config,
  backgroundColor: rose,
  splash: { ...config.splash, backgroundColor: rose },
  android: { ...config.android, adaptiveIcon: { ...config.android.adaptiveIcon, backgroundColor: rose } },
  web: { ...config.web, themeColor: rose, backgroundColor: rose },
  plugins: config.plugins.map(withRose),
});
