/*
 * Tests the navigation commands at two levels. The first group hands the service a fake container
 * and compares the exact actions dispatched; the second mounts a small tree of real routers and
 * reads the resulting state through `focusedPath`. That tree is bound to the module-wide
 * `navigationRef`, which outlives a single test, so a test that renders `TestApp` also unmounts it
 * and leaves the reference not ready for the next. Commands that change a mounted tree run inside
 * `act`, so that nested navigators are drawn before the state is read.
 */
import {
  CommonActions,
  createNavigatorFactory,
  DrawerRouter,
  NavigationContainer,
  StackRouter,
  useNavigationBuilder,
  type NavigationAction,
  type NavigationState,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import * as appNavigation from './navigation';
import { createNavigationService, navigationRef, Routes } from './navigation';

describe('commands on a container reference', () => {
  // Has no `getRootState`, so `navToOrderAccepted` finds no products stack, skips its stack reset
  // and sends just the plain navigate action that the table below expects.
  const fakeTarget = (ready: boolean) => ({
    isReady: jest.fn(() => ready),
    dispatch: jest.fn<void, [NavigationAction]>(),
  });

  it.each([
    ['navToAddressInput', 'AddressInput'],
    ['navToPOInput', 'PaymentOptionInput'],
    ['navToOrderConfirmation', 'OrderConfirmation'],
    ['navToOrderAccepted', 'OrderAccepted'],
    ['navToOrderOverview', 'Orders'],
  ] as const)('%s navigates to %s', (command, route) => {
    const target = fakeTarget(true);
    createNavigationService(target)[command]();
    expect(target.dispatch).toHaveBeenCalledWith(
      CommonActions.navigate(route, undefined, { pop: true }),
    );
  });

  it.each([
    ['resetToLogin', 'Authentication'],
    ['resetToProducts', 'Main'],
  ] as const)('%s replaces the whole state by %s', (command, route) => {
    const target = fakeTarget(true);
    createNavigationService(target)[command]();
    expect(target.dispatch).toHaveBeenCalledWith(
      CommonActions.reset({ index: 0, routes: [{ name: route }] }),
    );
  });

  it('does nothing, and does not queue, while the container is not ready', () => {
    const target = fakeTarget(false);
    const service = createNavigationService(target);
    service.resetToLogin();
    service.navigate(Routes.Help);
    service.dispatch(CommonActions.goBack());
    expect(target.dispatch).not.toHaveBeenCalled();
    target.isReady.mockReturnValue(true);
    service.navToOrderOverview();
    // One call, not four: the three commands given while not ready were dropped, and becoming
    // ready did not replay them.
    expect(target.dispatch).toHaveBeenCalledTimes(1);
  });

  it('names the drawer route with its blank', () => {
    expect(Routes.PaymentMethod).toBe('Payment method');
  });
});

// Minimal navigators on the real routers, so the commands meet real navigation state.
interface NavigatorProps {
  initialRouteName?: string;
  children: ReactNode;
}

/**
 * Draws the focused route alone. A navigator nested in a route that is not focused is therefore
 * not mounted and adds no state to the tree.
 */
function StackNavigator(props: NavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, props);
  return (
    <NavigationContent>{descriptors[state.routes[state.index].key].render()}</NavigationContent>
  );
}

/**
 * Drawing the focused route alone matters here: moving to "Orders" unmounts the products stack,
 * and the "Orders" row of the "New order" table depends on that.
 */
function DrawerNavigator(props: NavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(DrawerRouter, props);
  return (
    <NavigationContent>{descriptors[state.routes[state.index].key].render()}</NavigationContent>
  );
}

const Stack = createNavigatorFactory(StackNavigator)();
const Drawer = createNavigatorFactory(DrawerNavigator)();

/**
 * Returns a new component type at each call, and the navigators call it while rendering, so a
 * re-render mounts these screens afresh. They show just their name; state kept in one would be
 * lost.
 */
const Screen = (name: string) =>
  function NamedScreen() {
    return <Text>{name}</Text>;
  };

/**
 * "Product" stands first and so is the stack's initial route. `showNewOrder` goes back within the
 * stack only when its first route has that name.
 */
function ProductsStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Product" component={Screen('Product')} />
      <Stack.Screen name="OrderConfirmation" component={Screen('OrderConfirmation')} />
      <Stack.Screen name="OrderAccepted" component={Screen('OrderAccepted')} />
    </Stack.Navigator>
  );
}

/**
 * The names must equal those in `Routes`, because the service finds the drawer and the stack by
 * looking up "Main" and then "Products" in the state.
 */
function MainDrawer() {
  return (
    <Drawer.Navigator>
      <Drawer.Screen name="Products" component={ProductsStack} />
      <Drawer.Screen name="Orders" component={Screen('Orders')} />
    </Drawer.Navigator>
  );
}

function TestApp() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Authentication">
        <Stack.Screen name="Authentication" component={Screen('Authentication')} />
        <Stack.Screen name="Main" component={MainDrawer} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Route names from the root down to the focused screen, with each stack's length. */
function focusedPath(): string[] {
  const path: string[] = [];
  // Follows the focused route of each level downwards. A route has no `state` until its nested
  // navigator has been drawn, which ends the loop. The drawer gets no length, so a checkout one
  // step deep reads "Main(1)", "Products", "OrderConfirmation(2)".
  let state: NavigationState | undefined = navigationRef.getRootState();
  while (state) {
    const route = state.routes[state.index];
    path.push(`${route.name}${state.type === 'stack' ? `(${state.routes.length})` : ''}`);
    state = route.state as NavigationState | undefined;
  }
  return path;
}

describe('commands on the app container', () => {
  let errorSpy: jest.SpyInstance;
  beforeEach(() => {
    // The navigation kit reports unhandled actions on the console in development.
    errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errorSpy.mockRestore());

  it('ignores commands before the container is mounted', () => {
    expect(() => {
      appNavigation.resetToLogin();
      appNavigation.navToOrderOverview();
    }).not.toThrow();
    expect(navigationRef.isReady()).toBe(false);
  });

  it('switches the drawer to Orders from the products stack, but not from Authentication', async () => {
    const screen = render(<TestApp />);
    // "Main" is not drawn yet, so no mounted navigator knows "Orders": the action goes unhandled
    // and the path stays as it was.
    act(() => appNavigation.navToOrderOverview());
    expect(focusedPath()).toEqual(['Authentication(1)']);

    act(() => appNavigation.resetToProducts());
    expect(focusedPath()).toEqual(['Main(1)', 'Products', 'Product(1)']);
    // The products stack has no "Orders" route, so the action passes up to the drawer, which does.
    act(() => appNavigation.navToOrderOverview());
    expect(focusedPath()).toEqual(['Main(1)', 'Orders']);
    expect(screen.getByText('Orders')).toBeTruthy();
    screen.unmount();
  });

  it('resets the checkout to a fresh products screen with no history', () => {
    const screen = render(<TestApp />);
    act(() => appNavigation.resetToProducts());
    act(() => appNavigation.navToOrderConfirmation());
    expect(focusedPath()).toEqual(['Main(1)', 'Products', 'OrderConfirmation(2)']);

    // The reset replaces the root's "Main" route by a new one, so the drawer and stack below start
    // again: two stack entries become one.
    act(() => appNavigation.resetToProducts());
    expect(focusedPath()).toEqual(['Main(1)', 'Products', 'Product(1)']);
    expect(navigationRef.canGoBack()).toBe(false);
    screen.unmount();
  });

  it('goes back to a route already in the stack instead of pushing it again', () => {
    const screen = render(<TestApp />);
    act(() => appNavigation.resetToProducts());
    act(() => appNavigation.navToOrderConfirmation());
    // With `pop` the stack shrinks from two entries to one; a push would have given "Product(3)".
    act(() => appNavigation.navigate(Routes.Product));
    expect(focusedPath()).toEqual(['Main(1)', 'Products', 'Product(1)']);
    act(() => appNavigation.navigate(Routes.OrderConfirmation, { from: 'test' }));
    expect(focusedPath()).toEqual(['Main(1)', 'Products', 'OrderConfirmation(2)']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ from: 'test' });
    screen.unmount();
  });

  it('puts the code of a placed order over the price list, its checkout steps gone', () => {
    const screen = render(<TestApp />);
    act(() => appNavigation.resetToProducts());
    act(() => appNavigation.navToOrderConfirmation());
    // The stack is first reset from price list and confirmation to price list and code; the
    // navigate that follows finds "OrderAccepted" already focused, so the length stays 2. Without
    // that reset it would be 3, and going back would show the confirmation.
    act(() => appNavigation.navToOrderAccepted('o-1'));
    expect(focusedPath()).toEqual(['Main(1)', 'Products', 'OrderAccepted(2)']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ order: 'o-1' });
    act(() => navigationRef.goBack());
    expect(focusedPath()).toEqual(['Main(1)', 'Products', 'Product(1)']);
    screen.unmount();
  });

  // Columns: the `web` flag, the drawer screen the command is given from, the path expected
  // afterwards, and whether the "Main" route survives.
  it.each([
    // The browser goes back to the price list it came from (its history does not grow).
    [true, 'Products', ['Main(1)', 'Products', 'Product(1)'], 'the same'],
    // This drawer drops the products stack it does not show: nothing to go back in, a reset.
    [true, 'Orders', ['Main(1)', 'Products', 'Product(1)'], 'a new'],
    // Phones reset as before.
    [false, 'Products', ['Main(1)', 'Products', 'Product(1)'], 'a new'],
  ] as const)(
    '"New order" (web %s) from %s shows the first products screen of %s main route',
    (web, from, expected, mainRoute) => {
      const screen = render(<TestApp />);
      const service = createNavigationService(navigationRef, web);
      act(() => service.resetToProducts());
      // The expected path is the same in all three rows, so only the key tells the outcomes apart:
      // going back inside the stack keeps the "Main" route and its key, while a reset creates a
      // route with a new one.
      const mainKey = navigationRef.getRootState()?.routes[0]?.key;
      act(() => service.navToOrderConfirmation());
      act(() => service.navToOrderAccepted('o-1'));
      if (from === 'Orders') act(() => service.navToOrderOverview());
      act(() => service.showNewOrder());
      expect(focusedPath()).toEqual(expected);
      const sameMain = navigationRef.getRootState()?.routes[0]?.key === mainKey;
      expect(sameMain).toBe(mainRoute === 'the same');
      screen.unmount();
    },
  );

  it('leaves one single Authentication route after two resets to login', () => {
    const screen = render(<TestApp />);
    act(() => appNavigation.resetToProducts());
    // Both resets share one `act`, so the second is sent before the tree has settled from the
    // first; each replaces the route list rather than adding to it.
    act(() => {
      appNavigation.resetToLogin();
      appNavigation.resetToLogin();
    });
    expect(focusedPath()).toEqual(['Authentication(1)']);
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    screen.unmount();
  });

  it('stops acting once the container is unmounted', () => {
    const screen = render(<TestApp />);
    screen.unmount();
    expect(() => appNavigation.resetToProducts()).not.toThrow();
    expect(navigationRef.isReady()).toBe(false);
  });
});
