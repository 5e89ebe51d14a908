import AuthenticationScreen from '../account/AuthenticationScreen';
import SplashScreen from '../core/SplashScreen';
import { mayHoldStoredEntry } from '../platform/storedEntry';
import { Routes } from '../services/navigation';
import { STORE_KEY } from '../services/storeKey';

// The screens before login, which the first load draws. The root stack takes them from here, not
// from ./screens: that list holds every logged-in screen, which belongs in the drawer's lazily
// loaded chunk, and importing it here would put them all into the first load.
const startScreens = {
  Splash: SplashScreen,
  Authentication: AuthenticationScreen,
};

/**
 * The root stack's first route: the splash screen, which resumes a stored session, unless there
 * surely is no stored session key (on the web, where that is known at once); then the login
 * screen, which the splash screen would only have led to after reading the storage.
 */
export function firstRoute(): typeof Routes.Splash | typeof Routes.Authentication {
  return mayHoldStoredEntry(STORE_KEY) ? Routes.Splash : Routes.Authentication;
}

export default startScreens;
