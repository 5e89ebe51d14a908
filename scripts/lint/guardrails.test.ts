// The project's own lint rules, run through ESLint's API on small pieces of code placed where the
// rule applies (the files need not exist): each rule fires on the fault and stays quiet on the
// allowed form.
import { ESLint } from 'eslint';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '..', '..');

// The flat config is handed over as it is: ESLint would otherwise load it with import(),
// which jest's module system does not offer.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js');
// The cycle rule reads the imported files from disk, which these pieces of code are not.
const eslint = new ESLint({
  cwd: repoRoot,
  overrideConfigFile: true,
  overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
});

async function rulesFiredOn(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(repoRoot, filePath) });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

// A component with the given imports in sorted places: packages around React, paths after it.
const component = (body: string, imports = '') => {
  const local = imports.includes("from '.");
  const sorted = local
    ? `import React from 'react';\n\n${imports}`
    : [imports.trim(), "import React from 'react';"]
        .filter(Boolean)
        .sort((a, b) => a.split("'")[1]!.localeCompare(b.split("'")[1]!))
        .join('\n')
        .concat('\n');
  return `${sorted}\nexport default function Thing(): React.JSX.Element | null {\n${body}\n  return null;\n}\n`;
};

describe('lint guardrails', () => {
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
  ])('%s', async (_case, filePath, code, rules) => {
    const fired = await rulesFiredOn(filePath, code);
    expect(fired.filter((rule) => rule !== 'prettier/prettier')).toEqual(rules);
  });

  it('names the adapter in its message', async () => {
    const [result] = await eslint.lintText("import 'expo-clipboard';\n", {
      filePath: path.join(repoRoot, 'App/navigation/thing.ts'),
    });
    expect(result.messages[0].message).toMatch(/adapter in App\/platform/);
  });
});
