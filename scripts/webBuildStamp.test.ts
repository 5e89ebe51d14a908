/*
 * Tests the build stamp against a throwaway project in the system's temp folder. Each case makes a
 * finished build, changes one input, setting or output file, or none, and then checks whether the
 * build still counts as current or the fingerprint stays the same. The hooks give every case a
 * fresh project, so no change leaks into the next one.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { buildFingerprint, isBuildCurrent, STAMP_FILE, writeStamp } from './webBuildStamp.cjs';

const settings = {
  name: 'Tidora',
  extra: { BASE_URL: '/api/', STRIPE_PUBLISHABLE_KEY: 'pk_test' },
};

/**
 * Both are set anew before each test; `put` and `build` read them, so neither may be called
 * outside a running test.
 */
let root: string;
let outDir: string;

/**
 * Creates missing parent folders, so a case can add a file in a folder the project lacks, such as
 * public/.
 */
function put(file: string, content: string): void {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), content);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'tidora-stamp-'));
  // The output lies inside the project but outside the fingerprinted folders, so writing a build
  // does not change its own fingerprint.
  outDir = join(root, 'dist');
  put('App/core/App.tsx', 'export default 1;');
  put('App/theme/fonts/heavy.ttf', 'font');
  put('index.ts', 'import "./App/core/App";');
  put('app.config.ts', 'export default {};');
  put('package-lock.json', '{}');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

// A finished build of the project as it stands.
function build(): string {
  const fingerprint = buildFingerprint(root, settings);
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, 'index.html'), '<html></html>');
  writeStamp(outDir, fingerprint);
  return fingerprint;
}

describe('whether the last web build can be reused', () => {
  it('reuses a build of unchanged sources and settings', () => {
    build();
    expect(isBuildCurrent(outDir, buildFingerprint(root, settings))).toBe(true);
  });

  it.each([
    ['a source file changes', () => put('App/core/App.tsx', 'export default 2;')],
    ['a source file is added', () => put('App/core/Other.tsx', 'export {};')],
    ['an asset changes', () => put('App/theme/fonts/heavy.ttf', 'other font')],
    ['the entry changes', () => put('index.ts', '// changed')],
    ['the app settings file changes', () => put('app.config.ts', 'export default { a: 1 };')],
    ['the installed packages change', () => put('package-lock.json', '{"v":2}')],
    ['a file is added to public/', () => put('public/favicon.ico', 'icon')],
  ])('rebuilds when %s', (_name, change) => {
    // The change is passed as a function because the table is built before any test runs, when
    // there is no project folder yet.
    build();
    change();
    expect(isBuildCurrent(outDir, buildFingerprint(root, settings))).toBe(false);
  });

  it.each([
    [
      'BASE_URL',
      { ...settings, extra: { ...settings.extra, BASE_URL: 'https://api.example.com/' } },
    ],
    [
      'the publishable key',
      { ...settings, extra: { ...settings.extra, STRIPE_PUBLISHABLE_KEY: 'pk_2' } },
    ],
    ['another setting', { ...settings, name: 'Tidora Test' }],
  ])('rebuilds when %s changes', (_name, changed) => {
    build();
    // No file differs here: the mismatch comes only from the settings object, which is hashed as
    // JSON ahead of the files.
    expect(isBuildCurrent(outDir, buildFingerprint(root, changed))).toBe(false);
  });

  it.each([
    ['a test', () => put('App/core/App.test.tsx', 'test')],
    ['a snapshot', () => put('App/core/__snapshots__/App.test.tsx.snap', 'snap')],
    ['a note', () => put('App/theme/fonts/README.md', 'licence')],
    ['the build folder itself', () => put('dist/extra.js', 'x')],
  ])('ignores a change to %s', (_name, change) => {
    build();
    change();
    expect(isBuildCurrent(outDir, buildFingerprint(root, settings))).toBe(true);
  });

  it('does not take a folder without a stamp, or with a broken one, as current', () => {
    const fingerprint = build();
    rmSync(join(outDir, STAMP_FILE));
    // A missing or unreadable stamp reads as null, so undefined is compared with the fingerprint
    // and never equals it.
    expect(isBuildCurrent(outDir, fingerprint)).toBe(false);
    writeFileSync(join(outDir, STAMP_FILE), '{not json');
    expect(isBuildCurrent(outDir, fingerprint)).toBe(false);
  });

  it('does not take a stamped folder without its index.html as current', () => {
    const fingerprint = build();
    // The stamp stays and still matches, so only the check for index.html can turn the result to
    // false.
    rmSync(join(outDir, 'index.html'));
    expect(isBuildCurrent(outDir, fingerprint)).toBe(false);
  });

  it('keys on content, not on file times', () => {
    const fingerprint = build();
    // Writes the same bytes again, which renews the modification time but leaves the hashed path
    // and content alone.
    put('App/core/App.tsx', 'export default 1;');
    expect(buildFingerprint(root, settings)).toBe(fingerprint);
  });
});
