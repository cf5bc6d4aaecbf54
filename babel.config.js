/*
 * jest runs the app's modules as CommonJS, without ES module support: there an `import()` (where
 * the web build splits off a chunk) is turned into a require that still answers asynchronously.
 * This flag is what Babel's own dynamic-import plugin sets for its CommonJS transform.
 */
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  // jest-expo hands Babel the caller name "metro", as the bundler does: jest is told by its workers' id.
  const underJest = api.cache.using(() => process.env.JEST_WORKER_ID !== undefined);
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [dynamicImportAsRequire] : [],
  };
};
