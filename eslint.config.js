// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Which way imports run between the folders of src/ (see each folder's README).
// Each zone names a folder and the folders it must not import from.
const below = (target, ...from) => ({ target: `./src/${target}`, from: from.map((folder) => `./src/${folder}`) });
const LAYERS = [
  below('basics', 'home', 'engines', 'care', 'charts', 'storage', 'controller', 'bugs', 'screens', 'shell'),
  below('home', 'engines', 'care', 'charts', 'storage', 'controller', 'bugs', 'screens', 'shell'),
  below('engines', 'care', 'charts', 'storage', 'controller', 'bugs', 'screens', 'shell'),
  below('care', 'charts', 'storage', 'controller', 'bugs', 'screens', 'shell'),
  below('charts', 'storage', 'controller', 'bugs', 'screens', 'shell'),
  below('storage', 'controller', 'bugs', 'screens', 'shell'),
  below('controller', 'bugs', 'screens', 'shell'),
  below('bugs', 'controller', 'screens', 'shell'),
  // Screens reach the controller through the provider, the shell's one door.
  { target: './src/screens', from: './src/shell', except: ['./VindleProvider.tsx'] },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*'],
  },
  {
    // The scripts run under Node as CommonJS.
    files: ['scripts/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', __filename: 'readonly' } },
  },
  {
    // Rules that need the type checker: promises someone forgot, conditions the types already
    // settle, and switches that miss a case.
    files: ['**/*.{ts,tsx}'],
    ignores: ['service/**'],
    languageOptions: {
      parserOptions: { projectService: true },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-condition': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/__fixtures__/**'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: LAYERS }],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "NewExpression[callee.name='VindleController'], MemberExpression[object.name='VindleController'][property.name='demo']",
          message: 'Controllers are built in the shell; a screen asks the provider.',
        },
        {
          selector: 'ImportSpecifier[imported.name=/^as(Simulator|Relay)$/]',
          message: "Screens reach the demo home through the provider's demo handle.",
        },
      ],
    },
  },
  {
    // How text looks is the kit's business: screens say what a text is through the kit's Text.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/screens/kit/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message:
                "Draw text with the kit's Text, ScreenTitle, SectionTitle, BodyText or StatusLine (src/screens/kit).",
            },
          ],
        },
      ],
    },
  },
]);
