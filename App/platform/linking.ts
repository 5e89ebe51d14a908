import { Linking } from 'react-native';

// Only web and mail addresses are opened; anything else (a settings-provided or server text)
// could start an arbitrary app.
const allowedSchemes = ['http:', 'https:', 'mailto:'];

export function isOpenableUrl(url: string): boolean {
  try {
    return allowedSchemes.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Whether `openUrl` would open the address: an allowed scheme that some app on the phone takes. */
export async function canOpenUrl(url: string): Promise<boolean> {
  if (!isOpenableUrl(url)) return false;
  return Linking.canOpenURL(url);
}

export async function openUrl(url: string): Promise<void> {
  if (!isOpenableUrl(url)) throw new Error('Refusing to open this address');
  await Linking.openURL(url);
}
