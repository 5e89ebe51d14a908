const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// Metro's transform cache does not see the app's settings (BASE_URL and the rest of
// app.config.ts), which the bundle inlines: keyed on them, a build never ships an old value.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
config.cacheVersion = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);

// Modules that import all of 'react-native' for one export; on the web they get that one alone.
const narrowedImports = {
  [path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js')]:
    path.join(__dirname, 'scripts', 'metro', 'interactionManagerOnly.js'),
};

// The names under which the whole namespace is asked for (the web's Babel preset rewrites the first).
const wholeReactNative = new Set([
  'react-native',
  'react-native-web',
  'react-native-web/dist/index',
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && wholeReactNative.has(moduleName)) {
    const origin = Object.keys(narrowedImports).find((suffix) =>
      context.originModulePath.endsWith(suffix),
    );
    if (origin) return { type: 'sourceFile', filePath: narrowedImports[origin] };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
