import * as Clipboard from 'expo-clipboard';

// The same on every platform: expo-clipboard uses the system pasteboard or the browser's
// clipboard.
export function copyText(text: string): Promise<void> {
  return Clipboard.setStringAsync(text).then(() => undefined);
}
