/**
 * Three projects: the app under jest-expo, the sandbox and its contract tests under plain Node, and
 * the byte budgets, which export the app and the floor app (bench/) and compare their bundles.
 */
const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-redux',
  '@reduxjs/toolkit',
  'immer',
  'redux',
  'redux-thunk',
  'reselect',
  '@react-native-firebase/.*',
  'react-native-.*',
];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/test/**/*.test.ts?(x)',
        '<rootDir>/plugins/**/*.test.ts',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
    },
    {
      // The contract tests drive the app's own backend layer, which needs the app's native mocks;
      // the server itself needs a plain Node environment (real sockets, no jsdom).
      displayName: 'sandbox',
      preset: 'jest-expo',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/sandbox/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      // @fastify/static needs content-disposition, which ships only as ES modules.
      transformIgnorePatterns: [
        `node_modules/(?!(${[...esmPackages, 'content-disposition'].join('|')}))`,
      ],
    },
    {
      // The native projects, generated offline into a scratch copy, and the Hermes bundles.
      displayName: 'native',
      preset: 'jest-expo',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/native/**/*.test.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
    },
    {
      displayName: 'bench',
      preset: 'jest-expo',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/bench/**/*.test.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
    },
  ],
};
