import {
  DrawerContentScrollView,
  DrawerItem,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { CommonActions, DrawerActions } from '@react-navigation/native';
import React, { useCallback, useRef } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch } from 'react-redux';

import Separator from '../components/Separator';
import GeneralActions from '../core/generalActions';
import { t } from '../i18n';
import { useDrawerFocus } from '../platform/drawerFocus';
import { Routes } from '../services/navigation';
import { colors, themedStyles } from '../theme';
import { WhiteHeadlineText } from '../theme/TextComponents';
import { menuButtonOf } from './menuButtons';
import { MENU_TINT } from './navigationOptions';

export default function CustomDrawerContentComponent({
  state,
  navigation,
  descriptors,
}: DrawerContentComponentProps): React.JSX.Element {
  const styles = useStyles();
  const dispatch = useDispatch();
  // The heading starts right below the status bar, which the menu covers.
  const { top } = useSafeAreaInsets();
  const open = useDrawerStatus() === 'open';
  const panel = useRef<View>(null);
  const currentKey = state.routes[state.index]?.key;
  const returnTarget = useCallback(() => menuButtonOf(currentKey), [currentKey]);
  useDrawerFocus({ open, panel, returnTarget });
  return (
    // While closed the menu is out of reach of the keyboard and of screen readers.
    <View ref={panel} style={styles.panel} aria-hidden={!open}>
      <DrawerContentScrollView contentContainerStyle={{ paddingTop: top }} testID="drawer.menu">
        <View style={styles.heading}>
          <WhiteHeadlineText>{t('main_menue')}</WhiteHeadlineText>
        </View>
        <Separator color={colors.transparentWhite} style={styles.separator} />
        {state.routes.map((route, index) => {
          const { options } = descriptors[route.key];
          const focused = index === state.index;
          const label =
            typeof options.drawerLabel === 'string'
              ? options.drawerLabel
              : (options.title ?? route.name);
          const onPress = () => {
            // "New order" after a placed order starts the next one, as the code screen's button
            // does, rather than showing that code again.
            if (showsPlacedOrder(route)) {
              navigation.dispatch({ ...DrawerActions.closeDrawer(), target: state.key });
              dispatch(GeneralActions.restartAction());
              return;
            }
            // The current entry only closes the menu; another one is shown as it was left.
            navigation.dispatch({
              ...(focused
                ? DrawerActions.closeDrawer()
                : CommonActions.navigate(route.name, route.params)),
              target: state.key,
            });
          };
          const drawIcon = options.drawerIcon;
          return (
            <DrawerItem
              key={route.key}
              label={label}
              icon={(iconProps) => (
                <View style={styles.iconBox}>
                  {focused ? (
                    <View style={styles.currentMark} testID="drawer.current_mark" />
                  ) : null}
                  {drawIcon?.(iconProps)}
                </View>
              )}
              focused={focused}
              onPress={onPress}
              activeTintColor={MENU_TINT}
              inactiveTintColor={colors.defaultWhiteBackground}
              activeBackgroundColor={colors.transparent}
              labelStyle={styles.label}
              testID={options.drawerItemTestID}
              accessibilityLabel={label}
            />
          );
        })}
      </DrawerContentScrollView>
    </View>
  );
}

/** The products entry whose stack was left on the code of a placed order. */
function showsPlacedOrder(route: DrawerContentComponentProps['state']['routes'][number]): boolean {
  if (route.name !== Routes.Products) return false;
  const stack = route.state;
  const top = stack?.routes[stack.index ?? stack.routes.length - 1];
  return top?.name === Routes.OrderAccepted;
}

const useStyles = themedStyles((metrics, text) => ({
  panel: { flex: 1 },
  heading: { height: 100, justifyContent: 'center', paddingLeft: metrics.defaultMargin },
  separator: { marginLeft: metrics.defaultMargin, marginRight: metrics.defaultMargin },
  label: { ...text.textStyleWithoutColor, fontWeight: 'normal' },
  iconBox: { justifyContent: 'center' },
  // The current entry is marked by a bar beside its icon as well as by its colour; drawn as a
  // border, it stays in forced-colours mode, where text colours are replaced.
  currentMark: {
    position: 'absolute',
    left: -10,
    top: 0,
    bottom: 0,
    borderLeftWidth: 4,
    borderLeftColor: MENU_TINT,
    borderRadius: 2,
  },
}));
