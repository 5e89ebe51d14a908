import type { DeviceFields, DeviceType } from '../services/apiTypes';
import type { PlatformOS } from './device.types';

/** The app name sent with login and registration: iOS, or Android for every other platform. */
export function deviceAppNameFor(os: PlatformOS): DeviceFields['deviceAppName'] {
  return os === 'ios' ? 'Tidora-iOS' : 'Tidora-Android';
}

/** The device type sent with the push token, by the same rule. */
export function deviceTypeFor(os: PlatformOS): DeviceType {
  return os === 'ios' ? 'ios' : 'android';
}
