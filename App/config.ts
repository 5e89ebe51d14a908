import Constants from 'expo-constants';

export interface DeploymentSettings {
  contactEmail: string;
  copyrightNotice: string;
  copyrightUrl: string;
  operatorName: string;
  operatorAddress: string;
  operatorPhone: string;
  operatorEmail: string;
}

export interface FontFaces {
  heavy: string;
  light: string;
}

interface Extra {
  BASE_URL?: string;
  STRIPE_PUBLISHABLE_KEY?: string;
  fonts?: Partial<FontFaces>;
  deployment?: Partial<DeploymentSettings>;
}

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

export const BASE_URL: string = extra.BASE_URL ?? 'http://127.0.0.1:8787/api/';
export const STRIPE_PUBLISHABLE_KEY: string = extra.STRIPE_PUBLISHABLE_KEY ?? 'pk_test_sandbox';

export const deployment: DeploymentSettings = {
  contactEmail: 'support@example.com',
  copyrightNotice: '© Tidora',
  copyrightUrl: 'https://example.com',
  operatorName: 'Tidora AG',
  operatorAddress: 'Musterstrasse 1, 8000 Zürich',
  operatorPhone: '+41 00 000 00 00',
  operatorEmail: 'info@example.com',
  ...extra.deployment,
};

export const fontFaces: FontFaces = {
  heavy: 'TidoraSlab-Heavy',
  light: 'TidoraSlab-Light',
  ...extra.fonts,
};

// The component name under which the root is registered with the operating system.
export const appDescription = { name: 'tidoraApp', displayName: 'tidoraApp' } as const;
