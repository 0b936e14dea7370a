const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const checkFile = require('eslint-plugin-check-file');
const testingLibrary = require('eslint-plugin-testing-library');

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
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'scripts/bench/fixture/dist/*'] },
  {
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    ignores: ['src/components.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              allowTypeImports: true,
              message: 'Text in the app goes through AppText / AppTextInput from src/components.tsx.',
            },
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
