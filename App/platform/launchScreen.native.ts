import * as ExpoSplashScreen from 'expo-splash-screen';

// Phones: the system's launch screen stays up until the root has drawn its first screen.
export function keepLaunchScreen(): void {
  void ExpoSplashScreen.preventAutoHideAsync().catch(() => undefined);
}

let launchScreenGone: () => void = () => undefined;
const hidden = new Promise<void>((resolve) => {
  launchScreenGone = resolve;
});

export function hideLaunchScreen(): void {
  void ExpoSplashScreen.hideAsync().catch(() => undefined);
  launchScreenGone();
}

/** Resolves once the root has drawn its first screen: work that the first screen does not need waits for it. */
export function whenLaunchScreenHidden(): Promise<void> {
  return hidden;
}
