export type PlatformOS = 'ios' | 'android' | 'web';

/** Facts about this installation and phone. */
export interface DeviceInfo {
  /** A UUID that stays the same for the life of the installation. */
  getInstallationId(): Promise<string>;
  /** The installed app's version name, e.g. "1.0.0". */
  getAppVersion(): string;
  /** The phone's preferred languages as BCP 47 tags, most preferred first. */
  getPreferredLanguages(): Promise<string[]>;
  readonly os: PlatformOS;
}

/**
 * `device.native.ts` / `.web.ts` export `device` and by name `getInstallationId`,
 * `getAppVersion`, `getPreferredLanguages`, `os`, `deviceAppName`, `deviceType`.
 */
