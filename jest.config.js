// Two projects: components and pure logic as the Android phone runs them
// (jest-expo's Android preset); real-HTTP tests (`*.node.test.ts`) in plain
// Node, where axios uses its Node adapter.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  globalSetup: '<rootDir>/jest.global-setup.js',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$', '<rootDir>/src/app/'],
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|standard-navigation|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|color|color-convert|color-name|react-native-vector-icons|@tanstack/.*))',
      ],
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
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
