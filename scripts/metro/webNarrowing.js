// The bundler's narrowing for the web, shared by the app's metro.config.js and the benchmark's
// reference apps, which must be built exactly like the app.
const path = require('node:path');

// Modules that import all of 'react-native' for one export; on the web they get that one alone.
const narrowedImports = {
  [path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js')]:
    path.join(__dirname, 'interactionManagerOnly.js'),
};

// The names under which the whole namespace is asked for (the web's Babel preset rewrites the first).
const wholeReactNative = new Set([
  'react-native',
  'react-native-web',
  'react-native-web/dist/index',
]);

// The navigation libraries' few colour computations, without the `color` package's model tables.
const colorStandIn = path.join(__dirname, 'colorLite.js');
const navigationLibraries = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}`;

// The app's icon sets without expo-font (iconSetLite.js), and its public configuration without
// the whole expo-constants module (appConfigOnly.js); the libraries keep the real ones.
const appStandIns = {
  '@expo/vector-icons/createIconSet': path.join(__dirname, 'iconSetLite.js'),
  'expo-constants': path.join(__dirname, 'appConfigOnly.js'),
};
const nodeModules = `${path.sep}node_modules${path.sep}`;

function webStandIn(originModulePath, moduleName) {
  if (appStandIns[moduleName] && !originModulePath.includes(nodeModules)) {
    return appStandIns[moduleName];
  }
  if (wholeReactNative.has(moduleName)) {
    const origin = Object.keys(narrowedImports).find((suffix) => originModulePath.endsWith(suffix));
    return origin ? narrowedImports[origin] : undefined;
  }
  if (moduleName === 'color' && originModulePath.includes(navigationLibraries)) return colorStandIn;
  return undefined;
}

/** Installs the web narrowing as the config's resolver. */
function narrowForWeb(config) {
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const standIn =
      platform === 'web' ? webStandIn(context.originModulePath, moduleName) : undefined;
    if (standIn) return { type: 'sourceFile', filePath: standIn };
    return context.resolveRequest(context, moduleName, platform);
  };
  return config;
}

module.exports = { narrowForWeb };
