/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: {
    // The stores are tested over the implementation the browser uses, on an in-memory Storage.
    '^#/platform/preferences$': '<rootDir>/src/platform/preferences/index.web.ts',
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
