// The project's own lint rules, run through ESLint's API on small pieces of code placed where the
// rule applies (the files need not exist): each rule fires on the fault and stays quiet on the
// allowed form.
import { ESLint } from 'eslint';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findOrphans } from './orphans';

/**
 * Two folders up from scripts/lint. It is the linter's cwd and the base of the made-up file paths,
 * so the config sees them as files of the project.
 */
const repoRoot = path.resolve(__dirname, '..', '..');

// The flat config is handed over as it is: ESLint would otherwise load it with import(),
// which jest's module system does not offer.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js');
// The cycle rules read the imported files from disk, which these pieces of code are not (the
// cycle cases below write theirs).
const eslint = new ESLint({
  cwd: repoRoot,
  overrideConfigFile: true,
  overrideConfig: [
    ...config,
    { rules: { 'import/no-cycle': 'off', 'tidora/no-native-cycle': 'off' } },
  ],
});

/**
 * Lints a string as if it were saved at `filePath`, relative to the repo root; the path decides
 * which blocks of the config apply. It uses the shared linter, so the cycle rules never show up
 * here.
 */
async function rulesFiredOn(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(repoRoot, filePath) });
  // One entry per message, so a rule that reports twice is listed twice. A parse error has no rule
  // id; its text stands in, so a piece of code that does not parse fails the comparison instead of
  // passing as quiet.
  return result.messages.map((message) => message.ruleId ?? message.message);
}

// A component with the given imports in sorted places: packages around React, paths after it.
const component = (body: string, imports = '') => {
  // One relative import is enough to take this branch, which puts React first and the whole
  // `imports` text after a blank line.
  const local = imports.includes("from '.");
  // import/order runs on these pieces too, so a misplaced import would add a rule to the result.
  // Packages are sorted by the name between the first quotes: 'expo-secure-store' goes before
  // 'react', 'react-native' after it. With no imports the empty string is filtered out, as it has
  // no quoted name to sort by.
  const sorted = local
    ? `import React from 'react';\n\n${imports}`
    : [imports.trim(), "import React from 'react';"]
        .filter(Boolean)
        .sort((a, b) => a.split("'")[1]!.localeCompare(b.split("'")[1]!))
        .join('\n')
        .concat('\n');
  // `sorted` already ends in a newline, so the one here makes the blank line after the imports. In
  // the relative branch that newline comes from the caller's `imports` text.
  return `${sorted}\nexport default function Thing(): React.JSX.Element | null {\n${body}\n  return null;\n}\n`;
};

describe('lint guardrails', () => {
  // Each row holds a title, a path, the code and the full list of rules expected to fire. The path
  // matters as much as the code: importing Text from react-native fires in
  // App/components/Thing.tsx but not in App/theme/TextComponents.tsx or Thing.test.tsx. When
  // changing a rule, keep a row for the fault and one for the allowed form. The row 'imports out
  // of order' lists import/order twice because it expects two reports.
  it.each([
    [
      'a native library in a screen',
      'App/ordering/SomeScreen.tsx',
      component('  void SecureStore;', "import * as SecureStore from 'expo-secure-store';\n"),
      ['no-restricted-imports'],
    ],
    [
      'a native library in a service',
      'App/services/thing.ts',
      "import { getLocales } from 'expo-localization';\n\nexport const tags = getLocales();\n",
      ['no-restricted-imports'],
    ],
    [
      'a native library from a scope',
      'App/core/thing.ts',
      "import { getMessaging } from '@react-native-firebase/messaging';\n\nexport const m = getMessaging;\n",
      ['no-restricted-imports'],
    ],
    [
      'a native library in its adapter',
      'App/platform/thing.native.ts',
      "import * as SecureStore from 'expo-secure-store';\n\nexport const store = SecureStore;\n",
      [],
    ],
    [
      "React Native's Alert in a screen",
      'App/customer/SomeScreen.tsx',
      component('  Alert.alert("x");', "import { Alert } from 'react-native';\n"),
      ['no-restricted-syntax'],
    ],
    [
      "React Native's Alert in an epic",
      'App/ordering/thing.epics.ts',
      "import { Alert } from 'react-native';\n\nexport const show = () => Alert.alert('x');\n",
      ['no-restricted-syntax'],
    ],
    [
      "React Native's Alert in the alert adapter",
      'App/platform/alert.native.ts',
      "import { Alert } from 'react-native';\n\nexport const show = () => Alert.alert('x');\n",
      [],
    ],
    [
      'the API singleton in a screen',
      'App/account/SomeScreen.tsx',
      component('  void apiUrl;', "import { apiUrl } from '../services/api';\n"),
      ['no-restricted-syntax'],
    ],
    [
      'the API object from the context in a screen',
      'App/account/SomeScreen.tsx',
      component(
        '  const api = useApi();\n  void api;',
        "import { useApi } from '../services/apiContext';\n",
      ),
      [],
    ],
    [
      'a hook called conditionally',
      'App/components/Thing.tsx',
      `import { useEffect } from 'react';\n\nexport function useMaybe(flag: boolean): void {\n  if (flag) useEffect(() => undefined, []);\n}\n`,
      ['react-hooks/rules-of-hooks'],
    ],
    [
      'an effect that misses a dependency',
      'App/components/Thing.tsx',
      `import { useEffect } from 'react';\n\nexport function useLog(value: string): void {\n  useEffect(() => console.log(value), []);\n}\n`,
      ['react-hooks/exhaustive-deps'],
    ],
    [
      'imports out of order',
      'App/ordering/thing.ts',
      "import * as rxjs from 'rxjs';\nimport dayjs from 'dayjs';\nimport * as prices from './priceFormatters';\nimport * as actions from '../core/actions';\n\nexport const all = [rxjs, dayjs, prices, actions];\n",
      ['import/order', 'import/order'],
    ],
    [
      'imports in order',
      'App/ordering/thing.ts',
      "import dayjs from 'dayjs';\nimport * as rxjs from 'rxjs';\n\nimport * as actions from '../core/actions';\nimport * as prices from './priceFormatters';\n\nexport const all = [rxjs, dayjs, prices, actions];\n",
      [],
    ],
    [
      "the theme's start sizes in a screen",
      'App/ordering/SomeScreen.tsx',
      component('  void metrics;', "import { metrics } from '../theme';\n"),
      ['no-restricted-imports'],
    ],
    [
      "the theme's start text styles in an adapter",
      'App/platform/thing.web.tsx',
      component('  void styles;', "import { styles } from '../theme';\n"),
      ['no-restricted-imports'],
    ],
    [
      "the theme's object with its start sizes in a component",
      'App/components/Thing.tsx',
      component('  void theme;', "import theme from '../theme';\n"),
      ['no-restricted-imports'],
    ],
    [
      "the theme's metrics module in a screen",
      'App/customer/SomeScreen.tsx',
      component('  void metrics;', "import metrics from '../theme/metrics';\n"),
      ['no-restricted-imports'],
    ],
    [
      "the theme's sizes from its hooks, and its colours",
      'App/history/SomeScreen.tsx',
      component(
        '  const metrics = useMetrics();\n  void [metrics, colors];',
        "import { colors, useMetrics } from '../theme';\n",
      ),
      [],
    ],
    [
      "the theme's start sizes in a test",
      'App/ordering/Thing.test.tsx',
      component('  void metrics;', "import { metrics } from '../theme';\n"),
      [],
    ],
    [
      'the theme in a platform adapter',
      'App/platform/thing.web.ts',
      "import { colors } from '../theme';\n\nexport const tint = colors.white;\n",
      ['no-restricted-imports'],
    ],
    [
      'a theme module in a platform adapter',
      'App/platform/thing.web.ts',
      "import { PHONE_COLUMN_WIDTH } from '../theme/column';\n\nexport const width = PHONE_COLUMN_WIDTH;\n",
      ['no-restricted-imports'],
    ],
    [
      'the string tables in a platform adapter',
      'App/platform/thing.native.ts',
      "import { a11yText } from '../i18n/a11y';\n\nexport const label = a11yText;\n",
      ['no-restricted-imports'],
    ],
    [
      'a component in a platform adapter',
      'App/platform/thing.web.tsx',
      component('  void FocusTrap;', "import { FocusTrap } from '../components/FocusTrap';\n"),
      ['no-restricted-imports'],
    ],
    [
      'another adapter in a platform adapter',
      'App/platform/thing.web.ts',
      "import { webDocument } from './webDocument';\n\nexport const doc = webDocument;\n",
      [],
    ],
    [
      'the theme in the payments module',
      'App/payments/sandbox/thing.web.tsx',
      component('  void colors;', "import colors from '../../theme/colors';\n"),
      [],
    ],
    [
      "React Native's Text in a component",
      'App/components/Thing.tsx',
      component('  void Text;', "import { Text } from 'react-native';\n"),
      ['@typescript-eslint/no-restricted-imports'],
    ],
    [
      "React Native's Text beside other imports in a web sheet",
      'App/payments/sandbox/thing.web.tsx',
      component('  void [Text, View];', "import { Text, View } from 'react-native';\n"),
      ['@typescript-eslint/no-restricted-imports'],
    ],
    [
      "React Native's Text in the theme's text components",
      'App/theme/TextComponents.tsx',
      component('  void Text;', "import { Text } from 'react-native';\n"),
      [],
    ],
    [
      "the theme's text components in a component",
      'App/components/Thing.tsx',
      component('  void PlainText;', "import { PlainText } from '../theme/TextComponents';\n"),
      [],
    ],
    [
      "React Native's Text in a test",
      'App/components/Thing.test.tsx',
      component('  void Text;', "import { Text } from 'react-native';\n"),
      [],
    ],
  ])('%s', async (_case, filePath, code, rules) => {
    const fired = await rulesFiredOn(filePath, code);
    // Prettier's findings are dropped, since the layout of these strings is not the subject. The
    // rest must match exactly and in order, so an empty list means that no other rule complained
    // either.
    expect(fired.filter((rule) => rule !== 'prettier/prettier')).toEqual(rules);
  });

  // The table above compares rule ids only, so this case checks the text that a developer gets to
  // read.
  it('names the adapter in its message', async () => {
    // Calls the linter directly, because rulesFiredOn drops the message text when a rule id is
    // present.
    const [result] = await eslint.lintText("import 'expo-clipboard';\n", {
      filePath: path.join(repoRoot, 'App/navigation/thing.ts'),
    });
    expect(result.messages[0].message).toMatch(/adapter in App\/platform/);
  });
});

// Small trees written to a scratch folder: the cycle rules and the orphan search read files.
function writeTree(files: Record<string, string>): string {
  // mkdtempSync adds a random ending, so trees of different cases never share a folder. The caller
  // owns the folder and has to remove it.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'guardrails-'));
  for (const [name, text] of Object.entries(files)) {
    // Names such as 'App/kit/index.ts' need their parent folders first; `recursive` also accepts a
    // folder that an earlier file has already made.
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

/**
 * A file that imports `from` and exports something of its own. The trees are only parsed or
 * searched, never run, so it does not matter that `next` is not the `value` another file asks for.
 */
const uses = (from: string) => `import { value } from '${from}';\n\nexport const next = value;\n`;
/**
 * Imports nothing, so a walk along the imports ends here.
 */
const leaf = 'export const value = 1;\n';

describe('import cycles, as the web and as the phones resolve twins', () => {
  // Each row gives the tree, the one file to lint and the cycle rules expected. In the first row
  // a.native.ts imports b.ts, which imports './a': the phones resolve that back to a.native.ts, a
  // cycle, while the web gets a.web.ts, a leaf. The second row swaps the twins, and so the rule
  // that fires. In the last row b.ts leans on './a', but neither twin imports b.ts, so nothing
  // closes the circle.
  it.each([
    [
      "a cycle through the phones' twin (invisible to the web-first walk)",
      { 'a.native.ts': uses('./b'), 'a.web.ts': leaf, 'b.ts': uses('./a') },
      'a.native.ts',
      ['tidora/no-native-cycle'],
    ],
    [
      'a cycle through the web twin',
      { 'a.web.ts': uses('./b'), 'a.native.ts': leaf, 'b.ts': uses('./a') },
      'a.web.ts',
      ['import/no-cycle'],
    ],
    [
      'a cycle between plain files',
      { 'a.ts': uses('./b'), 'b.ts': uses('./a') },
      'a.ts',
      ['import/no-cycle', 'tidora/no-native-cycle'],
    ],
    [
      'twins that both lean on a shared file',
      { 'a.native.ts': uses('./c'), 'a.web.ts': uses('./c'), 'b.ts': uses('./a'), 'c.ts': leaf },
      'a.native.ts',
      [],
    ],
  ])('%s', async (_case, files, linted, rules) => {
    const dir = writeTree(files);
    try {
      // The shared linter has the cycle rules off, so this one takes the config unchanged. Its cwd
      // is the scratch folder, which keeps the linted file inside the linter's base path.
      const linter = new ESLint({ cwd: dir, overrideConfigFile: true, overrideConfig: config });
      // Reads from disk, unlike lintText, since the rules must find the neighbouring files there.
      // Only the file at the start of the walk is linted; the others are read to follow its
      // imports.
      const [result] = await linter.lintFiles([path.join(dir, linted)]);
      const fired = result.messages.map((message) => message.ruleId ?? message.message);
      // The whole config runs, so other rules may report on these bare files; only ids containing
      // 'cycle' count, which covers both rules.
      expect(fired.filter((rule) => rule.includes('cycle'))).toEqual(rules);
    } finally {
      // Runs when the expectation fails as well, so no tree is left behind in the temp folder.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('source files that nothing imports', () => {
  // Each row gives a tree and the orphans expected, as paths relative to its root. Being imported
  // is not enough, a file must be reached from an entry point: deadToo.ts is imported by dead.ts,
  // but nothing leads to dead.ts, so both are listed. The row with the test file has no index.ts;
  // the test is the entry point itself, and its jest.mock and jest.requireActual paths both count
  // as imports.
  it.each([
    [
      'a module that nothing imports',
      { 'index.ts': uses('./App/a'), 'App/a.ts': leaf, 'App/dead.ts': leaf },
      ['App/dead.ts'],
    ],
    [
      'both twins of an import, and the types file they import',
      {
        'index.ts': uses('./App/a'),
        'App/a.native.ts': "export type { T } from './a.types';\n",
        'App/a.web.ts': "export type { T } from './a.types';\n",
        'App/a.types.ts': 'export type T = 1;\n',
      },
      [],
    ],
    [
      'a folder reached through its index',
      { 'index.ts': uses('./App/kit'), 'App/kit/index.ts': leaf },
      [],
    ],
    [
      'a stand-in that only a test loads through jest.mock',
      {
        'App/a.test.ts': "jest.mock('./a', () => jest.requireActual('./aStub'));\n",
        'App/a.ts': leaf,
        'App/aStub.ts': leaf,
      },
      [],
    ],
    [
      'a module that only an orphan imports',
      { 'index.ts': leaf, 'App/dead.ts': uses('./deadToo'), 'App/deadToo.ts': leaf },
      ['App/dead.ts', 'App/deadToo.ts'],
    ],
    [
      'a lazy screen, loaded by a dynamic import',
      { 'index.ts': "export const load = () => import('./App/Screen');\n", 'App/Screen.tsx': leaf },
      [],
    ],
  ])('%s', (_case, files, orphans) => {
    const root = writeTree(files);
    try {
      // Only files under App are judged, so index.ts at the root is never listed itself. The
      // result comes back sorted, so the expected lists must be in that order too.
      expect(findOrphans({ root, checked: ['App'] })).toEqual(orphans);
    } finally {
      // The search is synchronous and has finished reading by now, so the tree can go whether or
      // not the lists matched.
      rmSync(root, { recursive: true, force: true });
    }
  });
});
