/*
 * Maps route names to the components that draw them, so that a navigator can look a screen up by
 * name instead of importing it. Importing this module loads all of these screens at once,
 * whichever of them is shown first.
 */
import AuthenticationScreen from '../account/AuthenticationScreen';
import { ImprintScreen, PrivacyScreen } from '../account/legalScreens';
import LogoutScreen from '../core/LogoutScreen';
import SplashScreen from '../core/SplashScreen';
import AddressInputProfileScreen from '../customer/AddressInputProfileScreen';
import AddressInputScreen from '../customer/AddressInputScreen';
import NotificationScreen from '../customer/NotificationScreen';
import PaymentOptionInputProfileScreen from '../customer/PaymentOptionInputProfileScreen';
import PaymentOptionInputScreen from '../customer/PaymentOptionInputScreen';
import SecurityScreen from '../customer/SecurityScreen';
import OrderOverviewScene from '../history/OrderOverviewScene';
import OrderAcceptedScreen from '../ordering/OrderAcceptedScreen';
import OrderConfirmationScreen from '../ordering/OrderConfirmationScreen';
import ProductsScreen from '../ordering/ProductsScreen';
import HelpScreen from './HelpScreen';

// The one place where the navigators pick up their screens: one line per route.
const screens = {
  Splash: SplashScreen,
  Authentication: AuthenticationScreen,
  Orders: OrderOverviewScene,
  Addresses: AddressInputProfileScreen,
  PaymentMethod: PaymentOptionInputProfileScreen,
  Notifications: NotificationScreen,
  Security: SecurityScreen,
  Help: HelpScreen,
  Imprint: ImprintScreen,
  Privacy: PrivacyScreen,
  Logout: LogoutScreen,
  Product: ProductsScreen,
  AddressInput: AddressInputScreen,
  PaymentOptionInput: PaymentOptionInputScreen,
  OrderConfirmation: OrderConfirmationScreen,
  OrderAccepted: OrderAcceptedScreen,
};

/**
 * The keys are written out as plain strings and nothing here ties them to `Routes`, so a renamed
 * route has to be renamed here as well. `Splash` and `Authentication` also stand in `startScreens`
 * with the same components; replace either in both places.
 */
export default screens;
