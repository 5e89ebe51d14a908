/*
 * Checks when the hook asks for the price list again, by playing the network itself and counting
 * the load requests the store has seen. The replaced network module keeps the handler it is given,
 * and each test calls that handler to go offline and online. The count runs over the whole life of
 * a store, so later expectations include earlier requests.
 */
import { act } from '@testing-library/react-native';
import React from 'react';

import ProductActions, { ProductTypes, type Product } from './products.slice';
import { createScreenStore, renderWithStore } from './testing/screenStore';
import { usePriceListReload } from './usePriceListReload';

/**
 * The name must begin with "mock": Jest lifts the factory below above the imports and lets it use
 * outside variables only with that prefix.
 */
const mockNetwork = { handler: (_online: boolean) => undefined as void };
jest.mock('../platform/network', () => ({
  onOnlineChange: (handler: (online: boolean) => void) => {
    mockNetwork.handler = handler;
    return () => undefined;
  },
}));

const shirt: Product = { uuid: 'p-1', name: 'Shirt', grossPricePerUnit: 1990 };

function Reloading(): null {
  usePriceListReload();
  return null;
}

function renderHook(setup: Parameters<typeof createScreenStore>[0] = {}) {
  const screenStore = createScreenStore(setup);
  renderWithStore(<Reloading />, screenStore);
  const requests = () => screenStore.ofType(ProductTypes.PRODUCTS_REQUEST).length;
  const network = (online: boolean) => act(() => mockNetwork.handler(online));
  return { ...screenStore, requests, network };
}

describe('the price list after the connection comes back', () => {
  it('loads again when none is held', () => {
    // The first "online" is no return, since the hook has not seen the connection go; only false
    // followed by true counts.
    const { requests, network } = renderHook();
    network(true);
    expect(requests()).toBe(0);
    network(false);
    expect(requests()).toBe(0);
    network(true);
    expect(requests()).toBe(1);
  });

  it.each([
    ['a list is held', { products: { products: [shirt] } }],
    ['a load is under way', { products: { busy: true } }],
  ])('asks nothing when %s', (_case, setup) => {
    const { requests, network } = renderHook(setup);
    network(false);
    network(true);
    expect(requests()).toBe(0);
  });

  it('loads again at each return until a list arrived', () => {
    const { requests, network, dispatch } = renderHook();
    network(false);
    network(true);
    // The hook asks nothing while a load is busy, so the first load has to fail before the second
    // return can ask again.
    dispatch(ProductActions.productsFailure({}));
    network(false);
    network(true);
    expect(requests()).toBe(2);
    // With a list held the third return adds nothing, and the count stays at 2.
    dispatch(ProductActions.productsSuccess([shirt]));
    network(false);
    network(true);
    expect(requests()).toBe(2);
  });
});
