// Prints what one quantity press on the products screen draws again, with 500 products:
// which rows, how many commits, and React's Profiler times for the press beside the time the
// same subtree would take without memoisation (baseDuration). Target: the pressed row and the
// totals only.
//
//   npm run bench:renders            (BENCH_PRESSES=200 presses; BENCH_PRODUCTS=500)
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Profiler, type ProfilerOnRenderCallback } from 'react';
import { LayoutAnimation } from 'react-native';
import { Provider } from 'react-redux';

import type { Product } from '../App/ordering/products.slice';
import ProductsScreen from '../App/ordering/ProductsScreen';
import { rowRenders } from '../App/ordering/testing/rowRenders';
import { createScreenStore } from '../App/ordering/testing/screenStore';

// The real row, drawn through a memoised stand-in that notes each drawing.
jest.mock('../App/ordering/ProductRow', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
  const { createElement, memo } = require('react') as typeof import('react');
  const actual = jest.requireActual('../App/ordering/ProductRow').default;
  const { rowRenders: renders } = require('../App/ordering/testing/rowRenders') as {
    rowRenders: string[];
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  function CountingRow(props: { product: { uuid: string } }) {
    renders.push(props.product.uuid);
    return createElement(actual.type, props);
  }
  return { __esModule: true, default: memo(CountingRow) };
});

// The proceed button stands for the totals while the panel is closed; count its drawings too.
const mockTotalsRenders: number[] = [];
jest.mock('../App/components/Buttons', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
  const { createElement } = require('react') as typeof import('react');
  const actual = jest.requireActual('../App/components/Buttons');
  /* eslint-enable @typescript-eslint/no-require-imports */
  function CountingProceedButton(props: object) {
    mockTotalsRenders.push(1);
    return createElement(actual.ProceedButton, props);
  }
  return { ...actual, ProceedButton: CountingProceedButton };
});

// The animation is the platform's; it is not part of what the screen draws.
jest.spyOn(LayoutAnimation, 'configureNext').mockImplementation(() => undefined);

const PRODUCTS = Number(process.env.BENCH_PRODUCTS ?? 500);
const PRESSES = Number(process.env.BENCH_PRESSES ?? 200);

interface Commit {
  phase: string;
  actualDuration: number;
  baseDuration: number;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const print = (line = '') => process.stdout.write(`${line}\n`);

it('measures the redraws of one quantity press', () => {
  const products: Product[] = Array.from({ length: PRODUCTS }, (_, index) => ({
    uuid: `p-${index}`,
    name: `Item ${index}`,
    grossPricePerUnit: 150 + index * 5,
  }));
  const commits: Commit[] = [];
  const onRender: ProfilerOnRenderCallback = (_id, phase, actualDuration, baseDuration) => {
    commits.push({ phase, actualDuration, baseDuration });
  };
  const { store } = createScreenStore({ products: { products } });
  render(
    <Provider store={store}>
      <Profiler id="products" onRender={onRender}>
        <ProductsScreen />
      </Profiler>
    </Provider>,
  );
  const mountedRows = new Set(rowRenders).size;
  const mount = commits.reduce((sum, commit) => sum + commit.actualDuration, 0);

  const pressed = ['p-0', 'p-3', 'p-7'];
  const rowsPerPress: number[] = [];
  const otherRows: string[] = [];
  const commitsPerPress: number[] = [];
  const totalsPerPress: number[] = [];
  const actual: number[] = [];
  const base: number[] = [];
  const wall: number[] = [];
  for (let press = 0; press < PRESSES; press += 1) {
    const uuid = pressed[press % pressed.length];
    const plus = screen.getByTestId(`products.${uuid}.plus`);
    rowRenders.length = 0;
    commits.length = 0;
    mockTotalsRenders.length = 0;
    const start = process.hrtime.bigint();
    act(() => {
      fireEvent.press(plus);
    });
    wall.push(Number(process.hrtime.bigint() - start) / 1e6);
    totalsPerPress.push(mockTotalsRenders.length);
    rowsPerPress.push(rowRenders.length);
    otherRows.push(...rowRenders.filter((rendered) => rendered !== uuid));
    commitsPerPress.push(commits.length);
    actual.push(commits.reduce((sum, commit) => sum + commit.actualDuration, 0));
    base.push(commits.reduce((sum, commit) => sum + commit.baseDuration, 0));
  }

  print();
  print(`Products screen, ${PRODUCTS} products, ${PRESSES} presses of plus (React Profiler)`);
  print(`  rows mounted by the virtualised list      ${mountedRows} of ${PRODUCTS}`);
  print(`  mount, actual render time                 ${mount.toFixed(1)} ms`);
  print(
    `  rows drawn per press (median, max)        ${median(rowsPerPress)}, ${Math.max(...rowsPerPress)}`,
  );
  print(`  rows other than the pressed one drawn     ${otherRows.length}`);
  print(`  commits per press (median)                ${median(commitsPerPress)}`);
  print(`  press, actual render time (median)        ${median(actual).toFixed(2)} ms`);
  print(`  same subtree without memo (baseDuration)  ${median(base).toFixed(2)} ms`);
  print(`  totals (proceed button) drawn per press   ${median(totalsPerPress)}`);
  print(`  press to drawn, wall time (median)        ${median(wall).toFixed(2)} ms`);
  print();
});
