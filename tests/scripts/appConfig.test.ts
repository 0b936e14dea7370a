/*
 * Passes the `expo` part of `app.json` through the function in `app.config.js` and checks the
 * result: one colour in all the listed places, and the icons and plugins as expected.
 */
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

type Config = Record<string, unknown> & {
  android: { adaptiveIcon: Record<string, string> };
  splash: Record<string, string>;
  web: Record<string, string>;
  plugins: unknown[];
};

describe("the native shell's colours", () => {
  // Expo hands app.config.js what app.json holds.
  const { expo } = jest.requireActual<{ expo: Config }>(join(ROOT, 'app.json'));
  const makeConfig = jest.requireActual<(input: { config: Config }) => Config>(join(ROOT, 'app.config.js'));
  const config = makeConfig({ config: expo });

  it("are the palette's rose everywhere the shell is painted", () => {
    // An entry in `plugins` can be a bare name or a pair of name and options, so plain names are
    // skipped and the options taken from index 1.
    expect([
      config.backgroundColor,
      config.splash.backgroundColor,
      config.android.adaptiveIcon.backgroundColor,
      config.web.themeColor,
      config.web.backgroundColor,
      (config.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen') as [string, Config['splash']])[1]
        .backgroundColor,
    ]).toEqual(['#CF9E9F', '#CF9E9F', '#CF9E9F', '#CF9E9F', '#CF9E9F', '#CF9E9F']);
  });

  it('keeps the rest of app.json as it is', () => {
    expect(config.splash.image).toBe('./assets/splash-icon.png');
    expect(config.android.adaptiveIcon.foregroundImage).toBe('./assets/android-icon-foreground.png');
    expect(config.plugins[0]).toBe('expo-system-ui');
    // Compares the whole entry, so an option lost or added on the way through `app.config.js`
    // fails as well.
    expect(config.plugins[1]).toEqual([
      'expo-splash-screen',
      { backgroundColor: '#CF9E9F', image: './assets/splash-icon.png', imageWidth: 200, resizeMode: 'contain' },
    ]);
  });
});
