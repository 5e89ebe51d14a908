import Constants from 'expo-constants';

import { resolveServerAddress } from './platform/serverAddress';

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
  API_TIMEOUT_MS?: number;
  MAX_PIECES_PER_LINE?: number;
  fonts?: Partial<FontFaces>;
  deployment?: Partial<DeploymentSettings>;
}

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

export const BASE_URL: string = resolveServerAddress(
  extra.BASE_URL ?? 'http://127.0.0.1:8787/api/',
);
export const STRIPE_PUBLISHABLE_KEY: string = extra.STRIPE_PUBLISHABLE_KEY ?? 'pk_test_sandbox';

export const DEFAULT_API_TIMEOUT_MS = 45000;

/** A positive number of milliseconds, else the default. */
export function apiTimeoutOf(setting: unknown): number {
  return typeof setting === 'number' && Number.isFinite(setting) && setting > 0
    ? setting
    : DEFAULT_API_TIMEOUT_MS;
}

// How long one server call may take from sending to the complete reply.
export const API_TIMEOUT_MS: number = apiTimeoutOf(extra.API_TIMEOUT_MS);

export const DEFAULT_MAX_PIECES_PER_LINE = 99;

/** A whole number of at least 1, else the default. */
export function maxPiecesPerLineOf(setting: unknown): number {
  return typeof setting === 'number' && Number.isInteger(setting) && setting >= 1
    ? setting
    : DEFAULT_MAX_PIECES_PER_LINE;
}

// The most pieces of one item an order line may hold; the server refuses more.
export const MAX_PIECES_PER_LINE: number = maxPiecesPerLineOf(extra.MAX_PIECES_PER_LINE);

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

// The payment provider's context. The return address is where the provider comes back to after a
// confirmation that leaves the app; its scheme is the app's own (app.config.ts `scheme`). The SDK's
// context takes the bare scheme and adds its own path; the full address is for the payment sheet's
// `returnURL`.
export const PAYMENT_MERCHANT_IDENTIFIER = 'merchant.com.tidoraApp';
export const PAYMENT_RETURN_URL = 'tidora://stripe-redirect';
export const PAYMENT_URL_SCHEME = PAYMENT_RETURN_URL.slice(0, PAYMENT_RETURN_URL.indexOf(':'));

// The component name under which the root is registered with the operating system.
export const appDescription = { name: 'tidoraApp', displayName: 'tidoraApp' } as const;

export type OperatorParticulars = Pick<
  DeploymentSettings,
  'operatorName' | 'operatorAddress' | 'operatorPhone' | 'operatorEmail'
>;

/** The operator's particulars, under the placeholder names the legal texts use. */
export const operatorParticulars: OperatorParticulars = {
  operatorName: deployment.operatorName,
  operatorAddress: deployment.operatorAddress,
  operatorPhone: deployment.operatorPhone,
  operatorEmail: deployment.operatorEmail,
};
