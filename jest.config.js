// Three projects. `app`: components and pure logic as the Android phone runs
// them (jest-expo's Android preset: Platform.OS "android", `.android.*` files).
// `web`: what only the web build does (`*.web.test.ts(x)`), drawn by
// react-native-web into jsdom, `.web.*` files. `node`: real-HTTP tests
// (`*.node.test.ts`) in plain Node, where axios uses its Node adapter.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|standard-navigation|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|color|color-convert|color-name|react-native-vector-icons|@tanstack/.*))',
];

module.exports = {
  globalSetup: '<rootDir>/jest.global-setup.js',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.(node|web)\\.test\\.tsx?$', '<rootDir>/src/app/'],
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.web.ts'],
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.node.test.ts'],
      moduleNameMapper: {
        // The native secure store cannot load in plain Node.
        '^@/platform/secure-storage$': '<rootDir>/src/test-support/node-secure-storage.ts',
        ...moduleNameMapper,
      },
      setupFilesAfterEnv: ['<rootDir>/jest.setup.node.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
