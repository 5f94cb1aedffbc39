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
      "import { x } from '#/app/Global';",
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
      'ui checks Platform.OS',
      'src/ui/Fixture.tsx',
      "import { Platform } from 'react-native';\nconst x = Platform.OS === 'web';",
      'no-restricted-properties',
    ],
    [
      'content picks by Platform.select',
      'src/content/Fixture.ts',
      "import { Platform } from 'react-native';\nconst x = Platform.select({ ios: 1, default: 2 });",
      'no-restricted-properties',
    ],
  ])('fails when %s', (_, file, code, rule) => {
    expect(rulesBroken(file, `${code}\nexport const y = x;\n`)).toEqual([rule]);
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
    [
      'the platform module checks Platform.OS',
      'src/platform/os/index.ts',
      "import { Platform } from 'react-native';\nconst x = Platform.OS === 'ios';",
    ],
  ])('passes when %s', (_, file, code) => {
    expect(rulesBroken(file, `${code}\nexport const y = x;\n`)).toEqual([]);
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
