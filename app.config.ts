import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment at build time; the defaults point at the
// development server on this machine.
const BASE_URL = process.env.BASE_URL ?? 'http://127.0.0.1:8787/api/';
const STRIPE_PUBLISHABLE_KEY = process.env.STRIPE_PUBLISHABLE_KEY ?? 'pk_test_sandbox';
// How long one server call may take, in milliseconds; the browser tests build with a short one.
const API_TIMEOUT_MS = Number(process.env.API_TIMEOUT_MS ?? 45000);
// The most pieces of one item an order line may hold: the plus button stops there. It must not
// exceed what the server accepts (the development server takes 1 to 99).
const MAX_PIECES_PER_LINE = Number(process.env.MAX_PIECES_PER_LINE ?? 99);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tidora',
  slug: 'tidora',
  scheme: 'tidora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'de.quelmark.tidora', supportsTablet: false },
  // Android 13 and later show push notifications only with this permission, asked at start-up.
  android: {
    package: 'de.quelmark.tidora',
    permissions: ['android.permission.POST_NOTIFICATIONS'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    // The search result's text; public/favicon.ico is the tab's icon.
    description:
      'Tidora: order laundry and dry cleaning for the self-service drop-off terminal, pay by card and follow your orders.',
  },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    'expo-font',
    ['expo-splash-screen', { backgroundColor: '#ffffff' }],
    [
      '@stripe/stripe-react-native',
      { merchantIdentifier: 'merchant.com.tidoraApp', enableGooglePay: true },
    ],
  ],
  extra: {
    BASE_URL,
    STRIPE_PUBLISHABLE_KEY,
    API_TIMEOUT_MS,
    MAX_PIECES_PER_LINE,
    // Face names under which the app registers its two font files (App/theme/fonts).
    fonts: {
      heavy: process.env.TIDORA_FONT_HEAVY ?? 'TidoraSlab-Heavy',
      light: process.env.TIDORA_FONT_LIGHT ?? 'TidoraSlab-Light',
    },
    // The payment sheet's face on iOS, by the PostScript name of a font the app bundles (the SDK
    // refuses a name it cannot find): the bundled heavy face unless the brand face is bundled.
    paymentSheetFontFamily: process.env.TIDORA_PAYMENT_SHEET_FONT ?? 'ZillaSlab-Bold',
    // Deployment settings: the operator's own contact data and legal texts' particulars.
    deployment: {
      contactEmail: process.env.TIDORA_CONTACT_EMAIL ?? 'support@example.com',
      copyrightNotice: process.env.TIDORA_COPYRIGHT_NOTICE ?? '© Tidora',
      copyrightUrl: process.env.TIDORA_COPYRIGHT_URL ?? 'https://example.com',
      operatorName: process.env.TIDORA_OPERATOR_NAME ?? 'Tidora AG',
      operatorAddress: process.env.TIDORA_OPERATOR_ADDRESS ?? 'Musterstrasse 1, 8000 Zürich',
      operatorPhone: process.env.TIDORA_OPERATOR_PHONE ?? '+41 00 000 00 00',
      operatorEmail: process.env.TIDORA_OPERATOR_EMAIL ?? 'info@example.com',
    },
  },
});
