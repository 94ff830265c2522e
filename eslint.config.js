// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Which way imports run between the folders of each package (see each package's README).
// Each zone names a folder and the folders it must not import from.
const below = (pkg, target, ...from) => ({
  target: `./packages/${pkg}/src/${target}`,
  from: from.map((folder) => `./packages/${pkg}/src/${folder}`),
});
const SHARED_LAYERS = ['basics', 'home', 'engines', 'care', 'storage', 'controller', 'savedHome'];
/** Each layer may import only the layers listed before it. */
const oneWay = (pkg, layers) => layers.map((layer, at) => below(pkg, layer, ...layers.slice(at + 1)));
/**
 * The service runs upward from its error answers to its start-up. The ecobee stand-in (`cloud/`) stands
 * apart: it meets the service only over HTTP, as ecobee does. Test support (`testing/`) may build both,
 * but never starts the service, and nothing that runs in production imports either.
 */
const SERVICE_LAYERS = [
  'serviceError.ts',
  'serviceLog.ts',
  'secrets',
  'storage',
  'ecobee',
  'runner',
  'settingReaders.ts',
  'config.ts',
  'http',
  'commands',
  'main.ts',
];
const SERVICE_ZONES = [
  ...oneWay('service', SERVICE_LAYERS),
  ...SERVICE_LAYERS.map((layer) => below('service', layer, 'cloud', 'testing')),
  below('service', 'cloud', ...SERVICE_LAYERS, 'testing'),
  below('service', 'testing', 'main.ts'),
];
const LAYERS = [
  ...oneWay('shared', SHARED_LAYERS),
  ...SERVICE_ZONES,
  below('app', 'charts', 'bugs', 'screens', 'shell'),
  below('app', 'bugs', 'screens', 'shell'),
  // Screens reach the controller through the provider, the shell's one door.
  { target: './packages/app/src/screens', from: './packages/app/src/shell', except: ['./VindleProvider.tsx'] },
];

/** Import patterns a package must not use: another package by name, or React Native where it cannot run. */
const refuse = (...groups) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: groups.map(({ group, message }) => ({ group, message })),
    },
  ],
});
const NOT_THE_APP = {
  group: ['@vindle/app', '@vindle/app/*'],
  message: 'The app stands on the shared package, never the other way round; move what both need into @vindle/shared.',
};
const NOT_THE_SERVICE = {
  group: ['@vindle/service', '@vindle/service/*'],
  message: 'The service stands on the shared package; move what both need into @vindle/shared.',
};
const NOT_REACT_NATIVE = {
  group: ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '@react-native-async-storage/*'],
  message: 'The shared package runs in the service too: no React, React Native or Expo here.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/dist/*', 'packages/app/.one-text-*/**'],
  },
  {
    // Libraries are read for their exports, never parsed whole (PGlite's bundle overflows the parser).
    settings: { 'import/ignore': ['node_modules'] },
  },
  {
    // The scripts run under Node as CommonJS.
    files: ['scripts/**/*.js', 'packages/*/scripts/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', __filename: 'readonly' } },
  },
  {
    // Rules that need the type checker: promises someone forgot, conditions the types already
    // settle, and switches that miss a case.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test's test() and describe() answer promises the runner itself awaits.
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['test', 'describe', 'it'] }] },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-condition': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  {
    // No package reaches into another by a relative path: across packages, imports go by package name.
    files: ['packages/**/*.{ts,tsx}'],
    rules: { 'import/no-relative-packages': 'error' },
  },
  {
    files: ['packages/shared/**/*.ts'],
    rules: refuse(NOT_THE_APP, NOT_THE_SERVICE, NOT_REACT_NATIVE),
  },
  {
    files: ['packages/service/**/*.ts'],
    rules: refuse(NOT_THE_APP, NOT_REACT_NATIVE),
  },
  {
    files: ['packages/*/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/__fixtures__/**'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: LAYERS }],
    },
  },
  {
    // Screens have one door to a home: they draw its snapshot (useVindleSnapshot) and act through
    // its commands (useVindleCommands), which a home served from afar offers as well.
    files: ['packages/app/src/screens/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/__fixtures__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "NewExpression[callee.name='VindleController'], MemberExpression[object.name='VindleController'][property.name='demo']",
          message: 'Controllers are built in the shell; a screen asks the provider.',
        },
        {
          selector: "MemberExpression[object.name='controller']",
          message: "A screen reads the home's snapshot (useVindleSnapshot), never the controller's fields.",
        },
        {
          selector: 'MemberExpression[property.name=/^(adapter|demoHouse)$/]',
          message: "A screen reads the home's snapshot and sends its commands, never an adapter or the demo house.",
        },
        {
          selector:
            'ImportSpecifier[imported.name=/^as(Simulator|Relay)$/], CallExpression[callee.name=/^as(Simulator|Relay)$/]',
          message: "The demo's switches are in the snapshot and its controls are commands (useVindleCommands).",
        },
      ],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@vindle/shared/controller/VindleController',
              importNames: ['VindleController'],
              message: 'A screen meets the home through the provider: useVindleSnapshot and useVindleCommands.',
            },
            {
              name: '@vindle/shared/controller/localHomeDoor',
              message: 'The shell opens the door to a home; a screen only uses the one the provider holds.',
            },
            {
              name: '@vindle/shared/home/homeLink',
              importNames: ['HomeLink'],
              message: "The link's state is in the snapshot and its switch is a command.",
            },
            {
              name: '@vindle/shared/home/demoHouse',
              importNames: ['DemoHouse'],
              message: "The demo's switches are in the snapshot and its controls are commands.",
            },
          ],
          patterns: [
            {
              group: [
                '@vindle/shared/home/adapter',
                '@vindle/shared/home/relay',
                '@vindle/shared/home/simulator*',
                '@vindle/shared/home/demoHome',
                '@vindle/shared/home/ecobeeAdapter',
              ],
              message: 'A screen reads the snapshot and sends commands; adapters stay behind the provider.',
            },
          ],
        },
      ],
    },
  },
  {
    // How text looks is the kit's business: screens say what a text is through the kit's Text.
    files: ['packages/app/src/**/*.{ts,tsx}'],
    ignores: ['packages/app/src/screens/kit/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message:
                "Draw text with the kit's Text, ScreenTitle, SectionTitle, BodyText or StatusLine (packages/app/src/screens/kit).",
            },
          ],
          patterns: [NOT_THE_SERVICE],
        },
      ],
    },
  },
]);
