/**
 * Expo's preset for the app. Under Jest the modules become CommonJS, and `import()` (which splits
 * the browser build into chunks) must become a `require` too, as Node cannot load it there.
 */
module.exports = function config(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
