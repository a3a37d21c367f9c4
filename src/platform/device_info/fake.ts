/*
 * Serves preset device and package answers, those of an Android phone, without touching a
 * platform. The constructor lays partial overrides over the presets, and each call reads the
 * public fields at that moment, so a test can change a value or a failure between calls.
 */
import type { DeviceFacts, DeviceInfoPort, PackageInfo } from './port';

/** Device and package information for tests: set the fields, or a failure per call. */
export class FakeDeviceInfo implements DeviceInfoPort {
  pkg: PackageInfo = { versionName: '1.3.0', buildNumber: '41', packageId: 'com.quorbin.marketplace' };
  device: DeviceFacts = { platform: 'android', osRelease: '14', sdkLevel: 34, manufacturer: 'Google', model: 'Pixel 8' };
  locale = 'en-US';
  packageFails: Error | undefined;
  deviceFails: Error | undefined;
  localeFails: Error | undefined;

  constructor(init: { pkg?: Partial<PackageInfo>; device?: Partial<DeviceFacts>; locale?: string } = {}) {
    // Field initialisers have already run here, so { pkg: { buildNumber: '50' } } changes the
    // build and keeps version 1.3.0.
    this.pkg = { ...this.pkg, ...init.pkg };
    this.device = { ...this.device, ...init.device };
    if (init.locale !== undefined) this.locale = init.locale;
  }
  packageInfo() {
    return this.packageFails ? Promise.reject(this.packageFails) : Promise.resolve(this.pkg);
  }
  deviceFacts() {
    return this.deviceFails ? Promise.reject(this.deviceFails) : Promise.resolve(this.device);
  }
  languageTag() {
    return this.localeFails ? Promise.reject(this.localeFails) : Promise.resolve(this.locale);
  }
}
