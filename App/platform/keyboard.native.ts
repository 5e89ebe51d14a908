/*
 * Closing the keyboard on phones delegates directly to React Native's `Keyboard`.
 */
import { Keyboard } from 'react-native';

import type { CloseKeyboard } from './keyboard.types';

export type { CloseKeyboard } from './keyboard.types';

export const closeKeyboard: CloseKeyboard = () => Keyboard.dismiss();
