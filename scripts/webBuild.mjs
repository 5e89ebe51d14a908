// The web build: Expo's export, then what a first load on a slow phone needs — the brand faces
// as small WOFF2 files that the app fetches as it starts, the icon faces cut to their glyphs, the
// launch screen and the tab's icon inside the page, one script file, and a brotli and a gzip copy
// of every text file for the development server to send as they are. A folder that already holds
// a build of the same sources and settings is reused.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const { iconFaces } = require('./iconFonts.cjs');
const { sliceStart } = require('./slicedStart.cjs');
const { buildFingerprint, isBuildCurrent, STAMP_FILE, writeStamp } = require('./webBuildStamp.cjs');

/** Id of the style element in which the page declares the icon faces (scripts/metro/iconSetLite.js). */
const PAGE_ICON_FONTS_ID = 'app-icon-fonts';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Without BASE_URL the build calls the origin that serves it (the development server, on whatever
 * port it was given); Expo's own development server (`npm run web`) keeps app.config.ts' default.
 */
export const SAME_ORIGIN_API = '/api/';

// Latin with the German letters: Basic Latin, Latin-1 (Ä Ö Ü ä ö ü ß, « », ©), ẞ, and the
// typographic dashes, quotes, bullet, ellipsis and the euro sign.
const FONT_CHARACTERS = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x1e9e, 0x1e9e],
  [0x2013, 0x2014],
  [0x2018, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x20ac, 0x20ac],
]
  .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i))
  .map((code) => String.fromCodePoint(code))
  .join('');

const DEFAULT_SHAPING_FEATURES = [
  'ccmp',
  'locl',
  'mark',
  'mkmk',
  'kern',
  'liga',
  'clig',
  'calt',
  'rlig',
];

const FONT_SOURCES = {
  heavy: 'App/theme/fonts/heavy.ttf',
  light: 'App/theme/fonts/light.ttf',
};

// Text that compresses well; pictures, fonts in WOFF2 and the like are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.ico',
  '.xml',
  '.webmanifest',
]);
const MIN_COMPRESS_BYTES = 1024;

export const expoEnv = {
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
  // Unused exports left out (rxjs, react-native-web): about 40 KB less gzipped script.
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/** The environment a build runs with: BASE_URL defaults to the serving origin. */
export function buildEnv(env = process.env) {
  return { ...env, ...expoEnv, BASE_URL: env.BASE_URL || SAME_ORIGIN_API };
}

/** The app's public configuration as the bundler will see it under this environment. */
function publicConfig(env) {
  const saved = process.env;
  process.env = env;
  try {
    const { getConfig } = require('expo/config');
    return getConfig(repoRoot, { skipSDKVersionRequirement: true, isPublicConfig: true }).exp;
  } finally {
    process.env = saved;
  }
}

function runExport(outDir, env) {
  const expo = path.join(repoRoot, 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: repoRoot,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0)
    throw new Error(`expo export ended with ${result.signal ?? result.status}`);
}

const shortHash = (buffer) => createHash('sha256').update(buffer).digest('hex').slice(0, 20);

/** Writes the WOFF2 subsets under fonts/ (hashed names, so they may be cached for good) and names
 * them in index.html for the app, which fetches them as its script starts
 * (App/platform/fonts.web.ts): preloaded, they would share a slow line with the script. */
export async function addWebFonts(outDir, faceNames) {
  const fontsDir = path.join(outDir, 'fonts');
  mkdirSync(fontsDir, { recursive: true });
  const faces = [];
  for (const [weight, source] of Object.entries(FONT_SOURCES)) {
    const woff2 = await subsetFont(readFileSync(path.join(repoRoot, source)), FONT_CHARACTERS, {
      targetFormat: 'woff2',
      // Browsers shape with these by default; the face's other features (alternates, small caps)
      // and its hinting, which browsers hardly use, would triple the file.
      keepFeatures: DEFAULT_SHAPING_FEATURES,
      noHinting: true,
    });
    const file = `${weight}-${shortHash(woff2)}.woff2`;
    writeFileSync(path.join(fontsDir, file), woff2);
    faces.push({ family: faceNames[weight], href: `/fonts/${file}` });
  }
  const head = `<script type="application/json" id="app-fonts">${JSON.stringify(faces)}</script>`;
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  writeFileSync(indexFile, html.replace('</head>', `  ${head}\n  </head>`));
  return faces;
}

/** Writes each icon set's font cut to the glyphs the app draws, as WOFF2 under fonts/, and
 * declares the faces in index.html. Not preloaded: a face loads when an icon of its set draws,
 * and its text stays blank until then, as the kit's sets draw nothing before their font. */
export async function addIconFonts(outDir) {
  const fontsDir = path.join(outDir, 'fonts');
  mkdirSync(fontsDir, { recursive: true });
  const faces = [];
  for (const { face, fontFile, codePoints } of iconFaces(
    path.join(repoRoot, 'App'),
    path.join(repoRoot, 'node_modules'),
  )) {
    const woff2 = await subsetFont(readFileSync(fontFile), String.fromCodePoint(...codePoints), {
      targetFormat: 'woff2',
      noHinting: true,
    });
    const file = `icons-${face.toLowerCase()}-${shortHash(woff2)}.woff2`;
    writeFileSync(path.join(fontsDir, file), woff2);
    faces.push(
      `@font-face{font-family:${JSON.stringify(face)};src:url(/fonts/${file}) format("woff2");font-display:block}`,
    );
  }
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  writeFileSync(
    indexFile,
    html.replace(
      '</head>',
      `  <style id="${PAGE_ICON_FONTS_ID}">${faces.join('')}</style>\n  </head>`,
    ),
  );
  return faces.length;
}

// The splash screen's look, drawn by the page itself until the script has drawn the real one.
const SPLASH_SOURCE = 'App/core/SplashScreen.tsx';
const LAUNCH_SCREEN_ID = 'launch-screen';

function splashColor() {
  const source = readFileSync(path.join(repoRoot, SPLASH_SOURCE), 'utf8');
  return /SPLASH_COLOR\s*=\s*'(#[0-9a-fA-F]{3,8})'/.exec(source)?.[1] ?? '#ffffff';
}

/** A PNG's size in pixels, from its header. */
function pngSize(file) {
  const header = readFileSync(file).subarray(16, 24);
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4) };
}

/** Puts the launch screen (splash colour and logo) into index.html, above the app's root; the app
 * removes it once it has drawn (App/platform/launchScreen.web.ts). */
export function addLaunchScreen(outDir) {
  const imagesDir = path.join(outDir, 'assets', 'App', 'images');
  const logo = readdirSync(imagesDir).find((name) => /^logo\.[0-9a-f]+\.png$/.test(name));
  if (!logo) throw new Error('the web build has no logo picture');
  const { width, height } = pngSize(path.join(imagesDir, logo));
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const rootTag = '<div id="root"></div>';
  if (!html.includes(rootTag)) throw new Error(`index.html has no ${rootTag}`);
  const style = `<style>#${LAUNCH_SCREEN_ID}{position:fixed;inset:0;z-index:1;display:flex;align-items:center;justify-content:center;background:${splashColor()}}</style>`;
  // In the page itself: the first thing drawn waits for no second request.
  const logoData = readFileSync(path.join(imagesDir, logo)).toString('base64');
  const screen = `<div id="${LAUNCH_SCREEN_ID}" aria-hidden="true"><img src="data:image/png;base64,${logoData}" width="${width}" height="${height}" alt=""></div>`;
  writeFileSync(
    indexFile,
    html.replace('</head>', `  ${style}\n  </head>`).replace(rootTag, `${rootTag}\n    ${screen}`),
  );
}

/** Names the tab's icon in index.html as a data address: the browser asks for no /favicon.ico. */
export function addInlineFavicon(outDir) {
  const icon = readFileSync(path.join(outDir, 'favicon.ico')).toString('base64');
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  writeFileSync(
    indexFile,
    html.replace(
      '</head>',
      `  <link rel="icon" href="data:image/x-icon;base64,${icon}">\n  </head>`,
    ),
  );
}

const ENTRY_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;
const SCRIPTS_DIR = '/_expo/static/js/web/';
const COMMON_CHUNK = /^__common-[0-9a-f]+\.js$/;
// The end of each module the bundler defines: "},<id>,[<the ids it requires>])".
const MODULE_END = /\},(\d+),\[([\d,]*)\]\)/g;

const moduleIds = (code) => [...code.matchAll(MODULE_END)].map(([, id]) => Number(id));
const requiredIds = (code) =>
  [...code.matchAll(MODULE_END)].flatMap(([, , deps]) => (deps ? deps.split(',').map(Number) : []));

/** Puts the bundler's common chunk (modules that two lazy chunks share, which the page would
 * load up front) at the head of each lazy chunk that needs one of its modules. The bundler's
 * runtime defines a module only once, so a chunk that comes second skips them. A chunk so changed
 * gets a new hashed name (files are cached for good by name), and the scripts that name it
 * follow. */
function moveCommonChunk(outDir, commonSrc) {
  const common = readFileSync(path.join(outDir, commonSrc), 'utf8').replace(/\s*$/, '');
  const shared = new Set(moduleIds(common));
  const dir = path.join(outDir, SCRIPTS_DIR);
  rmSync(path.join(outDir, commonSrc));
  const renamed = new Map();
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js')) continue;
    const code = readFileSync(path.join(dir, name), 'utf8');
    if (!requiredIds(code).some((id) => shared.has(id))) continue;
    const withCommon = `${common};\n${code}`;
    const newName = name.replace(/-[0-9a-f]+\.js$/, `-${shortHash(withCommon).slice(0, 32)}.js`);
    rmSync(path.join(dir, name));
    writeFileSync(path.join(dir, newName), withCommon);
    renamed.set(`${SCRIPTS_DIR}${name}`, `${SCRIPTS_DIR}${newName}`);
  }
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js')) continue;
    const file = path.join(dir, name);
    const code = readFileSync(file, 'utf8');
    let changed = code;
    for (const [from, to] of renamed) changed = changed.split(from).join(to);
    if (changed !== code) writeFileSync(file, changed);
  }
}

/** Joins the page's scripts (the bundler's runtime and the entry), which run in order anyway,
 * into one file, and moves the common chunk into the lazy chunks that need it: one request
 * instead of three on a slow first load, without code the first screen does not run. The joined
 * script loads its modules in short slices (scripts/slicedStart.cjs). */
export function joinEntryScripts(outDir) {
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const sources = [...html.matchAll(ENTRY_SCRIPT)].map(([, src]) => src);
  const commonSrc = sources.find((src) => COMMON_CHUNK.test(path.basename(src)));
  if (commonSrc) moveCommonChunk(outDir, commonSrc);
  const entries = sources.filter((src) => src !== commonSrc);
  if (entries.length === 0) return 0;
  const joined = sliceStart(
    entries
      .map((src) => readFileSync(path.join(outDir, src)).toString('utf8').replace(/\s*$/, ''))
      .join(';\n'),
  );
  const src = `${SCRIPTS_DIR}index-${shortHash(joined).slice(0, 16)}${shortHash(entries.join()).slice(0, 16)}.js`;
  writeFileSync(path.join(outDir, src), joined);
  for (const old of entries) rmSync(path.join(outDir, old));
  let first = true;
  writeFileSync(
    indexFile,
    html.replace(ENTRY_SCRIPT, () => {
      const tag = first ? `<script src="${src}" defer></script>` : '';
      first = false;
      return tag;
    }),
  );
  return sources.length;
}

function listFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? listFiles(file) : [file];
  });
}

/** A .br and a .gz beside each text file worth compressing. */
export function precompress(outDir) {
  let count = 0;
  for (const file of listFiles(outDir)) {
    if (!COMPRESSIBLE.has(path.extname(file)) || path.basename(file).startsWith('.')) continue;
    const content = readFileSync(file);
    if (content.length < MIN_COMPRESS_BYTES) continue;
    const brotli = brotliCompressSync(content, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    const gzip = gzipSync(content, { level: 9 });
    if (brotli.length < content.length) writeFileSync(`${file}.br`, brotli);
    if (gzip.length < content.length) writeFileSync(`${file}.gz`, gzip);
    count += 1;
  }
  return count;
}

/**
 * Builds the web app into outDir unless it already holds a build of the same sources and
 * settings. Returns outDir.
 */
export async function ensureWebBuild({
  outDir = path.join(repoRoot, 'dist'),
  env = process.env,
  force = false,
  log = () => undefined,
} = {}) {
  const target = path.resolve(repoRoot, outDir);
  const fullEnv = buildEnv(env);
  const config = publicConfig(fullEnv);
  const fingerprint = buildFingerprint(repoRoot, config);
  if (!force && isBuildCurrent(target, fingerprint)) {
    log(`The web build in ${path.relative(repoRoot, target) || '.'} is up to date.`);
    return target;
  }
  log(`Building the web app into ${path.relative(repoRoot, target)} (API ${fullEnv.BASE_URL}) ...`);
  rmSync(path.join(target, STAMP_FILE), { force: true });
  runExport(target, fullEnv);
  await addWebFonts(target, config.extra?.fonts ?? {});
  await addIconFonts(target);
  addLaunchScreen(target);
  addInlineFavicon(target);
  joinEntryScripts(target);
  precompress(target);
  writeStamp(target, fingerprint);
  return target;
}
