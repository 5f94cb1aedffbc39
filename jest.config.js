// Every test runs as iOS; the app's own code (src/) runs as Android as well, where
// `#/platform/*` resolves to the Android and native files (`*.ios.test.*` run as iOS only). Tests of tooling and the demo
// service (scripts/, demo-server/, the lint configuration) do not depend on the platform.
const shared = {
  setupFiles: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: {
    // Capabilities whose browser implementation runs under Node are tested over it: the stores
    // on an in-memory Storage, analytics and app information without Firebase or the app's
    // native config, secure random and key derivation over Node's own crypto.
    '^#/platform/(analytics|appInfo|keyDerivation|preferences|secureRandom)$':
      '<rootDir>/src/platform/$1/index.web.ts',
    '^#/platform/audioService$': '<rootDir>/test/platform/audioService.ts',
    '^#/platform/downloadFiles$': '<rootDir>/test/platform/downloadFiles.ts',
    '^#/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|react-native-.*|expo(nent)?|expo-.*|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|nitro-core|@noble|@bufbuild|@react-native-firebase)/)',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
};

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios' },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      // The iOS system player's tests (`*.ios.test.*`): Android builds carry no such player.
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.ios\\.test\\.'],
    },
  ],
  // Half the cores: the integration tests run real servers and browsers-worth of work each.
  maxWorkers: '50%',
  // Keep servers started by tests from holding the run open.
  forceExit: false,
};
