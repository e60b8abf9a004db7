/** Layer rules: dependencies point one way, and the app never reaches into tooling folders. */
const layer = (name) => `^src/${name}/`;

module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    { name: 'no-unresolvable', severity: 'error', from: {}, to: { couldNotResolve: true } },
    {
      name: 'app-does-not-import-tooling',
      severity: 'error',
      comment: 'tests beside their code may use the shared helpers in test/',
      from: { path: '^src/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^(sandbox|e2e|test|bench)/' },
    },
    {
      name: 'theme-and-localization-stand-alone',
      comment: 'theme and localization know nothing of the rest (localization may read storage)',
      severity: 'error',
      from: { path: `${layer('theme')}|${layer('localization')}` },
      to: {
        path: '^src/',
        pathNot: `${layer('theme')}|${layer('localization')}|^src/backend/(storage|settings)`,
      },
    },
    {
      name: 'backend-knows-only-itself',
      severity: 'error',
      from: { path: layer('backend') },
      to: { path: '^src/', pathNot: layer('backend') },
    },
    {
      name: 'store-knows-records',
      comment: 'the records and their readers, by which the store finds an entry',
      severity: 'error',
      from: { path: layer('store') },
      to: {
        path: '^src/',
        pathNot: `${layer('store')}|^src/backend/(records|readers)\\.ts$`,
      },
    },
    {
      name: 'navigation-knows-routes-and-records',
      comment: 'the navigation service imports no screen and no navigator',
      severity: 'error',
      from: { path: layer('navigation') },
      to: {
        path: '^src/',
        pathNot: `${layer('navigation')}|^src/backend/(records|readers)\\.ts$`,
      },
    },
    {
      name: 'actions-stay-below-components',
      severity: 'error',
      from: { path: layer('actions') },
      to: { path: `${layer('ui')}|${layer('components')}|${layer('screens')}|${layer('app')}` },
    },
    {
      name: 'ui-helpers-stay-below-components',
      comment:
        'the focus, keyboard, dialog-layer and text helpers draw nothing: they may read the theme, the translations and the records, and nothing that draws',
      severity: 'error',
      from: { path: layer('ui') },
      to: {
        path: '^src/',
        pathNot: `${layer('ui')}|${layer('theme')}|${layer('localization')}|^src/backend/(records|readers)\\.ts$`,
      },
    },
    {
      name: 'forms-know-only-themselves',
      comment: 'the form hook, its rules and the press guard are plain React: the screens use them',
      severity: 'error',
      from: { path: layer('forms') },
      to: { path: '^src/', pathNot: layer('forms') },
    },
    {
      name: 'components-stay-below-screens',
      severity: 'error',
      from: { path: layer('components') },
      to: { path: `${layer('screens')}|${layer('app')}` },
    },
    {
      name: 'screens-stay-below-the-app',
      severity: 'error',
      from: { path: layer('screens') },
      to: { path: layer('app') },
    },
    {
      name: 'sandbox-does-not-import-screens',
      severity: 'error',
      from: { path: '^sandbox/' },
      to: { path: `${layer('components')}|${layer('screens')}|${layer('app')}` },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: 'node_modules|sandbox/\\.data' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'react-native'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
