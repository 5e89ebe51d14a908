import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationAction,
} from '@react-navigation/native';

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
}

export interface NavigationService {
  navToAddressInput(): void;
  navToPOInput(): void;
  navToOrderConfirmation(): void;
  navToOrderAccepted(): void;
  navToOrderOverview(): void;
  resetToLogin(): void;
  resetToProducts(): void;
  navigate(name: RouteName, params?: object): void;
  dispatch(action: NavigationAction): void;
}

/**
 * Commands for code outside screens. Each does nothing while the container is
 * not ready: nothing is queued or retried.
 */
export function createNavigationService(target: NavigationTarget): NavigationService {
  const dispatch = (action: NavigationAction): void => {
    if (target.isReady()) target.dispatch(action);
  };
  // `pop`: a route already in a stack is gone back to rather than pushed again.
  const navigate = (name: RouteName, params?: object): void =>
    dispatch(CommonActions.navigate(name, params, { pop: true }));
  const resetTo = (name: RouteName): void =>
    dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));

  return {
    navToAddressInput: () => navigate(Routes.AddressInput),
    navToPOInput: () => navigate(Routes.PaymentOptionInput),
    navToOrderConfirmation: () => navigate(Routes.OrderConfirmation),
    navToOrderAccepted: () => navigate(Routes.OrderAccepted),
    navToOrderOverview: () => navigate(Routes.Orders),
    resetToLogin: () => resetTo(Routes.Authentication),
    resetToProducts: () => resetTo(Routes.Main),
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
  navigate,
  dispatch,
} = appNavigation;

export default appNavigation;
