/*
 * Builds the drawer that holds the app's main screens, one for each item of drawerEntries. An
 * entry supplies the route, texts and icon, screenOf supplies the component for that route, and
 * entryOptions turns the entry into drawer options. The settings shared by all routes are laid
 * down first and the entry's own options go over them. The products route is itself a stack, so
 * the header's left button depends on which of its screens has the focus.
 */
import { createDrawerNavigator, type DrawerNavigationOptions } from '@react-navigation/drawer';
import React from 'react';
import { Platform } from 'react-native';

import { CommunityIcon, MaterialIcon } from '../components/icons';
import { t } from '../i18n';
import { Routes } from '../services/navigation';
import { useTextStyles } from '../theme';
import CustomDrawerContentComponent from './DrawerContent';
import drawerEntries, { type DrawerEntry } from './drawerEntries';
import {
  getLeftHeaderButton,
  getStandardNavigationOptions,
  INACTIVE_ICON_TINT,
  MENU_TINT,
} from './navigationOptions';
import ProductsNavigator from './ProductsNavigator';
import screens from './screens';

const Drawer = createDrawerNavigator();

/**
 * Looked up by route name when the drawer renders. The string key type does not demand a component
 * for each entry, so a route added to drawerEntries has to be added here as well, or its screen
 * would get undefined.
 */
const screenOf: Record<string, React.ComponentType> = {
  [Routes.Products]: ProductsNavigator,
  [Routes.Orders]: screens.Orders,
  [Routes.Addresses]: screens.Addresses,
  [Routes.PaymentMethod]: screens.PaymentMethod,
  [Routes.Notifications]: screens.Notifications,
  [Routes.Security]: screens.Security,
  [Routes.Help]: screens.Help,
  [Routes.Imprint]: screens.Imprint,
  [Routes.Privacy]: screens.Privacy,
  [Routes.Logout]: screens.Logout,
};

/**
 * Runs on each render of the navigator, so the texts are looked up then and not once at load.
 * Addresses gets 'profile' in its header and 'invoice_address' in the menu; Security has no label,
 * so 'security' serves for both.
 */
export function entryOptions(entry: DrawerEntry): DrawerNavigationOptions {
  const title = 'key' in entry.title ? t(entry.title.key) : entry.title.text;
  const { icon } = entry;
  return {
    title,
    drawerLabel: entry.label ? t(entry.label.key) : title,
    drawerItemTestID: entry.testID,
    // Checking the family narrows the union, so each icon component receives a glyph name from its
    // own set.
    drawerIcon: ({ focused, size }) =>
      icon.family === 'material' ? (
        <MaterialIcon
          name={icon.name}
          size={size}
          color={focused ? MENU_TINT : INACTIVE_ICON_TINT}
        />
      ) : (
        <CommunityIcon
          name={icon.name}
          size={size}
          color={focused ? MENU_TINT : INACTIVE_ICON_TINT}
        />
      ),
  };
}

export default function MainNavigator(): React.JSX.Element {
  // The screenOptions callback is not a component and cannot call hooks, so the styles are read
  // here and passed in; a render with new styles rebuilds the header options.
  const textStyles = useTextStyles();
  return (
    <Drawer.Navigator
      initialRouteName={Routes.Products}
      // In a browser, back and forward go through the entries in the order they were shown.
      backBehavior={Platform.OS === 'web' ? 'history' : 'firstRoute'}
      drawerContent={(props) => <CustomDrawerContentComponent {...props} />}
      screenOptions={({ navigation, route }) => ({
        ...getStandardNavigationOptions(navigation, textStyles),
        // Has to follow the spread, whose own headerLeft draws nothing and would otherwise win.
        // With AddressInput focused in the products stack this gives a back button; a route with
        // no nested focus counts as Products and gets none.
        headerLeft: () => getLeftHeaderButton(route, navigation),
      })}
    >
      {drawerEntries.map((entry) => (
        <Drawer.Screen
          key={entry.route}
          name={entry.route}
          component={screenOf[entry.route]}
          options={entryOptions(entry)}
        />
      ))}
    </Drawer.Navigator>
  );
}
