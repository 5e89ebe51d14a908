import {
  findFocusedRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { t } from '../i18n';
import { a11yText } from '../i18n/a11y';
import { Routes, type RouteName } from '../services/navigation';
import drawerEntries from './drawerEntries';

// The titles of the routes: the tab's title on the web, and what a screen says as it shows.

type AnyState = NavigationState | PartialState<NavigationState>;

const drawerTitles: Record<string, () => string> = Object.fromEntries(
  drawerEntries.map((entry) => [
    entry.route,
    () => {
      if (entry.label) return t(entry.label.key);
      return 'key' in entry.title ? t(entry.title.key) : entry.title.text;
    },
  ]),
);

const screenTitles: Partial<Record<RouteName, () => string>> = {
  ...drawerTitles,
  [Routes.Authentication]: () => t('login'),
  // The main route before its drawer has drawn opens on the products screen.
  [Routes.Main]: () => t('create_new_order'),
  [Routes.Product]: () => t('create_new_order'),
  [Routes.AddressInput]: () => t('invoice_address'),
  [Routes.PaymentOptionInput]: () => t('payment_method'),
  [Routes.OrderConfirmation]: () => a11yText('title_order_confirmation'),
  [Routes.OrderAccepted]: () => t('order_accepted'),
};

/** The shown route's own title: "Order overview"; undefined for a route without one. */
export function screenTitleFor(routeName: string | undefined): string | undefined {
  return routeName ? screenTitles[routeName as RouteName]?.() : undefined;
}

/** The browser tab's title for the shown route: "Order overview – Tidora". */
export function documentTitleFor(routeName: string | undefined): string {
  return titleOf(screenTitleFor(routeName));
}

/** A screen's title with the app's name: "Register – Tidora"; the app's name alone without one. */
export function titleOf(screen: string | undefined): string {
  const app = a11yText('app_name');
  return screen ? `${screen} – ${app}` : app;
}

export function focusedRouteName(state: AnyState | undefined): string | undefined {
  return state ? findFocusedRoute(state)?.name : undefined;
}

/** The key of the shown screen: it changes with every screen change, also between two of one name. */
export function focusedRouteKey(state: AnyState | undefined): string | undefined {
  return state ? findFocusedRoute(state)?.key : undefined;
}
