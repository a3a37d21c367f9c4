/** What the installed package says about itself. */
export interface PackageInfo {
  /** The version name shown to people, e.g. "1.4.0". */
  readonly versionName: string;
  /** The build number as the platform reports it (a text; may not be numeric). */
  readonly buildNumber: string;
  /** The application id, e.g. "com.quorbin.marketplace". */
  readonly packageId: string;
}

/** What the device says about itself. Empty texts and null where it cannot tell. */
export interface DeviceFacts {
  /** "android", "ios" or "web". */
  readonly platform: string;
  /** The operating system's release name, e.g. "14". */
  readonly osRelease: string;
  /** The Android SDK level, e.g. 34. */
  readonly sdkLevel: number | null;
  readonly manufacturer: string;
  readonly model: string;
}

/** Device and package information. Each call may reject when the platform cannot answer. */
export interface DeviceInfoPort {
  packageInfo(): Promise<PackageInfo>;
  deviceFacts(): Promise<DeviceFacts>;
  /** The current locale as a language tag, e.g. "en-US". */
  languageTag(): Promise<string>;
}
