import { startAppFonts } from './fonts.web';

/** Id of the launch screen that the web build puts into index.html (scripts/webBuild.mjs). */
export const LAUNCH_SCREEN_ID = 'launch-screen';

// The fonts of the first screen are fetched while it shows: the entry loads this module first.
startAppFonts();

// The web build's page shows the splash screen's look (colour and logo) as plain HTML from the
// first byte, as a phone shows its launch screen, so a slow phone sees no blank page while the
// script loads; it stays on top until the root has drawn.
export function keepLaunchScreen(): void {
  // Nothing to do: the page's launch screen stays until it is hidden.
}

let launchScreenGone: () => void = () => undefined;
const hidden = new Promise<void>((resolve) => {
  launchScreenGone = resolve;
});

export function hideLaunchScreen(): void {
  if (typeof document !== 'undefined') document.getElementById(LAUNCH_SCREEN_ID)?.remove();
  launchScreenGone();
}

/** Resolves once the root has drawn its first screen: work that the first screen does not need waits for it. */
export function whenLaunchScreenHidden(): Promise<void> {
  return hidden;
}
