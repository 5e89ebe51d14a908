import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react';
import React from 'react';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { rootReducer } from '../core/rootReducer';
import { navigationRef } from '../services/navigation';
import { resizeBrowserWindow } from '../theme/testing/browserWindow';
import MainNavigator from './MainNavigator';

// Screens of other work are not what is under test here.
jest.mock('../account/ImprintScreen', () => () => null);
jest.mock('../account/PrivacyScreen', () => () => null);

const initialState = rootReducer(undefined, { type: '@@test/init' });
const store = createStore((state: object = initialState) => state);

// The header measures its frame with it; the test's document has none and lays nothing out.
class NoResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

// The header's options are built outside any component, from the text styles the navigator
// hands in.
describe('drawer header in a resized browser window', () => {
  beforeAll(() => {
    Object.defineProperty(window, 'ResizeObserver', {
      configurable: true,
      value: NoResizeObserver,
    });
  });
  // Density 2: the headline size is 21 × 1.25 in a tall window and 21 in a short one.
  beforeEach(() => resizeBrowserWindow(390, 844, 2));

  it('draws its title in the headline size of the new window', () => {
    render(
      <Provider store={store}>
        <NavigationContainer ref={navigationRef}>
          <MainNavigator />
        </NavigationContainer>
      </Provider>,
    );
    const titleSize = () => getComputedStyle(screen.getByRole('heading')).fontSize;
    expect(titleSize()).toBe(`${21 * 1.25}px`);
    resizeBrowserWindow(360, 640, 2);
    expect(titleSize()).toBe('21px');
  });
});
