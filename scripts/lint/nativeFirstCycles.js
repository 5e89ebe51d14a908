// import/no-cycle follows `./x` to the file that the configured resolver finds first, and the
// shared extension list puts `.web` before `.native`: a cycle through the phones' twins is then
// invisible. This rule runs the same check with the phones' resolution (`.ios`, then `.native`,
// then the plain file, as tsconfig.native.json and Metro resolve for iOS); the plugin keys its
// caches on the settings, so the two walks do not mix.
const { readFileSync } = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

// A copy of its own: no-cycle keeps the files it has walked for the current file in a module-wide
// set, so a second rule sharing that module would skip every file the first one walked. The copy
// is compiled through Node's own loader (a require cache that a test runner replaces cannot give
// a second instance).
function isolatedNoCycle() {
  const filename = require.resolve('eslint-plugin-import/lib/rules/no-cycle');
  const copy = new Module(filename, module);
  copy.filename = filename;
  copy.paths = Module._nodeModulePaths(path.dirname(filename));
  copy._compile(readFileSync(filename, 'utf8'), filename);
  return copy.exports.default ?? copy.exports;
}

const noCycle = isolatedNoCycle();
const baseExtensions = ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.mjs', '.cjs'];
const nativeFirstExtensions = ['.ios', '.native', ''].flatMap((platform) =>
  baseExtensions.map((base) => `${platform}${base}`),
);

const noNativeCycle = {
  meta: { ...noCycle.meta, docs: { description: 'import/no-cycle with native-first resolution' } },
  create(context) {
    const settings = {
      ...context.settings,
      'import/extensions': nativeFirstExtensions,
      'import/resolver': { node: { extensions: nativeFirstExtensions } },
    };
    return noCycle.create(Object.create(context, { settings: { value: settings } }));
  },
};

module.exports = { nativeFirstExtensions, plugin: { rules: { 'no-native-cycle': noNativeCycle } } };
