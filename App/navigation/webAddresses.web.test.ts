/*
 * Plays a page load through `createWebAddresses`: the address is parsed first, then root states
 * are shown in the order of a start-up, and the dispatched actions are checked. The key of the
 * main route drives the outcome: the first one after the splash screen is merely remembered, and a
 * different one lets the remembered address take effect. The tab titles are checked separately at
 * the end.
 */
import type { NavigationState } from '@react-navigation/native';

import { documentTitleFor } from './screenTitles';
import { createWebAddresses } from './webAddresses';

jest.mock('../i18n', () => ({ t: (key: string) => `<${key}>` }));
jest.mock('../i18n/a11y', () => ({
  a11yText: (key: string) => (key === 'app_name' ? 'Tidora' : key),
}));

// A root state showing one route (and, inside "Main", one drawer entry).
function root(name: string, key: string, drawerEntry?: string): NavigationState {
  // Without `drawerEntry` the route has no nested state, like a main route whose drawer has not
  // drawn yet.
  const route = drawerEntry
    ? { name, key, state: { index: 0, routes: [{ name: drawerEntry, key: `${key}-entry` }] } }
    : { name, key };
  return { index: 0, routes: [route] } as unknown as NavigationState;
}

/**
 * A fresh `createWebAddresses` per call matters, as the pending address is kept in its closure.
 * Parsing has to come before the first `show`, since it is what sets that address. The check above
 * it also narrows the optional `linking` fields for TypeScript.
 */
function pageLoad(path: string) {
  const resume = jest.fn();
  const addresses = createWebAddresses(true, resume);
  const fromPath = addresses.linking.getStateFromPath;
  if (!fromPath || !addresses.linking.config) throw new Error('no linking');
  const initial = fromPath(path, addresses.linking.config);
  const dispatch = jest.fn();
  const show = (state: NavigationState) => addresses.onStateChange(state, dispatch);
  return { initial, dispatch, show, resume };
}

/** The main route once its drawer has drawn the products stack. */
function drawn(key: string): NavigationState {
  // The checkout is resumed once a `Products` route is found inside the main route's state, so the
  // nesting has to match the real one.
  const stack = { index: 0, routes: [{ name: 'Product', key: `${key}-product` }] };
  const drawer = { index: 0, routes: [{ name: 'Products', key: `${key}-products`, state: stack }] };
  return { index: 0, routes: [{ name: 'Main', key, state: drawer }] } as unknown as NavigationState;
}

describe('web addresses', () => {
  it('starts at the splash screen whatever the address', () => {
    // Even a known address gives no initial state: it is remembered for later, and the navigator
    // begins at its own first route.
    expect(pageLoad('/orders').initial).toBeUndefined();
    expect(pageLoad('/no/such/page').initial).toBeUndefined();
  });

  it.each([
    ['/orders', 'Orders'],
    ['/payment-method', 'Payment method'],
    ['/help', 'Help'],
  ])('after the start-up has reset the main route, %s shows %s', (path, entry) => {
    const { dispatch, show } = pageLoad(path);
    show(root('Splash', 's'));
    show(root('Main', 'from-splash', 'Products'));
    // "from-splash" is the first main key seen, so it is noted and nothing opens; "after-reset"
    // differs from it and triggers the navigation.
    expect(dispatch).not.toHaveBeenCalled();
    show(root('Main', 'after-reset', 'Products'));
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(dispatch.mock.calls[0][0]).toMatchObject({
      type: 'NAVIGATE',
      payload: { name: 'Main', params: { screen: entry } },
    });
    // Only once: later changes are the customer's own.
    show(root('Main', 'later', 'Products'));
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the products screen, which the start opens anyway', '/products'],
    ['the code screen without an order', '/checkout/accepted'],
    ['the logout screen, which would end the session again', '/logout'],
    ['an unknown address', '/no/such/page'],
  ])('leaves the start as it is for %s', (_case, path) => {
    // "/products" and "/checkout/accepted" do become pending, but lead to no place beyond the
    // first screen; the other two are dropped while the address is parsed.
    const { dispatch, show } = pageLoad(path);
    show(root('Splash', 's'));
    show(root('Main', 'from-splash', 'Products'));
    show(root('Main', 'after-reset', 'Products'));
    expect(dispatch).not.toHaveBeenCalled();
  });

  it.each(['/checkout/payment', '/checkout/address', '/checkout/confirmation'])(
    'on %s has the cart sent again once the products stack has drawn',
    (path) => {
      const { dispatch, show, resume } = pageLoad(path);
      show(root('Splash', 's'));
      show(root('Main', 'from-splash', 'Products'));
      show(root('Main', 'after-reset'));
      // The main route has been reset but holds no products stack, so the cart has to wait. The
      // same drawn state is then shown twice to prove that it is sent once.
      expect(resume).not.toHaveBeenCalled();
      show(drawn('after-reset'));
      show(drawn('after-reset'));
      expect(resume).toHaveBeenCalledTimes(1);
      expect(dispatch).not.toHaveBeenCalled();
    },
  );

  it('opens the code screen of the named order over the price list', () => {
    const { dispatch, show, resume } = pageLoad('/checkout/accepted/o-17');
    show(root('Splash', 's'));
    show(root('Main', 'from-splash', 'Products'));
    show(root('Main', 'after-reset'));
    expect(resume).not.toHaveBeenCalled();
    expect(dispatch).toHaveBeenCalledTimes(1);
    // The payload is a whole root state, so the path runs from the main route through the drawer
    // to the products stack. `Product` lies beneath the code screen, which lets back lead to the
    // price list.
    const products = dispatch.mock.calls[0][0].payload.routes[0].state.routes[0];
    expect(products.state.routes).toEqual([
      { name: 'Product' },
      { name: 'OrderAccepted', params: { order: 'o-17' } },
    ]);
  });

  it.each([
    ['through the splash screen', ['Splash', 'Authentication']],
    ['at once, without a stored key', ['Authentication']],
  ])('forgets the address when there is no session, shown %s', (_case, firstRoutes) => {
    const { dispatch, show } = pageLoad('/orders');
    // Showing the authentication route clears the pending address, so the two different main keys
    // that follow find nothing to open.
    for (const name of firstRoutes) show(root(name, name));
    show(root('Main', 'after-login', 'Products'));
    show(root('Main', 'after-reset', 'Products'));
    expect(dispatch).not.toHaveBeenCalled();
  });
});

describe('document titles', () => {
  it.each([
    ['Orders', '<order_overview> – Tidora'],
    ['Addresses', '<invoice_address> – Tidora'],
    ['Logout', 'Logout – Tidora'],
    ['Product', '<create_new_order> – Tidora'],
    ['OrderConfirmation', 'title_order_confirmation – Tidora'],
    ['Splash', 'Tidora'],
    [undefined, 'Tidora'],
  ])('%s is titled "%s"', (route, title) => {
    expect(documentTitleFor(route)).toBe(title);
  });
});
