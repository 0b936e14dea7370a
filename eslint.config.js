const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const checkFile = require('eslint-plugin-check-file');
const testingLibrary = require('eslint-plugin-testing-library');
const { WEB_ENTRY, webClosure } = require('./scripts/lib/folderGraph.mjs');

// typescript-eslint's no-restricted-imports leaves a dynamic import() alone (the
// way a later chunk is loaded) and can let type-only imports through. Each
// boundary below is its own copy of it, so a file in two zones keeps both.
const restrictedImports = expoConfig.find((c) => c.plugins?.['@typescript-eslint'])?.plugins['@typescript-eslint']
  .rules['no-restricted-imports'];
const boundaries = {
  rules: {
    'first-chunk': restrictedImports,
    'no-firebase-in-ui': restrictedImports,
    'pure-notes': restrictedImports,
  },
};

/** One restriction: import sources matching any of `regexes` (source text, case-sensitive). */
const forbid = (message, regexes, { allowTypeImports = false } = {}) =>
  regexes.map((regex) => ({ regex, caseSensitive: true, allowTypeImports, message }));

// What the page at "/" loads before the welcome screen is live: the web
// entry and every file it reaches by static imports, read from the sources, so
// the zone follows the code (the store, the outbox and the account service come
// with the navigator's chunk, through import()).
/* global __dirname */
const FIRST_CHUNK = webClosure(__dirname, WEB_ENTRY);

const later = (what) => `${what}: loaded after the welcome screen is live, so only through import() or import type`;
const FIREBASE = ['^@?firebase(/|$)', '^\\.\\.?/(.*/)?firebase/'];

// Names the app's design fixes; every other file name is camelCase.
const FIXED_NAMES = [
  'src/main.tsx',
  'src/components.tsx',
  'src/screens/welcomeScreen.tsx',
  'src/screens/logIn_screen.tsx',
  'src/screens/register_screen.tsx',
  'src/screens/planner_screen.tsx',
  'src/screens/addPlan_screen.tsx',
  'src/service/auth_service.ts',
  'src/widgets/my_provider.ts',
  'src/widgets/weekday_card.tsx',
];

module.exports = defineConfig([
  expoConfig,
  // Expo's config lints every `*.web.*` file, tsconfig.web.json among them.
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'scripts/bench/fixture/dist/*', 'tsconfig.web.json'] },
  {
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    ignores: ['src/components.tsx', 'src/screens/entry/appTextInput.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              allowTypeImports: true,
              message:
                'Text in the app goes through AppText (src/components.tsx) / AppTextInput (src/screens/entry/appTextInput.tsx).',
            },
          ],
        },
      ],
    },
  },
  {
    files: FIRST_CHUNK,
    plugins: { boundaries },
    rules: {
      'boundaries/first-chunk': [
        'error',
        {
          patterns: [
            ...forbid(
              later('React Navigation'),
              ['^@react-navigation/', '(^|/)navigator(/|$)', '(^|/)screenEntry$', '(^|/)routes/theme$'],
              { allowTypeImports: true },
            ),
            ...forbid(
              later('The later screens and the board'),
              [
                '(^|/)(logIn_screen|register_screen|credentialsScreen|planner_screen|addPlan_screen|weekday_card)$',
                // The root holds the phones' sheet host; on the web it is a pass-through.
                '(^|/)(board|keyboard)/',
                '(^|/)sheet/(?!sheetHost$)',
              ],
              { allowTypeImports: true },
            ),
            ...forbid(later('Firebase Auth'), ['^@?firebase/auth(/|$)', '(^|/)(authKit|createAuth)$'], {
              allowTypeImports: true,
            }),
            ...forbid(later('Firestore'), ['^@?firebase/firestore(/|$)', '^@firebase/webchannel-wrapper'], {
              allowTypeImports: true,
            }),
            ...forbid(later('The Firebase app'), ['^@?firebase/app(/|$)', '(^|/)firebase/core$'], {
              allowTypeImports: true,
            }),
            // Only the later screens have text entries.
            ...forbid(later('The text entries'), ['(^|/)entry/appTextInput$'], { allowTypeImports: true }),
            // The web's first screen is plain markup with the page's own rules: react-native-web, and
            // what is drawn with it (the app's components, the safe area, Expo's registration of a
            // root), come with the navigator.
            ...forbid(
              later('react-native-web'),
              [
                '^react-native(-web)?(/|$)',
                '^react-native-safe-area-context$',
                '^expo$',
                '^expo-status-bar$',
                '(^|/)components$',
              ],
              { allowTypeImports: true },
            ),
            // The exported pages declare the font; the web's start only waits for it.
            ...forbid(later('The font loader'), ['^expo-font(/|$)', '^expo-asset(/|$)'], { allowTypeImports: true }),
          ],
        },
      ],
    },
  },
  {
    files: ['src/screens/**', 'src/widgets/**'],
    plugins: { boundaries },
    rules: {
      'boundaries/no-firebase-in-ui': [
        'error',
        {
          patterns: forbid(
            'Screens and widgets know nothing of Firebase: they go through the store or the service',
            FIREBASE,
          ),
        },
      ],
    },
  },
  {
    files: ['src/notes/**'],
    plugins: { boundaries },
    rules: {
      'boundaries/pure-notes': [
        'error',
        {
          patterns: [
            ...forbid('The notes domain is plain TypeScript: no React', [
              '^react($|/)',
              '^react-dom($|/)',
              '^react-native($|-)',
              '^@react-native',
            ]),
            ...forbid('The notes domain is plain TypeScript: no Firebase', FIREBASE),
          ],
        },
      ],
    },
  },
  {
    // The bench fixture is a separate, bare Expo app with that template's names.
    files: ['**/*.{js,mjs,cjs,ts,tsx}'],
    ignores: [...FIXED_NAMES, 'scripts/bench/fixture/**'],
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{js,mjs,cjs,ts,tsx}': 'CAMEL_CASE' },
        { ignoreMiddleExtensions: true },
      ],
    },
  },
  {
    files: ['tests/unit/**/*.{ts,tsx}'],
    ...testingLibrary.configs['flat/react'],
    // The tests render through the StrictMode wrapper; helpers named render* return other things.
    settings: { 'testing-library/utils-module': 'support/unit', 'testing-library/custom-renders': 'off' },
    rules: {
      ...testingLibrary.configs['flat/react'].rules,
      'testing-library/no-render-in-lifecycle': ['error', { allowTestingFrameworkSetupHook: 'beforeEach' }],
      // React Native tests flush promise chains (storage, the fake backend) with an async act.
      'testing-library/no-unnecessary-act': 'off',
    },
  },
]);
