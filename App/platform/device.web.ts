/*
 * Supplies the browser's version of the device facts, as named exports and bundled in device. The
 * platform is the constant 'web', from which the name helpers derive the Android app name and
 * type. The installation identifier comes from secureStorage on first request.
 */
import Constants from 'expo-constants';

import type { DeviceInfo, PlatformOS } from './device.types';
import { createInstallationIdSource } from './deviceInstallationId';
import { deviceAppNameFor, deviceTypeFor } from './deviceNames';
import { secureStorage } from './secureStorage';

export type { DeviceInfo, PlatformOS } from './device.types';

export const os: PlatformOS = 'web';

export const getInstallationId = createInstallationIdSource(secureStorage);

export function getAppVersion(): string {
  return Constants.expoConfig?.version ?? '0.0.0';
}

/** The browser's preferred languages, read at once (the string tables are chosen at load). */
export function getPreferredLanguagesNow(): string[] {
  // Without a navigator the list is empty. Otherwise the full list wins over the single language,
  // and it is copied because the browser's own array is read-only.
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}

export async function getPreferredLanguages(): Promise<string[]> {
  return getPreferredLanguagesNow();
}

export const deviceAppName = deviceAppNameFor(os);
export const deviceType = deviceTypeFor(os);

export const device: DeviceInfo = { getInstallationId, getAppVersion, getPreferredLanguages, os };
