/*
 * Answers the app and device questions through Capacitor's App and Device plugins and reshapes the
 * results to the port's fields. A missing text becomes an empty one, while a rejected plugin call
 * passes through to the caller.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DeviceInfoPort } from './port';

export const capacitorDeviceInfo: DeviceInfoPort = {
  async packageInfo() {
    const info = await App.getInfo();
    return { versionName: info.version ?? '', buildNumber: info.build ?? '', packageId: info.id ?? '' };
  },
  async deviceFacts() {
    const info = await Device.getInfo();
    // The SDK number exists only on Android; elsewhere the type test below gives null.
    return {
      platform: info.platform ?? '',
      osRelease: info.osVersion ?? '',
      sdkLevel: typeof info.androidSDKVersion === 'number' ? info.androidSDKVersion : null,
      manufacturer: info.manufacturer ?? '',
      model: info.model ?? '',
    };
  },
  async languageTag() {
    return (await Device.getLanguageTag()).value;
  },
};
