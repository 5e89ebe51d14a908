import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationAction,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';
import { Platform } from 'react-native';

/** Route names shared by the navigator tree and the commands below. */
export const Routes = {
  // root stack
  Splash: 'Splash',
  Authentication: 'Authentication',
  Main: 'Main',
  // drawer inside "Main"
  Products: 'Products',
  Orders: 'Orders',
  Addresses: 'Addresses',
  PaymentMethod: 'Payment method',
  Notifications: 'Notifications',
  Security: 'Security',
  Help: 'Help',
  Imprint: 'Imprint',
  Privacy: 'Privacy',
  Logout: 'Logout',
  // products stack inside "Products"
  Product: 'Product',
  AddressInput: 'AddressInput',
  PaymentOptionInput: 'PaymentOptionInput',
  OrderConfirmation: 'OrderConfirmation',
  OrderAccepted: 'OrderAccepted',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** Params of every route; routes take none unless they open a nested navigator. */
export type AppParamList = { [Name in RouteName]: object | undefined };

/** The one reference to the app's navigation container; the root binds it. */
export const navigationRef = createNavigationContainerRef<AppParamList>();

/** The part of a container reference that the commands use. */
export interface NavigationTarget {
  isReady(): boolean;
  dispatch(action: NavigationAction): void;
  /** The whole tree's state; without it the commands cannot aim at a nested navigator. */
  getRootState?(): NavigationState | undefined;
}

/** The route param of "OrderAccepted" that names the placed order (its `uuid`). */
export const ACCEPTED_ORDER_PARAM = 'order';

type AnyState = NavigationState | PartialState<NavigationState>;

const childOf = (state: AnyState | undefined, name: string): AnyState | undefined =>
  state?.routes.find((route) => route.name === name)?.state;

const focusedName = (state: AnyState | undefined): string | undefined =>
  state?.routes[state.index ?? state.routes.length - 1]?.name;

/** The drawer inside "Main" and the products stack inside it, when they have been drawn. */
function ordering(root: NavigationState | undefined) {
  const drawer = childOf(root, Routes.Main);
  return { drawer, stack: childOf(drawer, Routes.Products) };
}

export interface NavigationService {
  navToAddressInput(): void;
  navToPOInput(): void;
  navToOrderConfirmation(): void;
  /** With the order's `uuid`, which the web address then carries. */
  navToOrderAccepted(orderUuid?: string): void;
  navToOrderOverview(): void;
  resetToLogin(): void;
  resetToProducts(): void;
  /**
   * After "New order": a fresh products screen. In a browser the products stack goes back to its
   * first screen, so that the page's history goes back rather than growing with every order;
   * phones reset to "Main".
   */
  showNewOrder(): void;
  navigate(name: RouteName, params?: object): void;
  dispatch(action: NavigationAction): void;
}

/**
 * Commands for code outside screens. Each does nothing while the container is
 * not ready: nothing is queued or retried.
 */
export function createNavigationService(
  target: NavigationTarget,
  web: boolean = Platform.OS === 'web',
): NavigationService {
  const dispatch = (action: NavigationAction): void => {
    if (target.isReady()) target.dispatch(action);
  };
  // `pop`: a route already in a stack is gone back to rather than pushed again.
  const navigate = (name: RouteName, params?: object): void =>
    dispatch(CommonActions.navigate(name, params, { pop: true }));
  const resetTo = (name: RouteName): void =>
    dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));

  const rootState = (): NavigationState | undefined =>
    target.isReady() ? target.getRootState?.() : undefined;

  // The placed order's checkout steps leave the stack: back from the code never shows them.
  const navToOrderAccepted = (orderUuid?: string): void => {
    const params = orderUuid ? { [ACCEPTED_ORDER_PARAM]: orderUuid } : undefined;
    const { stack } = ordering(rootState());
    const first = stack?.routes[0];
    if (stack?.key && first && stack.routes.length > 1) {
      dispatch({
        ...CommonActions.reset({
          index: 1,
          routes: [
            { key: first.key, name: first.name, params: first.params },
            { name: Routes.OrderAccepted, params },
          ],
        }),
        target: stack.key,
      });
    }
    navigate(Routes.OrderAccepted, params);
  };

  const showNewOrder = (): void => {
    const { drawer, stack } = ordering(rootState());
    // Nothing to go back in (phones, a stack not drawn or not on the price list): a reset.
    if (!web || !drawer?.key || !stack?.key || stack.routes[0]?.name !== Routes.Product) {
      resetTo(Routes.Main);
      return;
    }
    if (stack.routes.length > 1) dispatch({ ...StackActions.popToTop(), target: stack.key });
    if (focusedName(drawer) !== Routes.Products) {
      dispatch({ ...CommonActions.navigate(Routes.Products), target: drawer.key });
    }
  };

  return {
    navToAddressInput: () => navigate(Routes.AddressInput),
    navToPOInput: () => navigate(Routes.PaymentOptionInput),
    navToOrderConfirmation: () => navigate(Routes.OrderConfirmation),
    navToOrderAccepted,
    navToOrderOverview: () => navigate(Routes.Orders),
    resetToLogin: () => resetTo(Routes.Authentication),
    resetToProducts: () => resetTo(Routes.Main),
    showNewOrder,
    navigate,
    dispatch,
  };
}

const appNavigation = createNavigationService(navigationRef);

export const {
  navToAddressInput,
  navToPOInput,
  navToOrderConfirmation,
  navToOrderAccepted,
  navToOrderOverview,
  resetToLogin,
  resetToProducts,
  showNewOrder,
  navigate,
  dispatch,
} = appNavigation;

export default appNavigation;
