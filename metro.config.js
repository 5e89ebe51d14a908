const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');
const { narrowForWeb } = require('./scripts/metro/webNarrowing');

const config = getDefaultConfig(__dirname);

// Metro's transform cache does not see the app's settings (BASE_URL and the rest of
// app.config.ts), which the bundle inlines: keyed on them, a build never ships an old value.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
config.cacheVersion = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);

// On the web, narrower stand-ins for a few library imports (scripts/metro/webNarrowing.js).
narrowForWeb(config);

module.exports = config;
