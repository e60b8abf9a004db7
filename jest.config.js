/**
 * The app under jest-expo; its phone tests again under the Android and the iOS presets; the
 * sandbox and its contract tests under plain Node; the native projects prebuild generates and the
 * Hermes bundles (native/); and the byte budgets, which export the app and the floor app (bench/),
 * compare their bundles and what each start fetches in Chromium.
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

const phoneTests = '\\.phone\\.test\\.tsx?$';

module.exports = {
  // The phone bundles' and the budgets' exports run beside the screen tests; under that load a
  // screen's first draw, with its lazily loaded code, has taken more than Jest's five seconds.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/test/**/*.test.ts?(x)',
        '<rootDir>/plugins/**/*.test.ts',
      ],
      // The phone tests run in the two platform projects below instead.
      testPathIgnorePatterns: ['/node_modules/', phoneTests],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
    },
    ...['android', 'ios'].map((platform) => ({
      // The phone's own code paths, as each phone resolves them: the modules with an Android or
      // iOS file of their own or a branch only a phone takes. Only their *.phone.test files run
      // here, not the whole suite twice; the browser's files are covered by the app project.
      displayName: platform,
      preset: `jest-expo/${platform}`,
      testMatch: ['<rootDir>/src/**/*.phone.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
    })),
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
      // The budgets also start a sandbox, whose @fastify/static needs content-disposition (ES
      // modules only), and drive Chromium.
      displayName: 'bench',
      preset: 'jest-expo',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/bench/**/*.test.ts'],
      transformIgnorePatterns: [
        `node_modules/(?!(${[...esmPackages, 'content-disposition'].join('|')}))`,
      ],
    },
  ],
};
