import type { DrawerNavigationOptions } from '@react-navigation/drawer';
import {
  DrawerActions,
  getFocusedRouteNameFromRoute,
  NavigationRouteContext,
  StackActions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import React, { useContext, useEffect, useRef } from 'react';
import { Platform, StyleSheet, TouchableOpacity, View } from 'react-native';

import { CommunityIcon, MaterialIcon } from '../components/icons';
import { t } from '../i18n';
import { a11yText } from '../i18n/a11y';
import { Routes } from '../services/navigation';
import { colors, type TextStyles } from '../theme';
import { registerMenuButton } from './menuButtons';

export const MENU_TINT = colors.headerIconTint;
export const INACTIVE_ICON_TINT = '#ccc';

// Checkout screens that lead back to the screen below them in the products stack.
const routesWithBack: string[] = [
  Routes.OrderConfirmation,
  Routes.AddressInput,
  Routes.PaymentOptionInput,
];

type AnyRoute = Parameters<typeof getFocusedRouteNameFromRoute>[0] & { key?: string };
type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getState'>;

// The navigator nested in a drawer route and its focused screen, once that route has been shown.
function nestedFocus(
  route: AnyRoute,
  navigation: AnyNavigation,
): { navigatorKey: string; screenKey: string } | undefined {
  const nested = navigation
    .getState()
    ?.routes.find((candidate) => candidate.key === route.key)?.state;
  const screenKey = nested?.routes[nested.index ?? nested.routes.length - 1]?.key;
  return nested?.key && screenKey ? { navigatorKey: nested.key, screenKey } : undefined;
}

export function focusedChildRouteName(route: AnyRoute): string {
  return getFocusedRouteNameFromRoute(route) ?? Routes.Products;
}

// The back button of a drawer route's header, or nothing.
export function getLeftHeaderButton(
  route: AnyRoute,
  navigation: AnyNavigation,
): React.JSX.Element | null {
  if (!routesWithBack.includes(focusedChildRouteName(route))) return null;
  // Back in the nested products stack, not in the drawer's own history.
  const goBack = () => {
    const focus = nestedFocus(route, navigation);
    // Aimed at the stack and its top screen; without a source the drawer's own route would be
    // taken as the screen to leave.
    if (focus) {
      navigation.dispatch({
        ...StackActions.pop(),
        target: focus.navigatorKey,
        source: focus.screenKey,
      });
    }
  };
  return (
    <TouchableOpacity
      onPress={goBack}
      accessibilityRole="button"
      accessibilityLabel={t('back')}
      testID="header.back"
      style={styles.back}
    >
      <MaterialIcon
        name={Platform.OS === 'ios' ? 'arrow-back-ios' : 'arrow-back'}
        size={26}
        color={MENU_TINT}
      />
    </TouchableOpacity>
  );
}

export function MenuButton({ onPress }: { onPress: () => void }): React.JSX.Element {
  // Known by its route, so that focus comes back here when the menu closes.
  const routeKey = useContext(NavigationRouteContext)?.key;
  const button = useRef<View>(null);
  useEffect(() => {
    if (routeKey === undefined || !button.current) return undefined;
    return registerMenuButton(routeKey, button.current);
  }, [routeKey]);
  return (
    <TouchableOpacity
      ref={button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={a11yText('open_menu')}
      testID="header.menu"
      style={styles.menu}
    >
      <CommunityIcon name="menu" size={30} color={MENU_TINT} />
    </TouchableOpacity>
  );
}

// The shared header and menu settings of a drawer route, with the text styles of the current
// window.
export function getStandardNavigationOptions(
  navigation: AnyNavigation,
  textStyles: TextStyles,
): DrawerNavigationOptions {
  return {
    headerShown: true,
    headerStyle: styles.header,
    headerTitleStyle: textStyles.blackHeadlineStyle,
    headerRight: () => (
      <MenuButton onPress={() => navigation.dispatch(DrawerActions.openDrawer())} />
    ),
    headerLeft: () => null,
    // The library's own name for the layer is English only.
    overlayAccessibilityLabel: a11yText('close_menu'),
    drawerPosition: 'right',
    drawerType: 'front',
    drawerStyle: styles.drawer,
    drawerActiveTintColor: MENU_TINT,
    drawerInactiveTintColor: colors.defaultWhiteBackground,
    drawerActiveBackgroundColor: colors.transparent,
    drawerLabelStyle: [textStyles.textStyleWithoutColor, styles.label],
  };
}

const styles = StyleSheet.create({
  header: { height: 100, backgroundColor: colors.defaultWhiteBackground },
  menu: { marginRight: 16 },
  back: { marginLeft: 16 },
  drawer: { backgroundColor: colors.black },
  label: { fontWeight: 'normal' },
});
