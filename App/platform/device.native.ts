/*
 * Collects the facts about a phone installation and offers them both as named exports and bundled
 * in device. The platform is settled when the module loads and decides the app name and device
 * type sent to the server. The installation identifier is read from secureStorage only when it is
 * first asked for.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';

import type { DeviceInfo, PlatformOS } from './device.types';
import { createInstallationIdSource } from './deviceInstallationId';
import { deviceAppNameFor, deviceTypeFor } from './deviceNames';
import { secureStorage } from './secureStorage';

export type { DeviceInfo, PlatformOS } from './device.types';

export const os: PlatformOS = Platform.OS === 'ios' ? 'ios' : 'android';

export const getInstallationId = createInstallationIdSource(secureStorage);

export function getAppVersion(): string {
  // The native build's version wins, then the one in the Expo configuration; '0.0.0' keeps the
  // result a string when neither is known.
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0';
}

/** The phone's preferred languages, read at once (the string tables are chosen at load). */
export function getPreferredLanguagesNow(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}

/**
 * Asynchronous only to fit DeviceInfo; the value is already there.
 */
export async function getPreferredLanguages(): Promise<string[]> {
  return getPreferredLanguagesNow();
}

export const deviceAppName = deviceAppNameFor(os);
export const deviceType = deviceTypeFor(os);

export const device: DeviceInfo = { getInstallationId, getAppVersion, getPreferredLanguages, os };
