// Three projects: the app on a phone's code paths, the app's web-only files, and Node (the local
// service and the contract tests that drive the client core against it).
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|.*nitro.*|@lottiefiles/.*|@gorhom/.*|@shopify/.*|@likashefqet/.*|react-native-.*|hono|@hono/.*|uuid))',
];
const moduleNameMapper = { '^@core/(.*)$': '<rootDir>/core/$1', '^@app/(.*)$': '<rootDir>/app/$1' };
// The browser journeys, the benchmarks and the checks of the phone builds have runners of their own.
const ignored = ['/node_modules/', '/dist/', '/e2e/', '/bench/', '<rootDir>/native/'];

module.exports = {
  // On a fresh clone Babel's cache is empty, so the first render in a file transforms the
  // react-native modules it touches inside the test; on a busy CI machine that alone can pass 5 s.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'native',
      preset: 'jest-expo/ios',
      resolver: 'react-native-worklets/jest/resolver',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns,
      moduleNameMapper,
      testPathIgnorePatterns: [
        ...ignored,
        // The contract tests drive the app's modules, which need this preset's mocks.
        '<rootDir>/service/(?!contract/)',
        '\\.web\\.test\\.tsx?$',
        '\\.node\\.test\\.tsx?$',
      ],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      resolver: 'react-native-worklets/jest/resolver',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns,
      moduleNameMapper,
      testMatch: ['**/*.web.test.ts?(x)'],
      testPathIgnorePatterns: ignored,
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      // The build scripts' own modules (scripts/*.mjs) are tested here too.
      transform: { '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns,
      moduleNameMapper,
      testMatch: ['<rootDir>/service/**/*.test.ts', '**/*.node.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/dist/', '\\.contract\\.test\\.ts$'],
    },
  ],
};
