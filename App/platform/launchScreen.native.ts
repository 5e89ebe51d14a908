import * as ExpoSplashScreen from 'expo-splash-screen';

// Phones: the system's launch screen stays up until the root has drawn its first screen.
export function keepLaunchScreen(): void {
  void ExpoSplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideLaunchScreen(): void {
  void ExpoSplashScreen.hideAsync().catch(() => undefined);
}
