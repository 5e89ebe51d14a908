/*
 * Describes the drawer menu as plain data, which MainNavigator turns into one drawer screen per
 * entry. The position in the list is the position in the menu. Apart from the fixed ones, texts
 * are held as keys of the string table, so translation waits until the options are built.
 */
import type { CommunityGlyph, MaterialGlyph } from '../components/icons';
import type { TranslationKey } from '../i18n';
import { Routes, type RouteName } from '../services/navigation';

/**
 * Holds no component: a route listed here also needs one in the screenOf table of MainNavigator.
 * The route becomes both the screen name and the React key, so it may appear only once in the
 * list.
 */
export interface DrawerEntry {
  route: RouteName;
  // A key of the string table, or a fixed text that is the same in every language.
  title: { key: TranslationKey } | { text: string };
  /**
   * Set where the menu row must read differently from the header. Three entries share the title
   * key 'profile', and their labels tell them apart in the menu; without a label the row shows the
   * title.
   */
  label?: { key: TranslationKey };
  /**
   * The union ties a glyph name to its family, so a name that only the other set has does not
   * compile.
   */
  icon: { family: 'community'; name: CommunityGlyph } | { family: 'material'; name: MaterialGlyph };
  /**
   * Handed on as drawerItemTestID; the navigator tests find and press rows by it, for example
   * 'drawer.orders', so a changed id has to be changed there too.
   */
  testID: string;
}

// The menu's entries, in their order.
const drawerEntries: DrawerEntry[] = [
  {
    route: Routes.Products,
    title: { key: 'create_new_order' },
    icon: { family: 'community', name: 'washing-machine' },
    testID: 'drawer.products',
  },
  {
    route: Routes.Orders,
    title: { key: 'order_overview' },
    icon: { family: 'community', name: 'view-list' },
    testID: 'drawer.orders',
  },
  {
    route: Routes.Addresses,
    title: { key: 'profile' },
    label: { key: 'invoice_address' },
    icon: { family: 'community', name: 'home' },
    testID: 'drawer.addresses',
  },
  {
    route: Routes.PaymentMethod,
    title: { key: 'profile' },
    label: { key: 'payment_method' },
    icon: { family: 'community', name: 'credit-card' },
    testID: 'drawer.payment_method',
  },
  {
    route: Routes.Notifications,
    title: { key: 'profile' },
    label: { key: 'notifications' },
    icon: { family: 'community', name: 'email-variant' },
    testID: 'drawer.notifications',
  },
  {
    route: Routes.Security,
    title: { key: 'security' },
    icon: { family: 'community', name: 'lock-open' },
    testID: 'drawer.security',
  },
  {
    route: Routes.Help,
    title: { key: 'help' },
    icon: { family: 'material', name: 'help-outline' },
    testID: 'drawer.help',
  },
  {
    route: Routes.Imprint,
    title: { key: 'imprint' },
    icon: { family: 'material', name: 'copyright' },
    testID: 'drawer.imprint',
  },
  {
    route: Routes.Privacy,
    title: { key: 'privacy' },
    icon: { family: 'community', name: 'magnify' },
    testID: 'drawer.privacy',
  },
  {
    route: Routes.Logout,
    title: { text: 'Logout' },
    icon: { family: 'community', name: 'logout' },
    testID: 'drawer.logout',
  },
];

export default drawerEntries;
