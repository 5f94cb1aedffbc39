// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Dependencies point down, one rank after another. A layer imports the ranks below it and
// nothing above; layers of one rank import each other only along the arrows named here.
const ranks = [
  ['app'],
  ['ui'],
  ['integrations'],
  ['playback', 'cast'],
  ['state'],
  ['content'],
  ['core'],
  ['platform'],
  ['lib'],
];
// playback → cast: the cast playlist is built of the cast layer's media records.
const sideways = { playback: ['cast'], cast: [] };
const layers = ranks.flat();
const rankOf = (layer) => ranks.findIndex((rank) => rank.includes(layer));
const mayImport = (layer) =>
  layers.filter(
    (other) => rankOf(other) > rankOf(layer) || (sideways[layer] ?? []).includes(other),
  );
const forbidden = (layer) =>
  layers.filter((other) => other !== layer && !mayImport(layer).includes(other));
const arrows = (layer) => {
  const allowed = mayImport(layer);
  if (layer === 'platform') allowed.splice(allowed.indexOf('lib'), 0, 'core/logger');
  return allowed.length ? `${layer} may import ${allowed.join(', ')}` : `${layer} imports no layer`;
};
const layerMessage = (layer) => `Dependencies point down: ${arrows(layer)}.`;

// The decoding runtime (a web worker, a worklet runtime) must carry its own copy of the decoders
// and the record classes, so background decoding imports those two modules and nothing else.
const decoderModules = ['./decodeJobs.ts', './revive.ts'];
const platformMessage =
  'The platform layer knows nothing of the app (it may import lib, and core only for the logger): take what it needs as an argument.';

const layerZones = layers
  .filter((layer) => !['platform', 'lib'].includes(layer))
  .map((layer) => ({
    target: `./src/${layer}`,
    from: forbidden(layer).map((other) => `./src/${other}`),
    message: layerMessage(layer),
  }));

const platformZones = [
  {
    target: './src/platform',
    from: forbidden('platform')
      .filter((layer) => !['content', 'core'].includes(layer))
      .map((layer) => `./src/${layer}`),
    message: platformMessage,
  },
  {
    target: './src/platform',
    from: './src/core',
    except: ['./logger.ts'],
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
];

// A screen's folder holds what that screen alone uses; what two screens share lives in
// ui/components (views, hooks, texts) or ui/actions (what screens do).
const screensDir = path.join(__dirname, 'src/ui/screens');
const screenFolders = fs
  .readdirSync(screensDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const screenFolderZones = screenFolders.map((folder) => ({
  target: `./src/ui/screens/${folder}`,
  from: screenFolders
    .filter((other) => other !== folder)
    .map((other) => `./src/ui/screens/${other}`),
  message: 'Screen folders do not share pieces: move what both use to ui/components or ui/actions.',
}));

// The react-native modules that are platform capabilities: used only inside src/platform.
const capabilityModules = ['Linking', 'AppState', 'NativeModules', 'Share', 'Platform'];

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

/** Native modules and react-native's capability modules, and any further patterns. */
function restrictedImports(...morePatterns) {
  return {
    paths: [
      {
        name: 'react-native',
        importNames: capabilityModules,
        message: 'A platform capability: reach it through its folder in src/platform.',
      },
    ],
    patterns: [
      {
        group: nativeModules,
        message: 'Native modules are reached through a capability in src/platform.',
      },
      ...morePatterns,
    ],
  };
}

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
    // Dependencies point down (see ranks above).
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            ...platformZones,
            ...screenFolderZones,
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
      'no-restricted-imports': ['error', restrictedImports()],
    },
  },
  {
    // Logging goes through the logger (#/core/logger), which writes to the console.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/logger.ts', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    // Screens draw a state class or call an action; neither they nor their views call the
    // content client.
    files: ['src/ui/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        restrictedImports({
          group: ['**/content/NetworkClient'],
          message: 'Screens ask through a state class or an action (src/ui/actions).',
        }),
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
              target: layers
                .filter((layer) => rankOf(layer) > rankOf('ui'))
                .map((layer) => `./src/${layer}`),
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
