// Prints the first-load weight and start-up time of the web app beside those of an empty Expo web
// app with the same navigation libraries (the reference), both served by the development server
// as `npm start` serves them.
//
//   npm run bench:web            (BENCH_LOADS=10 cold loads each; CHROME_PATH to pick a Chromium;
//                                 BENCH_APP_DIR to measure a web build made elsewhere)
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumPath, startDevServer } from './devServer.mjs';
import { ensureWebBuild, precompress } from './webBuild.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Inside e2e/.artifacts/, which git ignores.
const workDir = path.join(repoRoot, 'e2e', '.artifacts', 'bench');
const loads = Number(process.env.BENCH_LOADS ?? 10);
const expoEnv = {
  ...process.env,
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
  CI: '1',
};

function exportWeb(projectDir, outputDir) {
  rmSync(outputDir, { recursive: true, force: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    { cwd: projectDir, env: expoEnv, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`web build of ${projectDir} failed`);
  }
}

// The floor: drawer, stack, a store with one epic, i18next and one icon set, nothing else.
function writeFloorApp(dir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const files = {
    'package.json': JSON.stringify(
      { name: 'bench-floor', private: true, main: 'index.js', dependencies: { expo: '56.0.23' } },
      null,
      2,
    ),
    'app.json': JSON.stringify(
      { expo: { name: 'floor', slug: 'floor', web: { bundler: 'metro', output: 'single' } } },
      null,
      2,
    ),
    'babel.config.js':
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    'metro.config.js': `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const repoRoot = ${JSON.stringify(repoRoot)};
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
module.exports = config;
`,
    'index.js': `import 'react-native-gesture-handler';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import i18next from 'i18next';
import React from 'react';
import { Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore } from 'redux';
import { createEpicMiddleware, ofType } from 'redux-observable';
import { map } from 'rxjs';

i18next.init({ lng: 'en', resources: { en: { translation: { hello: 'Hello' } } }, initAsync: false });
const epicMiddleware = createEpicMiddleware();
const store = createStore((state = { n: 0 }, action) => (action.type === 'PONG' ? { n: state.n + 1 } : state), applyMiddleware(epicMiddleware));
epicMiddleware.run((action$) => action$.pipe(ofType('PING'), map(() => ({ type: 'PONG' }))));

function Home() {
  return (
    <View testID="floor.screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <MaterialIcons name="home" size={32} />
      <Text onPress={() => store.dispatch({ type: 'PING' })}>{i18next.t('hello')}</Text>
    </View>
  );
}
const Stack = createStackNavigator();
function Inner() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Home" component={Home} />
    </Stack.Navigator>
  );
}
const Drawer = createDrawerNavigator();
function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Provider store={store}>
        <NavigationContainer>
          <Drawer.Navigator>
            <Drawer.Screen name="Main" component={Inner} />
          </Drawer.Navigator>
        </NavigationContainer>
      </Provider>
    </GestureHandlerRootView>
  );
}
registerRootComponent(App);
`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

// One cold load: a fresh context, so nothing is cached and nothing stored. Returns the time from
// navigation start to the marker element's appearance, the scripts that the load fetched, and the
// bytes on the wire (headers and encoded bodies) by the time the network is idle after it.
async function coldLoad(browser, origin, marker) {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 414, height: 896 },
  });
  try {
    const page = await context.newPage();
    const scripts = new Map();
    const transfers = [];
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'script') return;
      try {
        scripts.set(response.url(), await response.body());
      } catch {
        // a response without a body (aborted) weighs nothing
      }
    });
    page.on('requestfinished', (request) => {
      transfers.push(
        request
          .sizes()
          .then((sizes) => sizes.responseBodySize + sizes.responseHeadersSize)
          .catch(() => 0),
      );
    });
    await page.addInitScript((selector) => {
      const seen = () => {
        if (window.__firstScreen === undefined && document.querySelector(selector)) {
          window.__firstScreen = performance.now();
        }
      };
      new MutationObserver(seen).observe(document, { childList: true, subtree: true });
    }, `[data-testid="${marker}"]`);
    await page.goto(origin);
    await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: 60_000 });
    const ms = await page.evaluate(() => window.__firstScreen);
    await page.waitForLoadState('networkidle');
    const transferred = (await Promise.all(transfers)).reduce((sum, bytes) => sum + bytes, 0);
    const js = { raw: 0, gzip: 0, files: scripts.size };
    for (const body of scripts.values()) {
      js.raw += body.length;
      js.gzip += gzipSync(body).length;
    }
    return { ms, js, transferred };
  } finally {
    await context.close();
  }
}

// The two apps are loaded in turns, so that a busy moment of the machine hits both alike; one
// discarded warm-up load each lets the browser process settle first.
async function measureBoth(browser, subjects) {
  const servers = await Promise.all(subjects.map((subject) => startDevServer(subject.root)));
  try {
    const results = subjects.map(() => ({ times: [], firstLoadJs: undefined, transferred: [] }));
    for (let run = -1; run < loads; run += 1) {
      for (const [index, subject] of subjects.entries()) {
        const { ms, js, transferred } = await coldLoad(browser, servers[index].url, subject.marker);
        if (run < 0) continue;
        results[index].times.push(ms);
        results[index].transferred.push(transferred);
        results[index].firstLoadJs ??= js;
      }
    }
    return results.map((result) => ({
      ...result,
      medianMs: median(result.times),
      medianTransferred: median(result.transferred),
    }));
  } finally {
    servers.forEach((server) => server.stop());
  }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const targets = { firstLoadJsGzip: 330 * 1024, transferred: 450 * 1024 };

async function main() {
  mkdirSync(workDir, { recursive: true });
  const floorDir = path.join(workDir, 'floor-app');
  const floorOut = path.join(workDir, 'floor-web');

  let appOut = process.env.BENCH_APP_DIR;
  if (!appOut) {
    appOut = await ensureWebBuild({
      outDir: path.join(workDir, 'app-web'),
      log: (line) => console.log(line),
    });
  }
  console.log('Building the floor app for the web ...');
  writeFloorApp(floorDir);
  exportWeb(floorDir, floorOut);
  // Served like the app: with the brotli and gzip copies beside its files.
  precompress(floorOut);

  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    console.log(`Loading each ${loads} times, cold ...`);
    const [app, floor] = await measureBoth(browser, [
      { root: appOut, marker: 'authentication.screen' },
      { root: floorOut, marker: 'floor.screen' },
    ]);
    const jsRatio = app.firstLoadJs.gzip / floor.firstLoadJs.gzip;
    const timeRatio = app.medianMs / floor.medianMs;
    const row = (label, appValue, floorValue, ratio, target) =>
      console.log(
        `${label.padEnd(27)} ${appValue.padEnd(12)} ${floorValue.padEnd(12)} ${ratio.padEnd(7)} ${target}`,
      );
    console.log('');
    row('', 'app', 'floor', 'ratio', 'target');
    row(
      'first-load JS (gzip)',
      kb(app.firstLoadJs.gzip),
      kb(floor.firstLoadJs.gzip),
      jsRatio.toFixed(2),
      `<= ${kb(targets.firstLoadJsGzip)} (~0.65 of the floor)`,
    );
    row('first-load JS (raw)', kb(app.firstLoadJs.raw), kb(floor.firstLoadJs.raw), '', '');
    row(
      'transferred until usable',
      kb(app.medianTransferred),
      kb(floor.medianTransferred),
      (app.medianTransferred / floor.medianTransferred).toFixed(2),
      `<= ${kb(targets.transferred)}`,
    );
    row('script files', String(app.firstLoadJs.files), String(floor.firstLoadJs.files), '', '');
    row(
      'first screen (median ms)',
      app.medianMs.toFixed(0),
      floor.medianMs.toFixed(0),
      timeRatio.toFixed(2),
      '',
    );
    console.log('');
    console.log(`app loads (ms):   ${app.times.map((t) => t.toFixed(0)).join(' ')}`);
    console.log(`floor loads (ms): ${floor.times.map((t) => t.toFixed(0)).join(' ')}`);
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
