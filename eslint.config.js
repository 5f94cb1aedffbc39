// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const domain = ['app', 'content', 'state', 'playback', 'cast', 'ui', 'integrations'];
const belowUi = ['content', 'state', 'playback', 'cast', 'integrations', 'platform', 'lib'];

// The decoding runtime (a web worker, a worklet runtime) must carry its own copy of the decoders
// and the record classes, so background decoding imports those two modules and nothing else.
const decoderModules = ['./decodeJobs.ts', './revive.ts'];
const platformMessage =
  'The platform layer knows nothing of the app: take what it needs as an argument.';

// Packages with native code, and expo-* modules, are imported only inside src/platform. The
// framework and the libraries the UI draws with (views, gestures, safe areas, screens, images,
// the status bar) are not capabilities and stay open.
const nativeModules = [
  'expo-*',
  '!expo-image',
  '!expo-status-bar',
  'react-native-*',
  '!react-native-calendars',
  '!react-native-gesture-handler',
  '!react-native-safe-area-context',
  '!react-native-screens',
  '@react-native-firebase/*',
  '@sentry/react-native',
  'vok-avplayer',
  'vok-native',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'src/cast/proto/gen/*', 'demo-server/media/*'],
  },
  {
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      'import/no-unresolved': 'off',
    },
  },
  {
    // Dependencies point down: ui → playback, cast, integrations → content, state → platform → lib.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: belowUi.map((layer) => `./src/${layer}`),
              from: './src/ui',
              message: 'Only the UI imports the UI; pass what is needed down, or move it down.',
            },
            {
              target: './src/platform',
              from: domain.filter((layer) => layer !== 'content').map((layer) => `./src/${layer}`),
              message: platformMessage,
            },
            {
              target: './src/platform/!(backgroundDecoding)/**',
              from: './src/content',
              message: platformMessage,
            },
            {
              target: './src/platform/backgroundDecoding',
              from: './src/content',
              except: decoderModules,
              message: platformMessage,
            },
            {
              target: './src/lib',
              from: './src',
              except: ['./lib'],
              message: 'lib holds helpers with no app knowledge.',
            },
          ],
        },
      ],
      'no-restricted-properties': [
        'error',
        ...['OS', 'select'].map((property) => ({
          object: 'Platform',
          property,
          message:
            'Platform checks go through #/platform/os (isIos, isAndroid, isWeb, platformOS).',
        })),
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: nativeModules,
              message: 'Native modules are reached through a capability in src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // The browser's globals exist only in a browser: code that needs them lives in a `.web` file
    // (Metro picks it for the web build, its sibling for phones), so a phone bundle never reaches
    // them. Tests, and the tooling that runs under Node or in the browser, are outside this rule.
    files: ['src/**/*.{ts,tsx}', 'modules/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['**/*.web.{ts,tsx}', '**/*.test.{ts,tsx}', '**/testing/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'localStorage', 'navigator'].map((name) => ({
          name,
          message: `\`${name}\` exists only in a browser: use it in a .web file.`,
        })),
      ],
    },
  },
  {
    // Each platform's implementation of a capability is where its native module is imported.
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-properties': 'off' },
  },
  {
    // A platform capability's tests may drive it with the app's real records and tasks, and tests
    // may set what a mocked native module answers.
    files: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: belowUi.map((layer) => `./src/${layer}`),
              from: './src/ui',
              message: 'Only the UI imports the UI.',
            },
          ],
        },
      ],
      'no-restricted-imports': 'off',
    },
  },
  {
    // Tooling that runs under Node: browser tests, benchmarks, scripts and the demo service.
    files: ['e2e/**', 'bench/**', 'scripts/**', 'demo-server/**', '*.config.{js,ts}'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
      },
    },
    rules: {
      // Playwright fixtures are called `use`, which is not React's hook.
      'react-hooks/rules-of-hooks': 'off',
      'no-empty-pattern': 'off',
      'import/no-named-as-default': 'off',
    },
  },
  {
    // Jest harnesses named use* (useDemoServer) register beforeAll/afterAll: not React hooks.
    files: ['**/*.test.{ts,tsx}'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
