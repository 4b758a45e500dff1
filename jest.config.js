// Two kinds of tests: logic and server code run in plain Node; views run under the React Native preset.
// `@/` is the source root, as in tsconfig.json's paths.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/server/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      setupFiles: ['<rootDir>/jest/setup-node.ts'],
      moduleNameMapper,
    },
    {
      displayName: 'views',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest/setup-views.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup-views-after-env.ts'],
      // the worklets runtime has no native module under Jest: its resolver picks the JavaScript implementation
      resolver: 'react-native-worklets/jest/resolver',
      moduleNameMapper,
    },
  ],
};
