import { Keyboard, Platform } from 'react-native';

/**
 * Closes a phone's on-screen keyboard. In the browser the focus stays where it is: blurring the
 * field would send someone working with the keyboard alone back to the top of the page.
 */
export function closeKeyboard(): void {
  if (Platform.OS !== 'web') Keyboard.dismiss();
}
