// Jest runs the code as CommonJS in Node, which takes `import()` only behind a flag; the preset's
// module transform turns it into a require once a plugin says it may. The bundler splits the
// browser build on `import()` itself, so only the tests need this.
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre(file) {
      file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [dynamicImportAsRequire] : [],
  };
};
