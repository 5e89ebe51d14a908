import {
  CommonActions,
  findFocusedRoute,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { ACCEPTED_ORDER_PARAM, Routes, type AppParamList } from '../services/navigation';
import drawerEntries from './drawerEntries';
import type { CreateWebAddresses, WebAddresses } from './webAddresses.types';

export type { CreateWebAddresses, WebAddresses } from './webAddresses.types';

// Web addresses of the routes. The splash screen and the authentication screen have theirs so
// that the address bar always names what is shown.
export const routePaths = {
  [Routes.Splash]: '',
  [Routes.Authentication]: 'login',
  [Routes.Main]: {
    screens: {
      [Routes.Products]: {
        screens: {
          [Routes.Product]: 'products',
          [Routes.AddressInput]: 'checkout/address',
          [Routes.PaymentOptionInput]: 'checkout/payment',
          [Routes.OrderConfirmation]: 'checkout/confirmation',
          // The placed order's `uuid`: a reload asks the server for its code.
          [Routes.OrderAccepted]: `checkout/accepted/:${ACCEPTED_ORDER_PARAM}?`,
        },
      },
      [Routes.Orders]: 'orders',
      [Routes.Addresses]: 'addresses',
      [Routes.PaymentMethod]: 'payment-method',
      [Routes.Notifications]: 'notifications',
      [Routes.Security]: 'security',
      [Routes.Help]: 'help',
      [Routes.Imprint]: 'imprint',
      [Routes.Privacy]: 'privacy',
      [Routes.Logout]: 'logout',
    },
  },
};

type AnyState = NavigationState | PartialState<NavigationState>;

// Drawer routes that a reload may return to; the logout screen would end the session again.
// The checkout steps need the order they were working on: the page opens the products screen
// and has the tab's cart sent again, which leads back to the step the order needs.
const RESTORABLE: ReadonlySet<string> = new Set<string>(
  drawerEntries.map((entry) => entry.route).filter((route) => route !== Routes.Logout),
);

const CHECKOUT_STEPS: ReadonlySet<string> = new Set<string>([
  Routes.AddressInput,
  Routes.PaymentOptionInput,
  Routes.OrderConfirmation,
]);

/** Where the products stack of a loaded address leads, beyond its first screen. */
type StackPlace = { step: true } | { acceptedOrder: string } | undefined;

function stackPlaceOf(state: AnyState | undefined): StackPlace {
  const focused = state ? findFocusedRoute(state) : undefined;
  if (!focused) return undefined;
  if (CHECKOUT_STEPS.has(focused.name)) return { step: true };
  const order = (focused.params as Record<string, unknown> | undefined)?.[ACCEPTED_ORDER_PARAM];
  if (focused.name === Routes.OrderAccepted && typeof order === 'string' && order !== '') {
    return { acceptedOrder: order };
  }
  return undefined;
}

function childState(state: AnyState | undefined, name: string): AnyState | undefined {
  return state?.routes.find((route) => route.name === name)?.state;
}

function drawerRouteOf(state: AnyState | undefined): string | undefined {
  const main = state?.routes.find((route) => route.name === Routes.Main);
  const drawer = main?.state;
  if (!drawer) return undefined;
  return drawer.routes[drawer.index ?? drawer.routes.length - 1]?.name;
}

/**
 * The page's address follows the navigation, and browser back and forward move through it.
 * The address of the page load is not opened at once: the splash screen decides first whether
 * there is a session, and the main route opens afresh when the start-up has reset it; then the
 * drawer entry of that address is shown. An unknown address leads to the start.
 */
export const createWebAddresses: CreateWebAddresses = (
  enabled = true,
  resumeCheckout = () => undefined,
) => {
  let pending: string | undefined;
  let pendingPlace: StackPlace;
  // The cart is sent again once the products stack has drawn, so that the step it leads to
  // has a navigator to open in.
  let resumeWhenDrawn = false;
  // The key of the main route that the splash screen opened; the start-up's reset replaces it.
  let mainFromSplash: string | undefined;

  // Used for the page load's address and for back or forward to an entry made before a reload
  // (entries of this page load carry their own state). Both go through the splash screen.
  const getStateFromPath: LinkingOptions<AppParamList>['getStateFromPath'] = (path, options) => {
    const state = defaultStateFromPath(path, options);
    const wanted = drawerRouteOf(state);
    pending = wanted && RESTORABLE.has(wanted) ? wanted : undefined;
    pendingPlace = pending === Routes.Products ? stackPlaceOf(state) : undefined;
    return undefined;
  };

  const onStateChange: WebAddresses['onStateChange'] = function onStateChange(state, dispatch) {
    const focused = state?.routes[state.index];
    if (focused?.name === Routes.Authentication) resumeWhenDrawn = false;
    if (enabled && resumeWhenDrawn && focused?.name === Routes.Main) {
      if (childState(focused.state, Routes.Products)) {
        resumeWhenDrawn = false;
        resumeCheckout();
      }
      return;
    }
    if (!enabled || pending === undefined || !focused) return;
    if (focused.name === Routes.Splash) {
      mainFromSplash = undefined;
    } else if (focused.name === Routes.Authentication) {
      // No session: the address is forgotten; a login starts on the products screen.
      pending = undefined;
      pendingPlace = undefined;
    } else if (focused.name === Routes.Main && mainFromSplash === undefined) {
      mainFromSplash = focused.key;
    } else if (focused.name === Routes.Main && focused.key !== mainFromSplash) {
      const target = pending;
      const place = pendingPlace;
      pending = undefined;
      pendingPlace = undefined;
      if (target !== Routes.Products) {
        dispatch(CommonActions.navigate(Routes.Main, { screen: target }));
      } else if (place && 'acceptedOrder' in place) {
        // The code over the price list, so that back and "New order" lead to it. The drawer has
        // not drawn yet, so the whole tree is given rather than a navigation into it.
        dispatch(
          CommonActions.reset({
            index: 0,
            routes: [
              {
                name: Routes.Main,
                state: {
                  index: 0,
                  routes: [
                    {
                      name: Routes.Products,
                      state: {
                        index: 1,
                        routes: [
                          { name: Routes.Product },
                          {
                            name: Routes.OrderAccepted,
                            params: { [ACCEPTED_ORDER_PARAM]: place.acceptedOrder },
                          },
                        ],
                      },
                    },
                  ],
                },
              },
            ],
          }),
        );
      } else if (place) {
        resumeWhenDrawn = true;
        onStateChange(state, dispatch);
      }
    }
  };

  return {
    linking: {
      enabled,
      prefixes: [],
      config: { screens: routePaths } as LinkingOptions<AppParamList>['config'],
      getStateFromPath,
    },
    onStateChange,
  };
};
