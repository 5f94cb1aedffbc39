/**
 * The layer zones of eslint.config.js, checked on small files placed in each layer: an import
 * across a boundary fails, the same import where it belongs passes.
 * @jest-environment node
 */
import { Linter } from 'eslint';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('./eslint.config.js') as Linter.Config[];
const linter = new Linter({ configType: 'flat', cwd: __dirname });

function rulesBroken(file: string, code: string): string[] {
  const messages = linter.verify(code, config, { filename: path.join(__dirname, file) });
  return messages.map((message) => message.ruleId ?? message.message);
}

const zone = 'import/no-restricted-paths';
const nativeModule = 'no-restricted-imports';

describe('layer boundaries', () => {
  it.each([
    ['content imports ui', 'src/content/Fixture.ts', "import { x } from '#/ui/channels';", zone],
    [
      'state imports ui, relatively',
      'src/state/Fixture.ts',
      "import { x } from '../ui/channels';",
      zone,
    ],
    ['playback imports ui', 'src/playback/Fixture.ts', "import { x } from '#/ui/dialogs';", zone],
    [
      'integrations imports ui',
      'src/integrations/Fixture.ts',
      "import { x } from '#/ui/dialogs';",
      zone,
    ],
    [
      'platform imports app',
      'src/platform/fixture/index.web.ts',
      "import { x } from '#/app/AppRoot';",
      zone,
    ],
    [
      'platform imports playback',
      'src/platform/fixture/index.ts',
      "import { x } from '#/playback/tasks/entryPoints';",
      zone,
    ],
    [
      'platform imports the content client',
      'src/platform/fixture/index.ts',
      "import { x } from '#/content/NetworkClient';",
      zone,
    ],
    ['lib imports state', 'src/lib/fixture.ts', "import { x } from '#/state/Settings';", zone],
    [
      'ui imports a native module',
      'src/ui/Fixture.tsx',
      "import { x } from 'expo-store-review';",
      nativeModule,
    ],
    [
      'state imports a native module',
      'src/state/Fixture.ts',
      "import { x } from 'react-native-mmkv';",
      nativeModule,
    ],
    [
      'app imports the crash reporter library',
      'src/app/Fixture.ts',
      "import { x } from '@react-native-firebase/crashlytics';",
      nativeModule,
    ],
    [
      'another capability imports the decoders',
      'src/platform/fixture/index.ts',
      "import { x } from '#/content/decodeJobs';",
      zone,
    ],
    [
      'state imports playback',
      'src/state/progress/NewCustomStorage.ts',
      "import { x } from '#/playback/AvplayerNativePlugin';",
      zone,
    ],
    [
      'a screen folder imports another',
      'src/ui/screens/downloads/Fixture.ts',
      "import { x } from '#/ui/screens/infoPanel/InfoPanelState';",
      zone,
    ],
    [
      'content imports cast',
      'src/content/Fixture.ts',
      "import { x } from '#/cast/CastMedia';",
      zone,
    ],
    [
      'content imports state',
      'src/content/Fixture.ts',
      "import { x } from '#/state/Global';",
      zone,
    ],
    [
      'state imports cast',
      'src/state/Fixture.ts',
      "import { x } from '#/cast/ChromecastInfo';",
      zone,
    ],
    [
      'playback imports integrations',
      'src/playback/Fixture.ts',
      "import { x } from '#/integrations/links';",
      zone,
    ],
    [
      'cast imports playback',
      'src/cast/Fixture.ts',
      "import { x } from '#/playback/AudioInfo';",
      zone,
    ],
    [
      'integrations imports app',
      'src/integrations/Fixture.ts',
      "import { x } from '#/app/startUp';",
      zone,
    ],
    ['ui imports app', 'src/ui/Fixture.tsx', "import { x } from '#/app/AppRoot';", zone],
    ['core imports content', 'src/core/Fixture.ts', "import { x } from '#/content/models';", zone],
    ['core imports state', 'src/core/Fixture.ts', "import { x } from '#/state/Settings';", zone],
    [
      'platform imports the configuration',
      'src/platform/fixture/index.ts',
      "import { x } from '#/core/config';",
      zone,
    ],
    ...['Linking', 'AppState', 'NativeModules', 'Share'].map((module) => [
      `ui imports react-native's ${module}`,
      'src/ui/Fixture.tsx',
      `import { ${module} as x } from 'react-native';`,
      nativeModule,
    ]),
    [
      "state imports react-native's Platform",
      'src/state/Fixture.ts',
      "import { Platform as x } from 'react-native';",
      nativeModule,
    ],
  ])('fails when %s', (_, file, code, rule) => {
    expect(rulesBroken(file, `${code}\nexport const y = x;\n`)).toEqual([rule]);
  });

  it.each([
    ['ui checks Platform.OS', 'src/ui/Fixture.tsx', "const x = Platform.OS === 'web';"],
    [
      'content picks by Platform.select',
      'src/content/Fixture.ts',
      'const x = Platform.select({ ios: 1, default: 2 });',
    ],
  ])('fails twice when %s: the import and the check', (_, file, code) => {
    const source = `import { Platform } from 'react-native';\n${code}\nexport const y = x;\n`;
    expect(rulesBroken(file, source).sort()).toEqual([nativeModule, 'no-restricted-properties']);
  });

  it.each([
    ['ui imports playback', 'src/ui/Fixture.tsx', "import { x } from '#/playback/MediaHandler';"],
    [
      'playback imports content',
      'src/playback/Fixture.ts',
      "import { x } from '#/content/models';",
    ],
    [
      'a platform file imports its native module',
      'src/platform/fixture/index.native.ts',
      "import { x } from 'expo-store-review';",
    ],
    [
      'background decoding imports the decoders',
      'src/platform/backgroundDecoding/index.ts',
      "import { x } from '#/content/decodeJobs';",
    ],
    [
      'ui imports a view library',
      'src/ui/Fixture.tsx',
      "import { x } from 'react-native-gesture-handler';",
    ],
    [
      'a test sets what a mocked native module answers',
      'src/ui/Fixture.test.tsx',
      "import { x } from 'expo-local-authentication';",
    ],
    ['app imports ui', 'src/app/Fixture.tsx', "import { x } from '#/ui/RootStack';"],
    ['playback imports cast', 'src/playback/Fixture.ts', "import { x } from '#/cast/CastMedia';"],
    [
      'state imports content',
      'src/state/Fixture.ts',
      "import { x } from '#/content/NetworkClient';",
    ],
    ['content imports core', 'src/content/Fixture.ts', "import { x } from '#/core/config';"],
    ['core imports the os', 'src/core/Fixture.ts', "import { x } from '#/platform/os';"],
    [
      'platform imports the logger',
      'src/platform/fixture/index.ts',
      "import { x } from '#/core/logger';",
    ],
    [
      'ui imports a view from react-native',
      'src/ui/Fixture.tsx',
      "import { View as x } from 'react-native';",
    ],
    [
      'the platform module checks Platform.OS',
      'src/platform/os/index.ts',
      "import { Platform } from 'react-native';\nconst x = Platform.OS === 'ios';",
    ],
  ])('passes when %s', (_, file, code) => {
    expect(rulesBroken(file, `${code}\nexport const y = x;\n`)).toEqual([]);
  });

  it.each([
    [
      'a screen imports the content client',
      'src/ui/screens/Fixture.tsx',
      "import { NetworkClient as x } from '#/content/NetworkClient';",
      [nativeModule],
    ],
    [
      'a view imports the content client relatively',
      'src/ui/components/Fixture.tsx',
      "import { NetworkClient as x } from '../../content/NetworkClient';",
      [nativeModule],
    ],
    [
      'a screen still may not import a capability',
      'src/ui/screens/Fixture.tsx',
      "import { Linking as x } from 'react-native';",
      [nativeModule],
    ],
    [
      'state logs to the console',
      'src/state/Fixture.ts',
      "const x = 1;\nconsole.log('saved');",
      ['no-console'],
    ],
    [
      'a platform file logs to the console',
      'src/platform/fixture/index.web.ts',
      "const x = 1;\nconsole.warn('no worker');",
      ['no-console'],
    ],
    [
      'a state class asks the client',
      'src/ui/screens/FixtureState.ts',
      "import { NetworkClient as x } from '#/content/NetworkClient';",
      [],
    ],
    [
      'the logger writes to the console',
      'src/core/logger.ts',
      "const x = 1;\nconsole.log('line');",
      [],
    ],
  ])('%s', (_, file, code, rules) => {
    expect(rulesBroken(file, `${code}\nexport const y = x;\n`)).toEqual(rules);
  });
});

describe("the browser's globals", () => {
  const globals = 'no-restricted-globals';
  it.each([
    ['window in a screen', 'src/ui/Fixture.tsx', 'window.addEventListener("keydown", () => {});'],
    ['document in a hook', 'src/ui/useFixture.ts', 'export const a = document.activeElement;'],
    ['localStorage in state', 'src/state/Fixture.ts', 'localStorage.getItem("k");'],
    ['navigator in a capability', 'src/platform/fixture/index.native.ts', 'navigator.onLine;'],
  ])('%s is refused outside .web files', (_, file, code) => {
    expect(rulesBroken(file, code)).toContain(globals);
  });

  it.each([
    ['a .web file', 'src/ui/useFixture.web.ts', 'export const a = document.activeElement;'],
    ['a .web capability', 'src/platform/fixture/index.web.ts', 'localStorage.getItem("k");'],
    ['a test', 'src/ui/Fixture.test.tsx', 'window.dispatchEvent(new Event("x"));'],
    ['a browser test', 'e2e/fixture.e2e.ts', 'export const a = document.title;'],
    ['globalThis in shared code', 'src/app/Fixture.ts', 'export const a = globalThis.location;'],
  ])('%s may use them', (_, file, code) => {
    expect(rulesBroken(file, code)).not.toContain(globals);
  });
});
