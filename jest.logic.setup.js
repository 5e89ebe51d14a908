// The two globals that app code reads on every platform: React Native's runtime defines
// __DEV__ and makes `window` the global object (the store looks for the debugging extension there).
globalThis.__DEV__ = true;
globalThis.window = globalThis;
