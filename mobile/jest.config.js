const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-paper-dates|@ptomasroos/.*|color|color-string|color-convert|color-name|zustand|standard-navigation))',
];

/** @type {import('jest').Config} */
const unit = {
  displayName: 'unit',
  rootDir: __dirname,
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/test/contract/'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  moduleNameMapper,
  transformIgnorePatterns,
};

/** The app's repositories against the real backend, started once on a fresh database. */
/** @type {import('jest').Config} */
const contract = {
  displayName: 'contract',
  rootDir: __dirname,
  preset: 'jest-expo/node',
  roots: ['<rootDir>/test/contract'],
  testMatch: ['**/*.contract.test.ts'],
  globalSetup: '<rootDir>/test/contract/global-setup.js',
  globalTeardown: '<rootDir>/test/contract/global-teardown.js',
  moduleNameMapper,
  transformIgnorePatterns,
};

/**
 * Screen tests render whole screens: on a loaded or small machine the first render of a file can
 * pass Jest's 5 s default without anything being wrong.
 * @type {import('jest').Config}
 */
module.exports = { projects: [unit, contract], testTimeout: 20_000 };
