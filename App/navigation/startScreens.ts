import AuthenticationScreen from '../account/AuthenticationScreen';
import SplashScreen from '../core/SplashScreen';

// The screens before login, which the first load draws. The root stack takes them from here, not
// from ./screens: that list holds every logged-in screen, which belongs in the drawer's lazily
// loaded chunk, and importing it here would put them all into the first load.
const startScreens = {
  Splash: SplashScreen,
  Authentication: AuthenticationScreen,
};

export default startScreens;
