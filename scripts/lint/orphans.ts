// Source files of the app that nothing imports. The walk starts at the entry points (index.ts,
// every test, the configuration files) and follows every import, re-export, require, dynamic
// import and jest.mock path; an import of `./x` reaches every twin of x (x.web.ts, x.native.ts, ...),
// since each platform's bundle takes one of them.
//
//   npx tsx scripts/lint/orphans.ts      (part of `npm run lint`; exits 1 when it finds any)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const sourceExtensions = ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs'];
const platformSuffixes = ['.web', '.native', '.ios', '.android', ''];
const skippedFolders = new Set([
  'node_modules',
  'dist',
  '.expo',
  '.data',
  'coverage',
  '.artifacts',
]);
const configFiles = [
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'eslint.config.js',
  'jest.config.js',
  'jest.logic.setup.js',
  'jest.setup.ts',
  'metro.config.js',
];
const testFile = /\.test\.[cm]?[jt]sx?$/;
// import … from 'x', export … from 'x', import 'x', import('x'), require('x'), jest.mock('x'),
// jest.requireActual('x'), jest.requireMock('x').
const specifiers =
  /(?:\bfrom\s*|\bimport\s*\(?\s*|\brequire(?:Actual|Mock)?\s*\(\s*|\bjest\.(?:mock|doMock|unmock)\s*\(\s*)['"]([^'"]+)['"]/g;

function sourceFilesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return skippedFolders.has(name) ? [] : sourceFilesUnder(full);
    return sourceExtensions.includes(path.extname(name)) ? [full] : [];
  });
}

/** Every file that `specifier`, written in `fromFile`, can stand for on some platform. */
function resolveAll(specifier: string, fromFile: string): string[] {
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(fromFile), specifier);
  if (sourceExtensions.includes(path.extname(base)) && existsSync(base)) return [base];
  const stems = [base, path.join(base, 'index')];
  return stems.flatMap((stem) =>
    platformSuffixes.flatMap((suffix) =>
      sourceExtensions
        .map((extension) => `${stem}${suffix}${extension}`)
        .filter((candidate) => existsSync(candidate) && statSync(candidate).isFile()),
    ),
  );
}

export interface OrphanSearch {
  root: string;
  /** Folders (under root) whose source files must each be reached. */
  checked: string[];
  /** Folders (under root) whose files all count as entry points besides the tests and configs. */
  entryFolders?: string[];
}

/** The checked source files that no walk from the entry points reaches, relative to root. */
export function findOrphans({ root, checked, entryFolders = [] }: OrphanSearch): string[] {
  const everyFile = sourceFilesUnder(root);
  const entries = [
    ...configFiles.map((name) => path.join(root, name)).filter((file) => existsSync(file)),
    ...everyFile.filter((file) => testFile.test(file)),
    ...entryFolders.flatMap((folder) => sourceFilesUnder(path.join(root, folder))),
  ];
  const reached = new Set<string>();
  const pending = [...entries];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (reached.has(file)) continue;
    reached.add(file);
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(specifiers)) {
      pending.push(...resolveAll(match[1]!, file).filter((next) => !reached.has(next)));
    }
  }
  return checked
    .flatMap((folder) => sourceFilesUnder(path.join(root, folder)))
    .filter((file) => !reached.has(file) && !file.endsWith('.d.ts'))
    .map((file) => path.relative(root, file))
    .sort();
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..', '..');
  // The app's own code must be reached; scripts, e2e and server are tools that npm runs by name.
  const orphans = findOrphans({ root, checked: ['App'], entryFolders: ['scripts', 'e2e'] });
  if (orphans.length > 0) {
    console.error(`Source files that nothing imports:\n${orphans.map((f) => `  ${f}`).join('\n')}`);
    process.exit(1);
  }
}
