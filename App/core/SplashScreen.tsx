/*
 * Decides where the app begins. On mount it reads the stored session key and, depending on the
 * result, replaces itself with the products screen or the authentication screen; until then it
 * shows a centred logo. A resumed session first hands its key to the API object and sends the
 * start-up action, and only then navigates.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { StackActions } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { logo } from '../images';
import { secureStorage } from '../platform/secureStorage';
import { STORE_KEY } from '../services/api';
import { useApi } from '../services/apiContext';
import { Routes } from '../services/navigation';
import GeneralActions from './generalActions';

export const SPLASH_COLOR = '#44c3d3';

// A read that fails counts as no stored key: the customer logs in again instead of waiting.
async function readStoredKey(): Promise<string | null> {
  try {
    // The await is needed: returning the bare promise would let a rejection pass this catch and
    // leave the screen waiting.
    return await secureStorage.getItem(STORE_KEY);
  } catch {
    return null;
  }
}

export interface SplashScreenProps {
  /**
   * Only dispatch is asked for, so a test can pass a plain object.
   */
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
}

export default function SplashScreen({ navigation }: SplashScreenProps): React.JSX.Element {
  const dispatch = useDispatch();
  const api = useApi();

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup lowers it, so a read that finishes after
    // unmounting, or after a dependency changed, neither sets a key nor navigates.
    let active = true;
    void readStoredKey().then((key) => {
      if (!active) return;
      // Replaced rather than pushed: nothing should lead back to this screen, which does nothing
      // once it has decided.
      if (key) {
        // The key goes in before the start-up action, so whatever reacts to that action finds it
        // in place.
        api.updateApiKey(key);
        dispatch(GeneralActions.startupAction());
        navigation.dispatch(
          StackActions.replace(Routes.Main, {
            screen: Routes.Products,
            params: { screen: Routes.Product },
          }),
        );
      } else {
        // Reached for null, for an empty string and for a failed read, which arrives here as null.
        navigation.dispatch(StackActions.replace(Routes.Authentication));
      }
    });
    return () => {
      active = false;
    };
  }, [api, dispatch, navigation]);

  return (
    <View style={styles.screen} testID="splash.screen">
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: SPLASH_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 190, height: 130 },
});
