// Prints the first-load weight and start-up time of the web app beside two reference apps, all
// three built and measured in the same run. The references are built exactly like the app: its
// build flags (tree shaking, graph optimisation), its bundler narrowing and its web settings.
//   - the empty app: drawer, stack, a store with one epic, i18next and one icon set;
//   - the stack floor: a stack navigator with two screens, a redux store and one epic.
// The ratios are the app's to the stack floor.
//
//   npm run bench:web   (BENCH_LOADS=10 cold loads each; LIGHTHOUSE_RUNS=5 Lighthouse mobile runs
//                        each; CHROME_PATH to pick a Chromium; BENCH_APP_DIR to measure a web build
//                        made elsewhere; BENCH_PORT=p serves on p, p+1 and p+2)
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumPath, startDevServer } from './devServer.mjs';
import { figures, median, medianOf, runLighthouse } from './lighthouseRunner.mjs';
import { ensureWebBuild, expoEnv, precompress } from './webBuild.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Inside e2e/.artifacts/, which git ignores.
const workDir = path.join(repoRoot, 'e2e', '.artifacts', 'bench');
const loads = Number(process.env.BENCH_LOADS ?? 10);
const lighthouseRuns = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
const firstPort = Number(process.env.BENCH_PORT) || undefined;

function exportWeb(projectDir, outputDir) {
  rmSync(outputDir, { recursive: true, force: true });
  const result = spawnSync(
    path.join(repoRoot, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    { cwd: projectDir, env: { ...process.env, ...expoEnv, CI: '1' }, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`web build of ${projectDir} failed`);
  }
}

// The files every reference shares: the app's web settings and Babel preset, and a bundler
// configuration with the app's narrowing that finds the packages in the app's node_modules. Its
// own cache folder keeps --clear from emptying the cache of other builds on the machine.
function referenceFiles(name) {
  return {
    'package.json': JSON.stringify(
      { name: `bench-${name}`, private: true, main: 'index.js', dependencies: { expo: '56.0.23' } },
      null,
      2,
    ),
    'app.json': JSON.stringify(
      { expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } } },
      null,
      2,
    ),
    'babel.config.js':
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    'metro.config.js': `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const repoRoot = ${JSON.stringify(repoRoot)};
const { narrowForWeb } = require(path.join(repoRoot, 'scripts', 'metro', 'webNarrowing.js'));
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];
narrowForWeb(config);
module.exports = config;
`,
  };
}

// Drawer, stack, a store with one epic, i18next and one icon set, nothing else.
const emptyAppIndex = `import 'react-native-gesture-handler';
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
`;

// The least our stack draws a first screen with: a stack navigator with two screens, a redux
// store and one epic.
const stackFloorIndex = `import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore } from 'redux';
import { createEpicMiddleware, ofType } from 'redux-observable';
import { map } from 'rxjs';

const epicMiddleware = createEpicMiddleware();
const store = createStore((state = { n: 0 }, action) => (action.type === 'PONG' ? { n: state.n + 1 } : state), applyMiddleware(epicMiddleware));
epicMiddleware.run((action$) => action$.pipe(ofType('PING'), map(() => ({ type: 'PONG' }))));

function Home({ navigation }) {
  return (
    <View testID="floor.screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text onPress={() => { store.dispatch({ type: 'PING' }); navigation.navigate('Second'); }}>Hello</Text>
    </View>
  );
}
function Second() {
  return <Text>Second</Text>;
}
const Stack = createStackNavigator();
function App() {
  return (
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
}
registerRootComponent(App);
`;

/** Writes the reference app `name` with its entry `index` and builds it for the web like the app. */
function buildReference(name, index) {
  const dir = path.join(workDir, `${name}-app`);
  const out = path.join(workDir, `${name}-web`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const [file, text] of Object.entries({ ...referenceFiles(name), 'index.js': index })) {
    writeFileSync(path.join(dir, file), text);
  }
  exportWeb(dir, out);
  // Served like the app: with the brotli and gzip copies beside its files.
  precompress(out);
  return out;
}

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
    const js = { raw: 0, gzip: 0, brotli: 0, modules: 0, files: scripts.size };
    for (const body of scripts.values()) {
      js.raw += body.length;
      js.gzip += gzipSync(body).length;
      js.brotli += brotliCompressSync(body, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY },
      }).length;
      // The bundler defines each module with one __d(...) call.
      js.modules += body.toString('utf8').match(/__d\(/g)?.length ?? 0;
    }
    return { ms, js, transferred };
  } finally {
    await context.close();
  }
}

// The apps are loaded in turns, so that a busy moment of the machine hits all alike; one
// discarded warm-up load each lets the browser process settle first. Lighthouse runs in turns too.
async function measureAll(browser, subjects) {
  const servers = await Promise.all(
    subjects.map((subject, index) =>
      startDevServer(subject.root, { port: firstPort && firstPort + index }),
    ),
  );
  try {
    const results = subjects.map(() => ({
      times: [],
      firstLoadJs: undefined,
      transferred: [],
      lighthouse: [],
    }));
    for (let run = -1; run < loads; run += 1) {
      for (const [index, subject] of subjects.entries()) {
        const { ms, js, transferred } = await coldLoad(browser, servers[index].url, subject.marker);
        if (run < 0) continue;
        results[index].times.push(ms);
        results[index].transferred.push(transferred);
        results[index].firstLoadJs ??= js;
      }
    }
    for (let run = 0; run < lighthouseRuns; run += 1) {
      console.log(`Lighthouse mobile, run ${run + 1} of ${lighthouseRuns} of each ...`);
      for (const [index] of subjects.entries()) {
        results[index].lighthouse.push(figures(await runLighthouse(servers[index].url, 'mobile')));
      }
    }
    return results.map((result) => ({
      ...result,
      lighthouseRuns: result.lighthouse,
      medianMs: median(result.times),
      medianTransferred: median(result.transferred),
      lighthouse: medianOf(result.lighthouse),
    }));
  } finally {
    servers.forEach((server) => server.stop());
  }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${Math.round(value)} ms`;

// Against the stack floor measured in the same run.
const targets = { firstLoadJs: 1.25, tti: 1.15 };

async function main() {
  mkdirSync(workDir, { recursive: true });

  let appOut = process.env.BENCH_APP_DIR;
  if (!appOut) {
    appOut = await ensureWebBuild({
      outDir: path.join(workDir, 'app-web'),
      log: (line) => console.log(line),
    });
  }
  console.log('Building the empty app and the stack floor for the web, like the app ...');
  const emptyOut = buildReference('empty', emptyAppIndex);
  const floorOut = buildReference('floor', stackFloorIndex);

  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    console.log(`Loading each ${loads} times, cold ...`);
    const [app, empty, floor] = await measureAll(browser, [
      { root: appOut, marker: 'authentication.screen' },
      { root: emptyOut, marker: 'floor.screen' },
      { root: floorOut, marker: 'floor.screen' },
    ]);
    const subjects = [app, empty, floor];
    const ratio = (value) => (value(app) / value(floor)).toFixed(2);
    const row = (label, value, format, target = '') =>
      console.log(
        `${label.padEnd(26)} ${subjects.map((s) => format(value(s)).padEnd(12)).join(' ')} ${ratio(value).padEnd(9)} ${target}`,
      );
    console.log('');
    console.log(
      `${''.padEnd(26)} ${['app', 'empty app', 'stack floor'].map((n) => n.padEnd(12)).join(' ')} ${'app/floor'.padEnd(9)} target`,
    );
    row('first-load JS (raw)', (s) => s.firstLoadJs.raw, kb);
    row('first-load JS (gzip)', (s) => s.firstLoadJs.gzip, kb, `<= ${targets.firstLoadJs}`);
    row('first-load JS (brotli)', (s) => s.firstLoadJs.brotli, kb);
    row('modules', (s) => s.firstLoadJs.modules, String);
    row('script files', (s) => s.firstLoadJs.files, String);
    row('transferred until usable', (s) => s.medianTransferred, kb);
    row('first screen (median)', (s) => s.medianMs, ms);
    row('Lighthouse TTI (mobile)', (s) => s.lighthouse.ttiMs, ms, `<= ${targets.tti}`);
    row('Lighthouse TBT (mobile)', (s) => s.lighthouse.tbtMs, ms);
    row('Lighthouse performance', (s) => s.lighthouse.performance, String);
    console.log('');
    console.log(
      `Lighthouse: median of ${lighthouseRuns} runs each; first screen: of ${loads} loads.`,
    );
    console.log(`app loads (ms):         ${app.times.map((t) => t.toFixed(0)).join(' ')}`);
    console.log(`empty app loads (ms):   ${empty.times.map((t) => t.toFixed(0)).join(' ')}`);
    console.log(`stack floor loads (ms): ${floor.times.map((t) => t.toFixed(0)).join(' ')}`);
    // The machine may be busy: the single runs show how far the medians can be trusted.
    for (const [name, subject] of [
      ['app', app],
      ['empty app', empty],
      ['stack floor', floor],
    ]) {
      const runs = (key) => subject.lighthouseRuns.map((run) => Math.round(run[key])).join(' ');
      console.log(
        `${`${name} Lighthouse`.padEnd(23)} TTI ${runs('ttiMs')}; TBT ${runs('tbtMs')}; performance ${runs('performance')}`,
      );
    }
    console.log('');
    const verdict = (met) => (met ? 'met' : 'NOT met');
    const jsRatio = app.firstLoadJs.gzip / floor.firstLoadJs.gzip;
    const ttiRatio = app.lighthouse.ttiMs / floor.lighthouse.ttiMs;
    const perfect = app.lighthouseRuns.filter((run) => run.performance === 100).length;
    console.log(
      `Targets: first-load JS ${jsRatio.toFixed(2)}x the floor (<= ${targets.firstLoadJs}): ${verdict(jsRatio <= targets.firstLoadJs)}; ` +
        `TTI ${ttiRatio.toFixed(2)}x (<= ${targets.tti}): ${verdict(ttiRatio <= targets.tti)}; ` +
        `performance 100 in ${perfect} of ${app.lighthouseRuns.length} runs: ${verdict(perfect === app.lighthouseRuns.length)}.`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
