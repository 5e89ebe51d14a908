/*
 * Checks the busy indicator from the selector up to the drawn screen. The first suite gives
 * selectBusy states with one busy slice or none. The second renders RootContainer over a small
 * store whose action can swap in a whole new state, and follows the indicator from idle through
 * two busy slices and one back to idle.
 */
import { render, screen, act } from '@testing-library/react-native';
import React from 'react';
import { Platform, StatusBar } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import type { RootState } from '../core/rootReducer';
import { busySlices, selectBusy } from './busy';
import RootContainer from './RootContainer';

// Jest lifts this call above the imports, so the factory fetches Text itself and does not rely on
// an imported one.
jest.mock('./AppNavigator', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return function MockAppNavigator() {
    return <MockText>navigator</MockText>;
  };
});

/**
 * Derived from busySlices, so a slice added there is covered here too. Only the busy flags exist
 * in it, hence the cast through unknown.
 */
const idle = Object.fromEntries(
  busySlices.map((name) => [name, { busy: false }]),
) as unknown as RootState;

describe('selectBusy', () => {
  it.each(busySlices)('is true while %s is busy', (name) => {
    expect(selectBusy({ ...idle, [name]: { busy: true } })).toBe(true);
  });

  it('is false when no slice is busy', () => {
    expect(selectBusy(idle)).toBe(false);
  });
});

describe('RootContainer', () => {
  it('covers the screen while any slice is busy and clears when the last one is done', () => {
    // Has to be in place before the render, because the effect in RootView makes its first call,
    // with false, on mounting.
    const networkIndicator = jest
      .spyOn(StatusBar, 'setNetworkActivityIndicatorVisible')
      .mockImplementation(() => undefined);
    // An action without a state, such as the one redux sends on creation, leaves the state as it
    // is.
    const store = createStore(
      (state: RootState = idle, action: { type: string; state?: RootState }) =>
        action.state ?? state,
    );
    render(
      <Provider store={store}>
        <RootContainer />
      </Provider>,
    );
    expect(screen.getByText('navigator')).toBeTruthy();
    expect(screen.queryByTestId('busy-indicator')).toBeNull();

    act(() => {
      store.dispatch({
        type: 'SET',
        state: { ...idle, user: { busy: true }, products: { busy: true } } as RootState,
      });
    });
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    // Only user finishes here, so selectBusy stays true and the effect keyed on it does not run
    // again. That is why the four states give three calls on iOS.
    act(() => {
      store.dispatch({ type: 'SET', state: { ...idle, products: { busy: true } } as RootState });
    });
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    act(() => {
      store.dispatch({ type: 'SET', state: idle });
    });
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    expect(screen.getByText('navigator')).toBeTruthy();

    // iOS mirrors the indicator in the status bar, once per change of the busy state.
    expect(networkIndicator.mock.calls).toEqual(
      Platform.OS === 'ios' ? [[false], [true], [false]] : [],
    );
    networkIndicator.mockRestore();
  });
});
