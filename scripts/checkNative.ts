/**
 * Checks what the phone builds are made of, up to the native compile (which needs the Android
 * SDK and Xcode): `npm run test:native`.
 *
 * - The JavaScript bundles for Android and iOS as release builds embed them: Hermes bytecode,
 *   with no browser-only module in them; and a release bundle with plain http addresses is
 *   refused.
 * - `expo prebuild --clean --no-install` from the pinned SDK template, for both platforms in a
 *   copy of the project's configuration, once bare (no site address, no Firebase project, no
 *   Sentry credentials) and once with all three (dummy Firebase files written here), and one
 *   table of assertions on the generated manifests, Gradle files, Info.plist, entitlements,
 *   icons and the autolinked module list.
 */
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import sharp from 'sharp';

import { kPermissionTexts } from '../app.config';

const root = path.resolve(__dirname, '..');
const expoCli = path.join(root, 'node_modules/expo/bin/cli');
const template = path.join(root, 'native-template/expo-template-bare-minimum-56.0.9.tgz');
const kSite = 'https://vok.example.is';
const httpsAddresses = {
  EXPO_PUBLIC_DEMO_ORIGIN: 'https://efni.vok.example.is',
  EXPO_PUBLIC_SITE_URL: kSite,
};
/** What the project folder holds that prebuild reads. */
const kConfigFiles = [
  'app.json',
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'index.ts',
  'assets',
  'plugins',
  'modules',
  'native-template',
];
/** Kotlin's hard keywords: a package part with one of these does not compile unescaped. */
const kKotlinKeywords = new Set([
  'as',
  'break',
  'class',
  'continue',
  'do',
  'else',
  'false',
  'for',
  'fun',
  'if',
  'in',
  'interface',
  'is',
  'null',
  'object',
  'package',
  'return',
  'super',
  'this',
  'throw',
  'true',
  'try',
  'typealias',
  'typeof',
  'val',
  'var',
  'when',
  'while',
]);
/** Modules that only the browser build may carry. */
const kWebOnly = [
  /\/node_modules\/hls\.js\//,
  /\/node_modules\/react-dom\//,
  /\/node_modules\/@axe-core\//,
  /^\/?src\/.*\.web\.tsx?$/,
];

type Env = Record<string, string | undefined>;
type Run = { code: number; output: string };

function run(command: string, args: string[], cwd: string, env: Env = {}): Promise<Run> {
  return new Promise((resolve) => {
    const child = execFile(
      command,
      args,
      { cwd, env: { ...process.env, CI: '1', ...env }, maxBuffer: 64 << 20 },
      (error, stdout, stderr) =>
        resolve({
          code: error ? ((error as { code?: number }).code ?? 1) : 0,
          output: `${stdout}${stderr}`,
        }),
    );
    child.stdin?.end();
  });
}

/** Environment without any of the settings the variants set. */
function cleanEnv(): Env {
  const names = [
    'GOOGLE_SERVICES_JSON',
    'GOOGLE_SERVICE_INFO_PLIST',
    'SENTRY_AUTH_TOKEN',
    'SENTRY_ORG',
    'SENTRY_PROJECT',
    'SENTRY_URL',
  ];
  const env: Env = {};
  for (const name of names) env[name] = '';
  for (const name of Object.keys(process.env)) if (name.startsWith('EXPO_PUBLIC_')) env[name] = '';
  return env;
}

function projectCopy(scratch: string, name: string): string {
  const dir = path.join(scratch, name);
  for (const entry of kConfigFiles)
    cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

async function prebuild(dir: string, env: Env): Promise<Run> {
  return run(
    process.execPath,
    [expoCli, 'prebuild', '--clean', '--no-install', '--template', template],
    dir,
    { ...cleanEnv(), ...env },
  );
}

async function exportBundle(platform: 'android' | 'ios', out: string, env: Env): Promise<Run> {
  return run(
    process.execPath,
    [expoCli, 'export', '--platform', platform, '--output-dir', out, '--source-maps'],
    root,
    { ...cleanEnv(), ...env },
  );
}

function files(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((entry) =>
    path.join(dir, entry),
  );
}

function read(file: string): string {
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/** Width, height and whether a PNG has an alpha channel, from its header. */
function pngInfo(file: string): { width: number; height: number; alpha: boolean } | undefined {
  if (!existsSync(file)) return undefined;
  const data = readFileSync(file);
  if (data.subarray(1, 4).toString('latin1') !== 'PNG') return undefined;
  const colourType = data[25];
  return {
    width: data.readUInt32BE(16),
    height: data.readUInt32BE(20),
    alpha: colourType === 4 || colourType === 6,
  };
}

/** Hermes bytecode files begin with this magic number (little-endian). */
const kHermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

type Variant = { name: 'bare' | 'full' | 'android-firebase'; dir: string; log: string };
type Check = {
  what: string;
  variants?: Variant['name'][];
  holds: (v: Variant) => boolean | string;
};

function permission(manifest: string, name: string): string | undefined {
  return manifest.match(
    new RegExp(`<uses-permission android:name="android\\.permission\\.${name}"[^>]*>`),
  )?.[0];
}

function infoPlist(v: Variant): Record<string, unknown> {
  return plist.parse(read(path.join(v.dir, 'ios/VK/Info.plist'))) as Record<string, unknown>;
}

function entitlements(v: Variant): Record<string, unknown> {
  return plist.parse(read(path.join(v.dir, 'ios/VK/VK.entitlements'))) as Record<string, unknown>;
}

const manifest = (v: Variant) => read(path.join(v.dir, 'android/app/src/main/AndroidManifest.xml'));
const appGradle = (v: Variant) => read(path.join(v.dir, 'android/app/build.gradle'));
const pbxproj = (v: Variant) => read(path.join(v.dir, 'ios/VK.xcodeproj/project.pbxproj'));

async function androidModules(v: Variant): Promise<{ classifier: string; sourceDir: string }[]> {
  const resolved = await run(
    process.execPath,
    [
      path.join(root, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js'),
      'resolve',
      '-p',
      'android',
      '--json',
    ],
    v.dir,
  );
  const json = JSON.parse(resolved.output.slice(resolved.output.indexOf('{'))) as {
    modules: { projects: { sourceDir: string; modules: { classifier: string }[] }[] }[];
  };
  return json.modules.flatMap((entry) =>
    entry.projects.flatMap((project) =>
      project.modules.map((module) => ({
        classifier: module.classifier,
        sourceDir: project.sourceDir,
      })),
    ),
  );
}

function checks(
  modules: Map<string, { classifier: string; sourceDir: string }[]>,
  iconMeans: Map<string, number>,
): Check[] {
  return [
    // The template
    {
      what: 'prebuild used the pinned SDK 56 template without a version warning',
      holds: (v) => !/instead of recommended/.test(v.log) || v.log,
    },
    {
      what: 'the Gradle wrapper is the SDK 56 template’s',
      holds: (v) =>
        /gradle-9\.3\.1-bin\.zip/.test(
          read(path.join(v.dir, 'android/gradle/wrapper/gradle-wrapper.properties')),
        ),
    },
    // Android permissions
    {
      what: 'POST_NOTIFICATIONS is declared',
      holds: (v) => !!permission(manifest(v), 'POST_NOTIFICATIONS'),
    },
    {
      what: 'RECORD_AUDIO is removed',
      holds: (v) => /tools:node="remove"/.test(permission(manifest(v), 'RECORD_AUDIO') ?? ''),
    },
    {
      what: 'the main manifest has no SYSTEM_ALERT_WINDOW',
      holds: (v) => !permission(manifest(v), 'SYSTEM_ALERT_WINDOW'),
    },
    {
      what: 'the debug manifest keeps SYSTEM_ALERT_WINDOW for the development tools',
      holds: (v) =>
        !!permission(
          read(path.join(v.dir, 'android/app/src/debug/AndroidManifest.xml')),
          'SYSTEM_ALERT_WINDOW',
        ),
    },
    {
      what: 'cleartext traffic is allowed in the debug manifest only',
      holds: (v) =>
        !/usesCleartextTraffic="true"/.test(manifest(v)) &&
        /usesCleartextTraffic="true"/.test(
          read(path.join(v.dir, 'android/app/src/debug/AndroidManifest.xml')),
        ),
    },
    {
      what: 'no App Links filter without a site address',
      variants: ['bare'],
      holds: (v) => !/android:autoVerify/.test(manifest(v)),
    },
    {
      what: 'a verified App Links filter for the site',
      variants: ['full'],
      holds: (v) =>
        /android:autoVerify="true"/.test(manifest(v)) &&
        /android:host="vok\.example\.is"/.test(manifest(v)),
    },
    // The local module and the autolinked list
    {
      what: 'every autolinked Android module class is a valid Kotlin name (ExpoModulesPackageList)',
      holds: (v) => {
        const bad = (modules.get(v.name) ?? []).filter(({ classifier }) =>
          classifier.split('.').some((part) => kKotlinKeywords.has(part)),
        );
        return bad.length === 0 || bad.map((entry) => entry.classifier).join(', ');
      },
    },
    {
      what: 'the app’s own module is autolinked',
      holds: (v) =>
        (modules.get(v.name) ?? []).some(
          (entry) => entry.classifier === 'is_.vok.nativechannel.VokNativeModule',
        ),
    },
    {
      what: 'the app’s module declares REQUEST_IGNORE_BATTERY_OPTIMIZATIONS with its reason',
      holds: (v) => {
        const own = (modules.get(v.name) ?? []).find((entry) =>
          entry.classifier.startsWith('is_.vok.'),
        );
        const text = own ? read(path.join(own.sourceDir, 'src/main/AndroidManifest.xml')) : '';
        return (
          !!permission(text, 'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS') &&
          /tónlist|radio|background/i.test(text)
        );
      },
    },
    {
      what: 'the module’s Kotlin file has no annotation on an expression',
      holds: () =>
        !/@SuppressLint\([^)]*\)\s*\n\s*AsyncFunction/.test(
          files(path.join(root, 'modules/vok-native/android'))
            .filter((f) => f.endsWith('.kt'))
            .map(read)
            .join('\n'),
        ),
    },
    // Firebase and Sentry
    {
      what: 'no Firebase or Crashlytics Gradle plugin without the Firebase files',
      variants: ['bare'],
      holds: (v) =>
        !/google-services|firebase\.crashlytics/.test(appGradle(v)) &&
        !existsSync(path.join(v.dir, 'android/app/google-services.json')),
    },
    {
      what: 'the google-services and Crashlytics Gradle plugins with the Firebase files',
      variants: ['full'],
      holds: (v) =>
        /com\.google\.gms\.google-services/.test(appGradle(v)) &&
        /com\.google\.firebase\.crashlytics/.test(appGradle(v)) &&
        existsSync(path.join(v.dir, 'android/app/google-services.json')),
    },
    {
      what: 'no FirebaseApp.configure() without GoogleService-Info.plist',
      variants: ['bare'],
      holds: (v) =>
        !/FirebaseApp\.configure/.test(read(path.join(v.dir, 'ios/VK/AppDelegate.swift'))) &&
        !/GoogleService-Info\.plist/.test(pbxproj(v)),
    },
    {
      what: 'FirebaseApp.configure() and the plist in the iOS project with it',
      variants: ['full'],
      holds: (v) =>
        /FirebaseApp\.configure\(\)/.test(read(path.join(v.dir, 'ios/VK/AppDelegate.swift'))) &&
        /GoogleService-Info\.plist/.test(pbxproj(v)),
    },
    {
      what: 'the pods link as static frameworks (Firebase’s Swift pods)',
      holds: (v) =>
        JSON.parse(read(path.join(v.dir, 'ios/Podfile.properties.json')))['ios.useFrameworks'] ===
        'static',
    },
    {
      what: 'no Sentry upload without its credentials',
      variants: ['bare'],
      holds: (v) => !/sentry/i.test(appGradle(v)) && !/sentry-xcode/.test(pbxproj(v)),
    },
    {
      what: 'the Sentry upload with its credentials',
      variants: ['full'],
      holds: (v) => /sentry\.gradle/.test(appGradle(v)) && /sentry-xcode/.test(pbxproj(v)),
    },
    {
      what: 'google-services.json alone gives Firebase to Android only',
      variants: ['android-firebase'],
      holds: (v) =>
        /com\.google\.gms\.google-services/.test(appGradle(v)) &&
        !/FirebaseApp\.configure/.test(read(path.join(v.dir, 'ios/VK/AppDelegate.swift'))),
    },
    // iOS
    {
      what: 'background modes audio and remote-notification',
      holds: (v) =>
        JSON.stringify(infoPlist(v).UIBackgroundModes) ===
        JSON.stringify(['audio', 'remote-notification']),
    },
    {
      what: 'the push entitlement aps-environment',
      holds: (v) => typeof entitlements(v)['aps-environment'] === 'string',
    },
    {
      what: 'associated domains only for a site address',
      holds: (v) =>
        (v.name === 'full') ===
        JSON.stringify(entitlements(v)['com.apple.developer.associated-domains'] ?? []).includes(
          'applinks:vok.example.is',
        ),
    },
    {
      what: 'Icelandic texts for the permissions used, none for those unused',
      holds: (v) => {
        const info = infoPlist(v);
        const wanted = {
          NSCalendarsUsageDescription: kPermissionTexts.calendar,
          NSCalendarsFullAccessUsageDescription: kPermissionTexts.calendar,
          NSFaceIDUsageDescription: kPermissionTexts.faceId,
          NSLocalNetworkUsageDescription: kPermissionTexts.localNetwork,
        };
        const wrong = Object.entries(wanted)
          .filter(([key, text]) => info[key] !== text)
          .map(([key]) => key);
        const unused = [
          'NSMicrophoneUsageDescription',
          'NSRemindersUsageDescription',
          'NSRemindersFullAccessUsageDescription',
          'NSCameraUsageDescription',
        ].filter((key) => key in info);
        const english = Object.entries(info)
          .filter(
            ([key, text]) =>
              key.endsWith('UsageDescription') && /\bAllow\b|\$\(PRODUCT_NAME\)/.test(String(text)),
          )
          .map(([key]) => key);
        const faults = [...wrong, ...unused, ...english];
        return faults.length === 0 || faults.join(', ');
      },
    },
    {
      what: 'the dark interface style (expo-system-ui)',
      holds: (v) =>
        infoPlist(v).UIUserInterfaceStyle === 'Dark' &&
        /expo_system_ui_user_interface_style[^>]*>dark</.test(
          read(path.join(v.dir, 'android/app/src/main/res/values/strings.xml')),
        ),
    },
    // Icons and launch screen
    {
      what: 'the iOS icon is 1024 px, without alpha',
      holds: (v) => {
        const icon = files(path.join(v.dir, 'ios/VK/Images.xcassets/AppIcon.appiconset')).find(
          (f) => f.endsWith('.png'),
        );
        const info = icon ? pngInfo(icon) : undefined;
        return (
          (info?.width === 1024 && info.height === 1024 && !info.alpha) || JSON.stringify(info)
        );
      },
    },
    {
      what: 'the iOS icon is the brand’s dark picture, not the template’s white square',
      holds: (v) => (iconMeans.get(v.name) ?? 255) < 80 || String(iconMeans.get(v.name)),
    },
    {
      what: 'the adaptive Android icon has its foreground and background layers',
      holds: (v) => {
        const res = path.join(v.dir, 'android/app/src/main/res');
        const xml = read(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'));
        const layers = ['ic_launcher_foreground', 'ic_launcher_background'].every((layer) =>
          ['mdpi', 'xxxhdpi'].every((density) =>
            files(path.join(res, `mipmap-${density}`)).some((f) =>
              path.basename(f).startsWith(`${layer}.`),
            ),
          ),
        );
        return (
          layers &&
          /@mipmap\/ic_launcher_foreground/.test(xml) &&
          /@mipmap\/ic_launcher_background/.test(xml)
        );
      },
    },
    {
      what: 'the launch screen shows the logo on the app’s ground',
      holds: (v) =>
        existsSync(
          path.join(v.dir, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png'),
        ) &&
        /#191B1E/i.test(read(path.join(v.dir, 'android/app/src/main/res/values/colors.xml'))) &&
        files(path.join(v.dir, 'ios/VK/Images.xcassets')).some((f) =>
          /SplashScreenLogo|SplashScreenLegacy/.test(f),
        ),
    },
  ];
}

async function main(): Promise<void> {
  const scratch = mkdtempSync(path.join(tmpdir(), 'vok-native-'));
  const failures: string[] = [];
  try {
    const bare = projectCopy(scratch, 'bare');
    const full = projectCopy(scratch, 'full');
    writeFileSync(
      path.join(full, 'google-services.json'),
      JSON.stringify({
        project_info: {
          project_number: '1',
          project_id: 'vok-check',
          storage_bucket: 'vok-check.appspot.com',
        },
        client: [
          {
            client_info: {
              mobilesdk_app_id: '1:1:android:1',
              android_client_info: { package_name: 'is.vok.app' },
            },
            api_key: [{ current_key: 'check' }],
          },
        ],
        configuration_version: '1',
      }),
    );
    writeFileSync(
      path.join(full, 'GoogleService-Info.plist'),
      plist.build({
        BUNDLE_ID: 'is.vok.app',
        PROJECT_ID: 'vok-check',
        GOOGLE_APP_ID: '1:1:ios:1',
        API_KEY: 'check',
        GCM_SENDER_ID: '1',
      }),
    );
    const fullEnv = {
      ...httpsAddresses,
      GOOGLE_SERVICES_JSON: 'google-services.json',
      GOOGLE_SERVICE_INFO_PLIST: path.join(full, 'GoogleService-Info.plist'),
      SENTRY_AUTH_TOKEN: 'check',
      SENTRY_ORG: 'vok',
      SENTRY_PROJECT: 'app',
    };
    const androidOnly = projectCopy(scratch, 'android-firebase');
    cpSync(path.join(full, 'google-services.json'), path.join(androidOnly, 'google-services.json'));
    const [bareRun, fullRun, androidOnlyRun, android, ios, refused] = await Promise.all([
      prebuild(bare, {}),
      prebuild(full, fullEnv),
      prebuild(androidOnly, { GOOGLE_SERVICES_JSON: 'google-services.json' }),
      exportBundle('android', path.join(scratch, 'export-android'), httpsAddresses),
      exportBundle('ios', path.join(scratch, 'export-ios'), httpsAddresses),
      exportBundle('ios', path.join(scratch, 'export-refused'), {}),
    ]);

    for (const [platform, result] of [
      ['android', android],
      ['ios', ios],
    ] as const) {
      const out = path.join(scratch, `export-${platform}`);
      const bundles = files(out).filter((f) => f.endsWith('.hbc'));
      if (result.code !== 0 || bundles.length === 0) {
        failures.push(
          `${platform} export: ${result.code !== 0 ? result.output.slice(-2000) : 'no .hbc bundle'}`,
        );
        continue;
      }
      for (const bundle of bundles) {
        if (!readFileSync(bundle).subarray(0, 8).equals(kHermesMagic))
          failures.push(`${platform}: ${path.basename(bundle)} is not Hermes bytecode`);
      }
      const sources = files(out)
        .filter((f) => f.endsWith('.map'))
        .flatMap((map) => (JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] }).sources);
      if (sources.length === 0)
        failures.push(`${platform}: no source map to read the bundle's modules from`);
      const webOnly = sources.filter((source) => kWebOnly.some((pattern) => pattern.test(source)));
      if (webOnly.length > 0)
        failures.push(
          `${platform} bundle carries browser-only modules: ${webOnly.slice(0, 10).join(', ')}`,
        );
      console.log(`✓ ${platform}: Hermes bytecode, ${sources.length} modules, none browser-only`);
    }
    if (refused.code === 0 || !/needs https content addresses/.test(refused.output)) {
      failures.push(
        `a release bundle with the demo's http addresses was not refused: ${refused.output.slice(-1000)}`,
      );
    } else console.log('✓ a release bundle with plain http addresses is refused');

    const variants: Variant[] = [
      { name: 'bare', dir: bare, log: bareRun.output },
      { name: 'full', dir: full, log: fullRun.output },
      { name: 'android-firebase', dir: androidOnly, log: androidOnlyRun.output },
    ];
    for (const [variant, result] of [
      [variants[0], bareRun],
      [variants[1], fullRun],
      [variants[2], androidOnlyRun],
    ] as const) {
      if (result.code !== 0)
        failures.push(`prebuild (${variant.name}) failed: ${result.output.slice(-2000)}`);
    }
    if (failures.length === 0) {
      const modules = new Map(
        await Promise.all(variants.map(async (v) => [v.name, await androidModules(v)] as const)),
      );
      const iconMeans = new Map(
        await Promise.all(
          variants.map(async (v) => {
            const icon = files(path.join(v.dir, 'ios/VK/Images.xcassets/AppIcon.appiconset')).find(
              (f) => f.endsWith('.png'),
            );
            const stats = icon ? await sharp(icon).stats() : undefined;
            const mean = stats
              ? stats.channels.reduce((sum, channel) => sum + channel.mean, 0) /
                stats.channels.length
              : 255;
            return [v.name, mean] as const;
          }),
        ),
      );
      for (const check of checks(modules, iconMeans)) {
        for (const variant of variants) {
          if (check.variants && !check.variants.includes(variant.name)) continue;
          let verdict: boolean | string;
          try {
            verdict = check.holds(variant);
          } catch (error) {
            verdict = String(error);
          }
          if (verdict === true) console.log(`✓ [${variant.name}] ${check.what}`);
          else
            failures.push(
              `[${variant.name}] ${check.what}${typeof verdict === 'string' ? `: ${verdict.slice(0, 500)}` : ''}`,
            );
        }
      }
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    console.error(`\n${failures.length} native check(s) failed:\n- ${failures.join('\n- ')}`);
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
