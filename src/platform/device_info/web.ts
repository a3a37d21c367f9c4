import type { DeviceInfoPort } from './port';

// A browser runs no installed package, so there is no version or build to report:
// callers treat the rejection as "unknown" (no update offers, no version in pings).
export const webDeviceInfo: DeviceInfoPort = {
  packageInfo() {
    return Promise.reject(new Error('No package information in a browser.'));
  },
  deviceFacts() {
    return Promise.resolve({ platform: 'web', osRelease: '', sdkLevel: null, manufacturer: '', model: '' });
  },
  languageTag() {
    return Promise.resolve(typeof navigator !== 'undefined' && navigator.language ? navigator.language : 'en-US');
  },
};
