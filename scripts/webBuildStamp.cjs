// Decides whether a web build is still current: a fingerprint of everything that goes into the
// build (sources, assets, build settings, installed packages) is kept beside the output and
// compared before the next start. Plain CommonJS so that both the start script and jest load it.
const { createHash } = require('node:crypto');
const { existsSync, readdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const path = require('node:path');

/** Kept in the build folder; the development server never serves dotfiles. */
const STAMP_FILE = '.build-stamp.json';

/** Folders whose files go into the bundle or next to it. */
const INPUT_DIRS = ['App', 'public', 'assets', 'scripts/metro'];

/** Files at the project's root that steer the build. */
const INPUT_FILES = [
  'index.ts',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'scripts/webBuild.mjs',
  'scripts/webBuildStamp.cjs',
  'scripts/iconFonts.cjs',
  'scripts/slicedStart.cjs',
];

// Tests, snapshots and notes never reach the bundle; a change to them needs no new build.
const IGNORED =
  /(\.test\.[cm]?[jt]sx?|\.snap|\.md)$|(^|\/)(__snapshots__|__mocks__|node_modules)(\/|$)/;

function listFiles(root, relativeDir) {
  const dir = path.join(root, relativeDir);
  if (!existsSync(dir) || !statSync(dir).isDirectory()) return [];
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const relative = path.posix.join(relativeDir, entry.name);
    if (entry.name.startsWith('.') || IGNORED.test(relative)) continue;
    if (entry.isDirectory()) found.push(...listFiles(root, relative));
    else if (entry.isFile()) found.push(relative);
  }
  return found;
}

/**
 * A hash over the build's inputs: each input file's path and content, and the build settings
 * (the app's public configuration as the bundler sees it, with every setting read from the
 * environment already applied).
 */
function buildFingerprint(root, settings) {
  const files = [
    ...INPUT_DIRS.flatMap((dir) => listFiles(root, dir)),
    ...INPUT_FILES.filter((file) => existsSync(path.join(root, file))),
  ].sort();
  const hash = createHash('sha256');
  hash.update(`settings\0${JSON.stringify(settings)}\0`);
  for (const file of files) {
    hash.update(`${file}\0`);
    hash.update(readFileSync(path.join(root, file)));
    hash.update('\0');
  }
  return hash.digest('hex');
}

function readStamp(outDir) {
  try {
    const stamp = JSON.parse(readFileSync(path.join(outDir, STAMP_FILE), 'utf8'));
    return typeof stamp?.fingerprint === 'string' ? stamp : null;
  } catch {
    return null;
  }
}

/** True when the folder holds a finished build made from exactly these inputs. */
function isBuildCurrent(outDir, fingerprint) {
  return (
    existsSync(path.join(outDir, 'index.html')) && readStamp(outDir)?.fingerprint === fingerprint
  );
}

/** Written last, once the build is complete: a build stopped halfway is never taken as current. */
function writeStamp(outDir, fingerprint) {
  writeFileSync(
    path.join(outDir, STAMP_FILE),
    `${JSON.stringify({ fingerprint, builtAt: new Date().toISOString() })}\n`,
  );
}

module.exports = { STAMP_FILE, buildFingerprint, isBuildCurrent, readStamp, writeStamp };
