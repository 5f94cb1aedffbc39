/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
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
  // Half the cores: the integration tests run real servers and browsers-worth of work each.
  maxWorkers: '50%',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // Keep servers started by tests from holding the run open.
  forceExit: false,
};
