module.exports = {
  preset: 'jest-expo',
  watchman: false,
  // Cold transforms in every worker on a loaded machine take seconds before a test starts.
  testTimeout: 30_000,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/devserver/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|fast-check|pure-rand|@kichiyaki/.*|jsbarcode))',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
};
