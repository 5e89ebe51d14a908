/*
 * Renders the splash screen against a recording redux store and a bare navigation object, then
 * checks where each kind of stored key leads. A usable key must reach the API object, trigger the
 * start-up action and open the products screen; anything else must lead to authentication with no
 * other effect. Since the key is read asynchronously, each test waits for the navigation call,
 * which is the last step of both branches, before it looks at the rest.
 */
import { StackActions } from '@react-navigation/native';
import { render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { secureStorage } from '../platform/secureStorage';
import { apiUrl, STORE_KEY } from '../services/api';
import { Routes } from '../services/navigation';
import { GeneralTypes } from './generalActions';
import SplashScreen from './SplashScreen';

jest.mock('../platform/secureStorage', () => ({
  secureStorage: { getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));
// No API provider is rendered around the screen, so the tests expect its API hook to yield this
// mocked object.
jest.mock('../services/api', () => ({
  STORE_KEY: 'session-key-entry',
  apiUrl: { updateApiKey: jest.fn() },
}));

const getItem = jest.mocked(secureStorage.getItem);

function renderSplash() {
  const actions: { type: string }[] = [];
  // The reducer never changes the state; it only notes each action in the order of arrival.
  const store = createStore((state: object = {}, action: { type: string }) => {
    actions.push(action);
    return state;
  });
  const navigation = { dispatch: jest.fn() };
  render(
    <Provider store={store}>
      <SplashScreen navigation={navigation} />
    </Provider>,
  );
  // Redux sends an initial action of its own, with a type that starts with "@@", when the store is
  // created; it is dropped here.
  const ownActions = () => actions.filter((action) => !action.type.startsWith('@@'));
  return { navigation, ownActions };
}

describe('SplashScreen', () => {
  // This clears recorded calls but keeps implementations, so each test sets its own storage
  // answer.
  beforeEach(() => jest.clearAllMocks());

  it('resumes a stored session: key, start-up, then the products screen', async () => {
    getItem.mockResolvedValue('stored-key');
    const { navigation, ownActions } = renderSplash();
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalled());
    expect(getItem).toHaveBeenCalledWith(STORE_KEY);
    expect(apiUrl.updateApiKey).toHaveBeenCalledWith('stored-key');
    expect(ownActions()).toEqual([{ type: GeneralTypes.STARTUP_ACTION }]);
    expect(navigation.dispatch).toHaveBeenCalledWith(
      StackActions.replace(Routes.Main, {
        screen: Routes.Products,
        params: { screen: Routes.Product },
      }),
    );
  });

  // The cases are functions so that the rejected promise is created only when the screen reads it;
  // built in the table, it would be rejected with no handler attached.
  it.each<[string, () => Promise<string | null>]>([
    ['no entry', () => Promise.resolve(null)],
    ['an empty entry', () => Promise.resolve('')],
    ['a failing read', () => Promise.reject(new Error('keystore locked'))],
  ])('leads to the authentication screen with %s', async (_, read) => {
    getItem.mockImplementation(read);
    const { navigation, ownActions } = renderSplash();
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalled());
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.replace(Routes.Authentication));
    expect(apiUrl.updateApiKey).not.toHaveBeenCalled();
    expect(ownActions()).toEqual([]);
  });
});
