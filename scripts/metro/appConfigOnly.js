// What the app reads of expo-constants on the web: its public configuration, which the Babel
// preset inlines here as JSON, as it does inside expo-constants itself.
const manifest = process.env.APP_MANIFEST;
const expoConfig = typeof manifest === 'string' ? JSON.parse(manifest) : (manifest ?? null);

module.exports = { __esModule: true, default: { expoConfig } };
